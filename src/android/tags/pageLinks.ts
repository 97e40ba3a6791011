// The Android core's tag typing reaches the shell's stateful objects (tag counts, the
// placeholder, the composing flag, the voice-memo recorder) only through their page globals.

interface PageLinks {
  AudioUtils?: { isRecording?(): boolean };
}

export function tagCounts(): typeof globalThis.hashTagUtils {
  return globalThis.hashTagUtils;
}

export function hashtagSetting(): { autoGenTag: boolean; tagList: Record<string, unknown> } {
  return globalThis.MEMO_APP.hashtag;
}

export function isAutoGenTag(): boolean {
  return hashtagSetting().autoGenTag === true;
}

export function knownTagCount(): number {
  return Object.keys(tagCounts().getCurrentTagList() ?? {}).length;
}

export function refreshPlaceholder(): void {
  if (typeof globalThis.togglePlaceholder === "function") globalThis.togglePlaceholder();
}

export function isComposing(): boolean {
  return globalThis.editorUtils?.isComposing === true;
}

/** A voice recording under way keeps the tag bar hidden. */
export function isRecording(): boolean {
  const audio = (globalThis as unknown as PageLinks).AudioUtils;
  return typeof audio?.isRecording === "function" && audio.isRecording() === true;
}

/** Host flags arrive as booleans; a host that sends the text "true" means the same. */
export function isTrue(value: unknown): boolean {
  return value === true || value === "true";
}
