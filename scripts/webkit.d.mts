/**
 * Gives TypeScript callers the shapes used to find, start and stop WebKit. The find functions
 * yield null when nothing turns up, while ensureWebKit ends the process instead. A RunningWebKit
 * stays up until its stop() is called or the process that started it exits.
 */
export interface WebKitCapabilities {
  browserName: string;
  "webkitgtk:browserOptions": { binary: string | null; args: string[] };
}

export interface RunningWebKit {
  hostname: string;
  ports: number[];
  /**
   * The first entry of ports, enough for a caller that starts one driver.
   */
  port: number;
  display: string;
  env: { DISPLAY: string };
  webdriver: string;
  minibrowser: string;
  capabilities: WebKitCapabilities;
  stop(): Promise<void>;
}

export function findWebDriver(): string | null;
export function findMiniBrowser(): string | null;
export function findXvfb(): string | null;
export function ensureWebKit(): Promise<{ webdriver: string; minibrowser: string }>;
export function webKitCapabilities(minibrowser?: string | null): WebKitCapabilities;
export function freePort(): Promise<number>;
export function startWebKit(options?: { drivers?: number; log?: boolean }): Promise<RunningWebKit>;
export function webKitVersion(): string | null;
