// Test support: the shell's tag counts as the Android core finds them, on an Android page.
import { hashtagGlobals } from "../../features/hashtags/globals";

const page = globalThis as unknown as Record<string, unknown>;
const NAMES = [
  "os",
  "MEMO_APP",
  "memoEditorInterface",
  "hashTagUtils",
  "togglePlaceholder",
  "previousAutoGenTag",
];

export interface HostRecord {
  calls: string[];
}

/** Publishes the tag counts with this configuration; the host records what it is told. */
export function openTagPage(autoGenTag = true, tagList: Record<string, number> = {}): HostRecord {
  const record: HostRecord = { calls: [] };
  page.os = "android";
  page.MEMO_APP = { hashtag: { autoGenTag, tagList: { ...tagList } } };
  page.hashTagUtils = hashtagGlobals.hashTagUtils;
  page.togglePlaceholder = () => record.calls.push("togglePlaceholder");
  page.memoEditorInterface = new Proxy({}, { get: (_target, name) => () => record.calls.push(String(name)) });
  return record;
}

export function closeTagPage(): void {
  for (const name of NAMES) delete page[name];
}
