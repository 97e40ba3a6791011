// Page globals of this area, published by src/index.ts.
import { catchForHost } from "../../utils/hostEntry";
import { ENTER_KEY_CODE, SPACE_KEY_CODE } from "../../vocabulary/inputPredicates";
import { resetIME } from "./resetIME";
import { getDeletedNodeByBackSpace, triggerLineBreak } from "./smallOperations";

export const typingGlobals = {
  ENTER_KEY_CODE,
  SPACE_KEY_CODE,
  // The key of the last link detection; link insertion defaults to space.
  keyTrigger: SPACE_KEY_CODE,
  isResettingIME: false,
  // Entry points the host (and the iOS core) calls by name.
  resetIME: catchForHost("resetIME", resetIME),
  getDeletedNodeByBackSpace: catchForHost("getDeletedNodeByBackSpace", getDeletedNodeByBackSpace),
  triggerLineBreak,
};
