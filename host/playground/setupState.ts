// The playground's setup of the opened memo, and its text form: base64url of the JSON, the
// same text the server reads from `/memo.html?s=` and the playground keeps in its URL hash.

import { DEFAULT_MEMO_APP, type HostSetup, makeSetup, type PageSettings } from "../setup";
import { storedVoiceMemo } from "../styleSample";

export type Platform = "android" | "iOS";

export const PLATFORMS: readonly Platform[] = ["android", "iOS"];

/**
 * The flat form the playground works with. It is not what gets encoded: toHostSetup() turns it
 * into the nested host setup first, and fromHostSetup() picks these members out again.
 */
export interface PlaygroundSetup {
  platform: Platform;
  /** Android only: the legacy page (android/index.html) instead of the template. */
  legacyPage: boolean;
  settings: PageSettings;
  autoGenTag: boolean;
  /** `MEMO_APP.hashtag.tagList`: the tags the host knows, with their use counts. */
  tagList: Record<string, number>;
  /** The host loads the map script, whose geocoder opens tapped street addresses in the map app. */
  mapScript: boolean;
}

/**
 * The image and audio paths are relative to the server root, so the server that delivers the memo
 * page has to deliver them as well.
 */
export const SAMPLE_BODIES: readonly { label: string; html: string }[] = [
  { label: "empty", html: "" },
  {
    label: "a few lines",
    html: "<div>Groceries for the weekend</div><div>Call the bank before 4 pm</div><div><br></div><div>Book the dentist</div>",
  },
  { label: "checklist", html: '<ul class="memo_todo_list"><li>milk</li><li class="checked">eggs</li></ul>' },
  { label: "tag", html: '<a class="tag" href="#">#memo</a><span>\u200B</span>' },
  {
    label: "images: loaded, slow, broken",
    html:
      '<div>Trip photos</div><div><img class="_memoInlineImage" src="/samples/photo.png"></div>' +
      '<div><img class="_memoInlineImage" src="/samples/square.png?delay=2500"></div>' +
      '<div><img class="_memoInlineImage" src="/samples/broken.png"></div><div><br></div>',
  },
  {
    label: "iOS images (for the download flow)",
    html:
      '<div><img class="_ybInlineImage" data-ybimageid="1" data-ybneedupload="false" src="/samples/photo.png"></div>' +
      '<div><img class="_ybInlineImage" data-ybimageid="2" data-ybneedupload="true" src="/samples/drawing.png"></div>',
  },
  {
    label: "voice memo",
    html:
      "<div>Notes from the call</div>" +
      storedVoiceMemo("/audio/65.wav", "sample-1", "01:05", "1분 05초") +
      "<div>What was said, as recognised</div>",
  },
  {
    label: "links of view mode",
    html:
      "<div>call 010-1234-5678, mail Kim@Example.com</div><div>www.Example.com, 7월 5일 오후 3시</div>" +
      "<div>가나시 다라구 사아로 15 (마바동 12-3)</div><div>not on the map: 바사시 아자구 차카로 9</div>",
  },
];

/**
 * The tag list is copied, so a caller may change the one it gets without changing DEFAULT_MEMO_APP
 * for later calls.
 */
export function defaultSetup(): PlaygroundSetup {
  const setup = makeSetup();
  return {
    platform: "android",
    legacyPage: false,
    settings: setup.settings,
    autoGenTag: DEFAULT_MEMO_APP.hashtag.autoGenTag,
    tagList: { ...DEFAULT_MEMO_APP.hashtag.tagList },
    mapScript: true,
  };
}

