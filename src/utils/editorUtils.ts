import { lorvLog, sendChangeContents } from "../bridge/host";
import { togglePlaceholder } from "../features/placeholder/placeholder";
import { isIOS } from "./platform";

/** The content-changed path every body change takes: the host first, then the placeholder. */
export function onContentChanged(): void {
  if (isIOS()) sendChangeContents();
  else globalThis.notifyContentChanged();
  togglePlaceholder();
}

/** Shared editing utilities, one page-wide instance published as `editorUtils`. */
export class EditorUtils {
  onContentChanged(): void {
    onContentChanged();
  }

  lorvLog(text: string): void {
    lorvLog(text);
  }
}
