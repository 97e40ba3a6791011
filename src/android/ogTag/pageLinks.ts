// The links with preview state of the memo body, and what they are matched by.
import { getEditorBody } from "../../utils/editorBody";

const WAITING_LINKS = 'a.og-tag-link[data-show-preview="false"]';

/**
 * Links still waiting for their preview, in document order. Only the body's: the search copy
 * laid over it holds clones that must not get boxes or requests.
 */
export function waitingLinks(): HTMLAnchorElement[] {
  const body = getEditorBody();
  return body ? Array.from(body.querySelectorAll<HTMLAnchorElement>(WAITING_LINKS)) : [];
}

/** Reports a change on the content-changed path there is: the shell's, else the core's. */
export function reportContentChange(): void {
  if (typeof globalThis.onContentChanged === "function") globalThis.onContentChanged();
  else globalThis.notifyContentChanged();
}
