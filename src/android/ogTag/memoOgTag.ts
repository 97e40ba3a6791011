// The `MemoOgTag` object of the Android core module ogTag: the host's entry points of link
// previews. None lets a failure reach the host.
import { catchForHost } from "../../utils/hostEntry";
import { submitOgTagsData } from "./answer";
import { onNetworkChanged } from "./network";
import { handleClickOrTouchOgTag, onClickOgDelete, onClickOgTag } from "./taps";

export function createMemoOgTag() {
  return {
    /** Handles the answer's items one after the other; completes when the last box is placed. */
    submitOgTagsData(items: unknown): Promise<void> {
      return submitOgTagsData(items).catch((error: unknown) => {
        console.error("MemoOgTag.submitOgTagsData failed:", error);
      });
    },
    onNetworkChanged: catchForHost("MemoOgTag.onNetworkChanged", onNetworkChanged),
    onClickOgTagLink: catchForHost("MemoOgTag.onClickOgTagLink", handleClickOrTouchOgTag),
    onClickOgTag: catchForHost("MemoOgTag.onClickOgTag", onClickOgTag),
    onClickOgDelete: catchForHost("MemoOgTag.onClickOgDelete", onClickOgDelete),
  };
}

export type MemoOgTagObject = ReturnType<typeof createMemoOgTag>;
