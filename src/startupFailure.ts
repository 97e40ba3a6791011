/** The console line that ends a failed start-up: "[editor error]: " with the failure's name and message. */
export function reportStartupFailure(error: unknown): void {
  const { name, message } = error instanceof Error ? error : { name: "Error", message: String(error) };
  console.error(`[editor error]: ${name} ${message}`);
}
