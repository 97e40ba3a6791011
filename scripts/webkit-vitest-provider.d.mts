/*
 * Types the options and result of Vitest's WebKitGTK browser provider.
 */
import type { BrowserProviderOption } from "vitest/node";

export function webkitGtk(options?: {
  hostname?: string;
  port?: number;
  minibrowser?: string;
  capabilities?: Record<string, unknown>;
}): BrowserProviderOption;
