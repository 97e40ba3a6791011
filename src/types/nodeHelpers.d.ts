// Page globals of the node and range helpers.

import type { DomInteracting } from "../utils/node/globals";

declare global {
  /** The node and range helpers reached from the Android core (format commands, paste). */
  var DOM_INTERACTING: DomInteracting;
  var convertToSpan: DomInteracting["convertToSpan"];
  var isInlineNode: DomInteracting["isInlineNode"];
  var applyStyle: DomInteracting["applyStyle"];
  var applyStyleWhenCollapsed: DomInteracting["applyStyleWhenCollapsed"];
}
