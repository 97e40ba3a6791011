// The start-up conversion (Android): plain phone numbers, e-mail addresses and strict web
// addresses in the stored body become link anchors, once, before any feature starts.
import { getEditorBody } from "../editorBody";
import { createEmailElement, createLinkElement, createPhoneNumberElement } from "./anchors";
import {
  createGlobalPattern,
  REGEX_EMAIL_STRING,
  REGEX_PHONE_NUMBER_STRING,
  REGEX_URL_STRING,
} from "./patterns";

interface LinkMatch {
  start: number;
  text: string;
  create: (text: string) => HTMLAnchorElement;
}

// In this order: on equal starts the earlier pattern wins.
const START_UP_PATTERNS: ReadonlyArray<{ source: string; create: LinkMatch["create"] }> = [
  { source: REGEX_PHONE_NUMBER_STRING, create: (text) => createPhoneNumberElement(text) },
  { source: REGEX_EMAIL_STRING, create: (text) => createEmailElement(text) },
  { source: REGEX_URL_STRING, create: createLinkElement },
];

/**
 * The matches that become anchors, in text order. Matches can overlap (a web address whose
 * path holds an e-mail address): the earliest start wins, and a match that overlaps one
 * already kept is dropped, so every character of the text is written once.
 */
export function findLinkMatches(text: string): LinkMatch[] {
  const all: LinkMatch[] = [];
  for (const { source, create } of START_UP_PATTERNS) {
    for (const match of text.matchAll(createGlobalPattern(source))) {
      if (match[0] !== "") all.push({ start: match.index ?? 0, text: match[0], create });
    }
  }
  // The sort is stable: equal starts keep the pattern order.
  all.sort((a, b) => a.start - b.start);
  const kept: LinkMatch[] = [];
  let end = 0;
  for (const match of all) {
    if (match.start < end) continue;
    kept.push(match);
    end = match.start + match.text.length;
  }
  return kept;
}

/** The text as text and anchors, or null when it holds no link. */
export function splitTextIntoLinks(text: string): Node[] | null {
  const matches = findLinkMatches(text);
  if (matches.length === 0) return null;
  const parts: Node[] = [];
  let position = 0;
  for (const match of matches) {
    if (match.start > position) parts.push(document.createTextNode(text.slice(position, match.start)));
    parts.push(match.create(match.text));
    position = match.start + match.text.length;
  }
  if (position < text.length) parts.push(document.createTextNode(text.slice(position)));
  return parts;
}

/** Text nodes breadth-first; anything with an address (links, hashtags) is left whole. */
function collectConvertibleTexts(root: ParentNode): Text[] {
  const texts: Text[] = [];
  const queue: Node[] = Array.from(root.childNodes);
  for (let index = 0; index < queue.length; index += 1) {
    const node = queue[index];
    if (node instanceof Text) texts.push(node);
    else if (node instanceof Element && !node.hasAttribute("href")) {
      for (const child of Array.from(node.childNodes)) queue.push(child);
    }
  }
  return texts;
}

const CHECK_PATTERNS = START_UP_PATTERNS.map(({ source }) => createGlobalPattern(source));

/** Whether `findLinkMatches` finds anything in the text, without building its matches. */
function holdsLink(text: string): boolean {
  for (const pattern of CHECK_PATTERNS) {
    pattern.lastIndex = 0;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      if (match[0] !== "") return true;
      pattern.lastIndex += 1;
    }
  }
  return false;
}

/**
 * Whether any text of the body would convert, read in place. The copy below is parsed from
 * the body's markup, where neighbouring text nodes are one: runs of them are read as one.
 */
function hasConvertibleText(root: Node): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.previousSibling instanceof Text) continue;
    const address = node.parentElement?.closest("[href]");
    if (address && address !== root && root.contains(address)) continue;
    let text = (node as Text).data;
    for (let next = node.nextSibling; next instanceof Text; next = next.nextSibling) text += next.data;
    if (holdsLink(text)) return true;
  }
  return false;
}

/**
 * Converts the editor body in a detached copy parsed from its markup; the live body gets the
 * copy's nodes only when something was converted, so an unchanged body keeps its own nodes.
 * Most memos have nothing to convert: they are read in place, without the copy.
 */
export function convertTextToLink(): void {
  const body = getEditorBody();
  if (!body || !hasConvertibleText(body)) return;
  const copy = document.createElement("template");
  copy.innerHTML = body.innerHTML;
  let converted = false;
  for (const text of collectConvertibleTexts(copy.content)) {
    const parts = splitTextIntoLinks(text.data);
    if (!parts) continue;
    text.replaceWith(...parts);
    converted = true;
  }
  if (converted) body.replaceChildren(copy.content);
}
