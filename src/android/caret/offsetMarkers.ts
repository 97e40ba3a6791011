// Legacy offset markers that stored memos may still carry; no operation sets live ones.

/** Marks every live start marker ("0") and end marker ("1") as removed ("-1"). */
export function resetCursor(): void {
  for (const element of document.querySelectorAll('[data-start-offset-id="0"]')) {
    element.setAttribute("data-start-offset-id", "-1");
  }
  for (const element of document.querySelectorAll('[data-end-offset-id="1"]')) {
    element.setAttribute("data-end-offset-id", "-1");
  }
}
