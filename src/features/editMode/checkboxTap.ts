// Where a tap falls relative to a checklist item's check box. The box is drawn at the left
// edge of the view, so only the tap's horizontal view position matters.

/** CSS pixels from the left edge of the view in which a tap on an item hits its check box. */
export const CHECKBOX_WIDTH = 22;

interface TapLike {
  clientX?: unknown;
  changedTouches?: ArrayLike<{ clientX: number }> | null;
}

/** The tap's horizontal view position: the event's own, or its first changed touch's; null without either. */
export function getTapViewX(event: Event | TapLike | null | undefined): number | null {
  if (!event) return null;
  const { clientX, changedTouches } = event as TapLike;
  if (typeof clientX === "number") return clientX;
  const touch = changedTouches && changedTouches.length > 0 ? changedTouches[0] : undefined;
  return touch && typeof touch.clientX === "number" ? touch.clientX : null;
}

/** A tap without any position cannot be said to hit the box. */
export function isCheckBoxTap(event: Event | TapLike | null | undefined): boolean {
  const x = getTapViewX(event);
  return x !== null && x < CHECKBOX_WIDTH;
}
