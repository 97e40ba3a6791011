// Input predicates over before-input and input events; the link features and the Android
// input handlers share them.

/** The key codes link detection records as its trigger. */
export const ENTER_KEY_CODE = 13;
export const SPACE_KEY_CODE = 32;

/** The parts of an input event the predicates read; plain records pass too. */
export interface InputLike {
  inputType?: string;
  data?: string | null;
}

/** Enter: a paragraph or line break, or composed text that carries a line feed. */
export function isPressEnter(event: InputLike): boolean {
  const { inputType, data } = event;
  if (inputType === "insertParagraph" || inputType === "insertLineBreak") return true;
  // Some keyboards commit Enter as part of the composed text.
  return inputType === "insertCompositionText" && typeof data === "string" && data.includes("\n");
}

/** A space anywhere in the data: keyboards that compose whole words commit "word " at once. */
export function isPressSpace(event: InputLike): boolean {
  return typeof event.data === "string" && event.data.includes(" ");
}

export function isPressDelete(event: InputLike): boolean {
  return event.inputType === "deleteContentBackward";
}
