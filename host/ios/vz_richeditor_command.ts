/*
 * Gives the page a getcommandState that logs its call and returns undefined, so no state comes
 * back.
 */
import { recorded } from "./record";

Object.assign(globalThis, {
  vz_richeditor_command: { getcommandState: recorded("vz_richeditor_command.getcommandState") },
});
