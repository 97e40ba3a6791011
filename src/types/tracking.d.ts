// Page globals of content-loss tracking.

import type { trackingGlobals } from "../features/tracking/globals";

type TrackingGlobals = typeof trackingGlobals;

declare global {
  // The shell.
  /** Installs content-loss tracking once; start-up calls it last. */
  var tracking: TrackingGlobals["tracking"];
  /** The remote log relay, with any failure ignored. */
  var safeLorvLog: TrackingGlobals["safeLorvLog"];
  /** safeLorvLog behind a 300 ms quiet period. */
  var debouncedLorvLog: TrackingGlobals["debouncedLorvLog"];
  /** The tracker's last measured text length of the editor body, for inspection. */
  var __contentTracker: TrackingGlobals["__contentTracker"];
}
