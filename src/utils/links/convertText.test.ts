/*
 * Checks the conversion of plain text into phone, e-mail and web anchors at two levels. The first
 * group passes strings to splitTextIntoLinks and compares the serialised result. The second fills
 * the mounted editor body, runs convertTextToLink on it and looks at the markup or at node
 * identity.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { convertTextToLink, splitTextIntoLinks } from "./convertText";

let body: HTMLElement;

beforeEach(() => {
  Object.assign(globalThis, { KX_EDITOR_BODY: "kx_editor_body" });
  body = mountEditorBody();
});

afterEach(() => {
  body.remove();
});

function converted(text: string): string {
  const holder = document.createElement("div");
  // A null result falls back to the text itself, so rows that expect no link can compare with
  // their own input.
  holder.append(...(splitTextIntoLinks(text) ?? [document.createTextNode(text)]));
  return holder.innerHTML;
}

const PHONE = (n: string) => `<a href="tel:${n}">${n}</a>`;
const EMAIL = (a: string) => `<a href="mailto:${a}">${a}</a>`;
const WEB = (href: string, text: string) => `<a href="${href}" class="og-tag-link">${text}</a>`;

describe("text converted at start-up", () => {
  test.each([
    ["call 010-1234-5678 now", `call ${PHONE("010-1234-5678")} now`],
    ["010 1234 5678", PHONE("010 1234 5678")],
    ["tel010-1234-5678", "tel010-1234-5678"],
    ["010-1234-5678번", "010-1234-5678번"],
    ["mail me@example.com.", `mail ${EMAIL("me@example.com")}.`],
    [
      "see https://example.com/path now",
      `see ${WEB("https://example.com/path", "https://example.com/path")} now`,
    ],
    ["www.example.com/a", WEB("https://www.example.com/a", "www.example.com/a")],
    // The strict pattern wants a path, and a host of three characters or more.
    ["https://example.com and www.example.com", "https://example.com and www.example.com"],
    ["http://x.com/y", "http://x.com/y"],
    ["example.com/path", "example.com/path"],
    [
      "1588-1234 or a@b.com or http://xyz.com/y",
      `${PHONE("1588-1234")} or ${EMAIL("a@b.com")} or ${WEB("http://xyz.com/y", "http://xyz.com/y")}`,
    ],
  ])("%j", (text, html) => {
    expect(converted(text)).toBe(html);
  });

  test("an e-mail address inside a web address's path stays part of the one link", () => {
    const url = "https://site.com/u/me@mail.com/profile";
    expect(converted(`open ${url} today`)).toBe(`open ${WEB(url, url)} today`);
  });

  test("every character of the text is written once", () => {
    const text = "a https://site.com/x@y.com/z b@c.com 010-1234-5678 ok";
    const holder = document.createElement("div");
    // With an empty list as the fallback, a null result leaves the holder empty and fails the
    // test, so the text has to be split and rejoin without loss or repetition.
    holder.append(...(splitTextIntoLinks(text) ?? []));
    expect(holder.textContent).toBe(text);
  });
});

describe("convertTextToLink", () => {
  test("text inside existing anchors is never converted again", () => {
    body.innerHTML =
      '<div><a class="tag" href="#">#010-1234-5678</a> <a href="https://a.com/b">https://a.com/b</a></div>';
    const before = body.innerHTML;
    convertTextToLink();
    expect(body.innerHTML).toBe(before);
  });

  test("nested lines are reached, and an unchanged body keeps its own nodes", () => {
    body.innerHTML = "<div>plain</div><ul><li><span>call 02-123-4567</span></li></ul>";
    const first = body.firstChild;
    convertTextToLink();
    expect(body.innerHTML).toBe(
      `<div>plain</div><ul><li><span>call ${PHONE("02-123-4567")}</span></li></ul>`,
    );
    body.innerHTML = "<div>plain</div>";
    const unchanged = body.firstChild;
    convertTextToLink();
    // Compares the node itself, not its markup: a body rebuilt with identical HTML would fail
    // here.
    expect(body.firstChild).toBe(unchanged);
    expect(first).not.toBe(body.firstChild);
  });

  test("an address split over neighbouring text nodes is converted as the markup reads", () => {
    const line = document.createElement("div");
    line.append("see https://exa", "mple.com/x today");
    body.replaceChildren(line);
    convertTextToLink();
    expect(body.innerHTML).toBe(
      `<div>see ${WEB("https://example.com/x", "https://example.com/x")} today</div>`,
    );
  });
});