/** A known-tag list from its JSON text; entries that are not counts are left out. */
export function parseTagList(value: unknown): Record<string, number> {
  // Takes JSON text as well as a value already parsed, as fromHostSetup() passes it. Blank text,
  // broken JSON, null and arrays all give an empty list; {"#a": 3, "#b": "x"} keeps only "#a".
  let parsed = value;
  if (typeof value === "string") {
    try {
      parsed = value.trim() === "" ? {} : JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (!isRecord(parsed)) return {};
  return Object.fromEntries(
    Object.entries(parsed).filter((entry): entry is [string, number] => typeof entry[1] === "number"),
  );
}

/**
 * The legacy flag counts only on Android: an iOS setup with the flag still set passes undefined.
 * The spreads keep the other members of DEFAULT_MEMO_APP and replace just the two hashtag members
 * the playground edits.
 */
export function toHostSetup(setup: PlaygroundSetup): HostSetup {
  return makeSetup({
    platform: setup.platform,
    legacyPage: setup.legacyPage && setup.platform === "android" ? true : undefined,
    settings: setup.settings,
    memoApp: {
      ...DEFAULT_MEMO_APP,
      hashtag: { ...DEFAULT_MEMO_APP.hashtag, autoGenTag: setup.autoGenTag, tagList: setup.tagList },
    },
    mapScript: setup.mapScript,
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both have to be ruled out by hand.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a decoded setup leniently: a hand-edited hash gives defaults for what it gets wrong. */
function fromHostSetup(value: unknown): PlaygroundSetup {
  const fallback = defaultSetup();
  if (!isRecord(value)) return fallback;
  const settings = isRecord(value.settings) ? value.settings : {};
  const merged: Record<string, unknown> = { ...fallback.settings };
  // Goes through the default's keys, so unknown keys in the decoded value are dropped. A value
  // counts only if its type matches the default's: a string where the default is a number leaves
  // the default in place.
  for (const [key, initial] of Object.entries(fallback.settings)) {
    if (typeof settings[key] === typeof initial) merged[key] = settings[key];
  }
  const hashtag = isRecord(value.memoApp) && isRecord(value.memoApp.hashtag) ? value.memoApp.hashtag : {};
  // Anything but "iOS" means Android. It is settled before the result is built because the legacy
  // flag depends on it.
  const platform = value.platform === "iOS" ? "iOS" : "android";
  return {
    platform,
    legacyPage: platform === "android" && value.legacyPage === true,
    settings: merged as unknown as PageSettings,
    autoGenTag: typeof hashtag.autoGenTag === "boolean" ? hashtag.autoGenTag : fallback.autoGenTag,
    tagList: parseTagList(hashtag.tagList),
    mapScript: typeof value.mapScript === "boolean" ? value.mapScript : fallback.mapScript,
  };
}

export function encodeSetup(setup: PlaygroundSetup): string {
  // Encoded to UTF-8 bytes first, because btoa() throws on characters above code 255, such as the
  // Korean text in the samples. The loop then makes one character of each byte.
  const bytes = new TextEncoder().encode(JSON.stringify(toHostSetup(setup)));
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // Swaps the two characters that have a meaning in URLs and drops the padding, so the text needs
  // no escaping in a query and fits the pattern in setupFromHash().
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/**
 * Undoes encodeSetup() step by step. Text that is not base64 or not JSON throws and ends in the
 * default setup, and so does an empty string, which JSON.parse() rejects.
 */
export function decodeSetup(encoded: string): PlaygroundSetup {
  try {
    const base64 = encoded.replace(/-/g, "+").replace(/_/g, "/");
    // Puts back the padding that encodeSetup() removed: a length of 6 gets two "=", 7 gets one and
    // 8 gets none, which is what the outer remainder is for.
    const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return fromHostSetup(JSON.parse(new TextDecoder().decode(bytes)));
  } catch {
    return defaultSetup();
  }
}

export function memoUrl(setup: PlaygroundSetup): string {
  return `/memo.html?s=${encodeSetup(setup)}`;
}

/** The hash is `#s=<encoded setup>`; anything else means the default setup. */
export function setupFromHash(hash: string): PlaygroundSetup {
  // Anchored at both ends, so one foreign character rejects the whole hash. A bare "#s=" does
  // match and reaches the default through decodeSetup().
  const match = /^#s=([A-Za-z0-9_-]*)$/.exec(hash);
  return match ? decodeSetup(match[1]) : defaultSetup();
}

/**
 * The counterpart of setupFromHash(); the prefix here and the pattern there have to change
 * together.
 */
export function hashOf(setup: PlaygroundSetup): string {
  return `#s=${encodeSetup(setup)}`;
}
