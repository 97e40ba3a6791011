// Page globals of keyboard, input and composition handling.

import type { handleUlRemovalOnBeforeInput as HandleUlRemovalOnBeforeInput } from "../android/typing/ulRemoval";
import type { DeletedNodeRecord } from "../features/typing/smallOperations";

declare global {
  // The shell.
  var ENTER_KEY_CODE: 13;
  var SPACE_KEY_CODE: 32;
  /** The key that triggered the last link detection: ENTER_KEY_CODE or SPACE_KEY_CODE. */
  var keyTrigger: number;
  /** True while resetIME holds the focus on its hidden field. */
  var isResettingIME: boolean;
  var resetIME: () => void;
  var getDeletedNodeByBackSpace: () => DeletedNodeRecord | "" | undefined;
  var triggerLineBreak: () => void;

  // The Android core, module utils.
  var handleUlRemovalOnBeforeInput: typeof HandleUlRemovalOnBeforeInput;
}
