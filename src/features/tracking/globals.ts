// Page globals of content-loss tracking, published by src/index.ts.
import { contentTracker, tracking } from "./contentTracker";
import { debouncedLorvLog, safeLorvLog } from "./logRelay";

export const trackingGlobals = {
  tracking,
  safeLorvLog,
  debouncedLorvLog,
  // For inspection by the host: 0 until tracking is installed.
  __contentTracker: {
    getLastKnownLength: (): number => contentTracker.lastKnownLength,
  },
};
