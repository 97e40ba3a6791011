// The host's tag counts (`MEMO_APP.hashtag.tagList`) and the cap on distinct tags. The map is
// read from the configuration record at every call: the host may replace it at any time.
import { sendTagCountExceeded } from "../../bridge/tags";

export const TAG_LIMIT = 1000;

export type TagList = Record<string, number>;

const NO_BREAK_SPACE = "\u00A0";

interface HashtagConfig {
  autoGenTag: boolean;
  tagList: Record<string, unknown>;
}

function hashtagConfig(): HashtagConfig {
  return globalThis.MEMO_APP.hashtag;
}

/** The key a tag is counted under: lower-cased and trimmed. */
export function tagKey(tag: string): string {
  return String(tag).toLowerCase().trim();
}

function countOf(list: Record<string, unknown>, key: string): number {
  const count = Number(list[key]);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export function getCurrentTagList(): Record<string, unknown> {
  const config = hashtagConfig();
  // A host that sends no map yet has no known tags.
  if (!isRecord(config.tagList)) config.tagList = {};
  return config.tagList;
}

/**
 * Replaces the map. Keys are brought to their counted form (so "#Tag" and "#tag" from the
 * host become one key with both counts), and entries without a positive count are dropped,
 * since a count that falls to 0 removes its key. A JSON text of the map is accepted too.
 */
export function setCurrentTagList(tagList: unknown): void {
  const given: unknown = typeof tagList === "string" ? JSON.parse(tagList) : tagList;
  if (!isRecord(given)) {
    throw new TypeError("setCurrentTagList takes a map from tag to count");
  }
  const list: TagList = {};
  for (const [tag, value] of Object.entries(given)) {
    const count = countOf({ value }, "value");
    const key = tagKey(tag);
    if (count > 0 && key !== "") list[key] = (list[key] ?? 0) + count;
  }
  hashtagConfig().tagList = list;
}

/** A known key is always allowed; a new one only while fewer than TAG_LIMIT keys exist. */
export function shouldAddANewTag(tag: string): boolean {
  const list = getCurrentTagList();
  if (Object.hasOwn(list, String(tag).toLowerCase())) return true;
  return Object.keys(list).length < TAG_LIMIT;
}

export function notifyLimitExceeded(): void {
  sendTagCountExceeded();
}

/** Counts one more use of the tag; false when the tag may not be made. */
export function addTag(tag: string): boolean {
  const key = tagKey(tag);
  // The view writes a no-break space for a space it must keep; a tag never holds one.
  if (key.includes(NO_BREAK_SPACE)) return false;
  if (!shouldAddANewTag(key)) {
    notifyLimitExceeded();
    return false;
  }
  const list = getCurrentTagList();
  list[key] = countOf(list, key) + 1;
  return true;
}

export function removeTag(tag: string): void {
  const key = tagKey(tag);
  const list = getCurrentTagList();
  if (!Object.hasOwn(list, key)) return;
  const count = countOf(list, key) - 1;
  if (count > 0) list[key] = count;
  else delete list[key];
}
