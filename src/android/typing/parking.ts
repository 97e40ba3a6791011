// Parking the caret outside the editable body, where the input method's text goes nowhere.

const BOTTOM_PADDING_ID = "bottom-padding";

/** Composed text must not land inside a hashtag: the caret waits in the page's bottom padding. */
export function ignoreTypingWhenComposing(): void {
  const parking = document.getElementById(BOTTOM_PADDING_ID);
  const selection = window.getSelection();
  if (!parking || !selection) return;
  selection.collapse(parking, 0);
}
