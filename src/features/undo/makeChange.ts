// Running an action and recording it as one change, in the form each platform's core calls.

import { type ContentChange, HistoryType } from "../../vocabulary/historyType";
import { isIOS } from "../../vocabulary/platform";

interface ChangeRecorder {
  runAsStep(change: ContentChange | null | undefined, action: () => void): void;
}

/** Android: a record of the change type, the action and the data for the change. */
export interface ChangeWithHistory extends ContentChange {
  action?: unknown;
}

export type AndroidMakeChangeWithHistory = (change?: ChangeWithHistory | null) => void;
export type IosMakeChangeWithHistory = (action?: unknown) => void;

export function androidMakeChangeWithHistory(recorder: ChangeRecorder): AndroidMakeChangeWithHistory {
  return (change) => {
    const action = change?.action;
    if (typeof action !== "function") return;
    recorder.runAsStep({ type: change?.type, data: change?.data }, () => action());
  };
}

/** iOS: the action itself; whatever it did is recorded as a command. */
export function iosMakeChangeWithHistory(recorder: ChangeRecorder): IosMakeChangeWithHistory {
  return (action) => {
    if (typeof action !== "function") return;
    recorder.runAsStep({ type: HistoryType.COMMAND }, () => action());
  };
}

/** The platform's form, chosen once when the script loads (the legacy page is Android). */
export function chooseMakeChangeWithHistory(
  recorder: ChangeRecorder,
): AndroidMakeChangeWithHistory | IosMakeChangeWithHistory {
  return isIOS() ? iosMakeChangeWithHistory(recorder) : androidMakeChangeWithHistory(recorder);
}
