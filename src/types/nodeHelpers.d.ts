// Page globals of the node and range helpers.

import type { PasteHelpers } from "../features/paste/globals";
import type { DomInteracting } from "../utils/node/globals";

declare global {
  /** The node and range helpers reached from the Android core (format commands, paste). */
  var DOM_INTERACTING: DomInteracting & PasteHelpers;
  var convertToSpan: DomInteracting["convertToSpan"];
  var isInlineNode: DomInteracting["isInlineNode"];
  var applyStyle: DomInteracting["applyStyle"];
  var applyStyleWhenCollapsed: DomInteracting["applyStyleWhenCollapsed"];
}
