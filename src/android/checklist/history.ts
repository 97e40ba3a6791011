// Checklist changes run as one undo step each, recorded at once after the action.

export const ADD_CHECKBOX = "addCheckbox";
export const CLICK_CHECKBOX = "clickCheckbox";

export function runAsOneStep(type: typeof ADD_CHECKBOX | typeof CLICK_CHECKBOX, action: () => void): void {
  const undo = globalThis.UndoUtils;
  // The legacy page brings an undo facility of its own, which may lack the combined form.
  if (typeof undo?.makeChangeWithHistory === "function") undo.makeChangeWithHistory({ type, action });
  else action();
}
