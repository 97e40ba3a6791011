/**
 * Wraps a function the host calls by name: a failure stays in the page as a console
 * line naming the entry point, and the host gets `undefined`.
 */
export function catchForHost<A extends unknown[], R>(
  name: string,
  run: (...args: A) => R,
): (...args: A) => R | undefined {
  return (...args: A) => {
    try {
      return run(...args);
    } catch (error) {
      console.error(`${name} failed:`, error);
      return undefined;
    }
  };
}
