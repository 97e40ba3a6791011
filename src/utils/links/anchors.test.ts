/*
 * Checks how link anchors are built, told apart by their href, and found from the caret. The
 * builder cases compare serialised markup, so attribute order counts too. The predicate cases put
 * four questions to one element, and the caret cases collapse the selection into fixed markup
 * before the lookup. The selection belongs to the window, not to the body, so both are cleared
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import {
  checkCurrentRangeIsEmailOrPhoneLink,
  createLinkAnchorElement,
  createLinkElement,
  getAnchorHTMLElement,
  isEmailElement,
  isEmailOrPhoneAnchor,
  isLinkElement,
  isPhoneNumberElement,
} from "./anchors";

let body: HTMLElement;

beforeEach(() => {
  body = mountEditorBody();
});

afterEach(() => {
  body.remove();
  window.getSelection()?.removeAllRanges();
});

/**
 * Appending moves the node into the holder, so this suits freshly built nodes, not ones that must
 * stay in the body.
 */
function outer(node: Node): string {
  const holder = document.createElement("div");
  holder.append(node);
  return holder.innerHTML;
}

describe("web link anchors", () => {
  test("a typed link carries its preview state under the corrected address", () => {
    // The host is lower-cased in href, id and data-id, while the path keeps its capital P and the
    // text stays as typed.
    expect(outer(createLinkAnchorElement("Example.com/Path"))).toBe(
      '<a href="https://example.com/Path" class="og-tag-link" id="https://example.com/Path" ' +
        'data-id="https://example.com/Path" data-show-preview="false" data-from-paste="false">Example.com/Path</a>',
    );
  });

  test("on the first line it comes wrapped in a line, and a paste says so", () => {
    const line = createLinkAnchorElement("example.com", true, true);
    expect(line.tagName).toBe("DIV");
    expect(line.childNodes).toHaveLength(1);
    expect((line.firstChild as HTMLElement).dataset.fromPaste).toBe("true");
  });

  test("a link of the start-up conversion has no preview state", () => {
    expect(outer(createLinkElement("www.example.com/a"))).toBe(
      '<a href="https://www.example.com/a" class="og-tag-link">www.example.com/a</a>',
    );
  });
});

describe("anchor tests", () => {
  // The phone and e-mail tests read the href of any element, so the span counts as a phone number,
  // yet isEmailOrPhoneAnchor also wants a real anchor. "#" passes as a web link because it is
  // neither empty nor tel: or mailto:.
  test.each([
    ['<a href="tel:010-1234-5678">x</a>', { phone: true, email: false, link: false, emailOrPhone: true }],
    ['<a href="mailto:a@b.com">x</a>', { phone: false, email: true, link: false, emailOrPhone: true }],
    ['<a href="https://a.com/">x</a>', { phone: false, email: false, link: true, emailOrPhone: false }],
    ['<a href="#" class="tag">#x</a>', { phone: false, email: false, link: true, emailOrPhone: false }],
    ['<a href="">x</a>', { phone: false, email: false, link: false, emailOrPhone: false }],
    ["<a>x</a>", { phone: false, email: false, link: false, emailOrPhone: false }],
    ['<span href="tel:1">x</span>', { phone: true, email: false, link: false, emailOrPhone: false }],
  ])("%s", (html, expected) => {
    body.innerHTML = html;
    const element = body.firstElementChild;
    expect({
      phone: isPhoneNumberElement(element),
      email: isEmailElement(element),
      link: isLinkElement(element),
      emailOrPhone: isEmailOrPhoneAnchor(element),
    }).toEqual(expected);
  });
});

describe("the anchor at the caret", () => {
  const MARKUP =
    '<div id="line">before<a id="phone" href="tel:01012345678">01012345678</a>after</div>' +
    '<div id="web"><a id="site" href="https://a.com/">a.com</a> tail</div>';

  function caret(node: Node, offset: number): void {
    window.getSelection()?.collapse(node, offset);
  }

  // Positions are functions because their nodes exist only after the test has set the markup.
  // "before" has six characters, so offset 6 is its end, and the phone anchor is found as that
  // text's next sibling.
  test.each([
    ["inside its text", () => [body.querySelector("#phone")!.firstChild!, 3] as const, "phone"],
    ["right after it", () => [body.querySelector("#line")!.lastChild!, 0] as const, "phone"],
    ["right before it", () => [body.querySelector("#line")!.firstChild!, 6] as const, "phone"],
    ["on the anchor element itself", () => [body.querySelector("#phone")!, 0] as const, "phone"],
    ["after a web link", () => [body.querySelector("#web")!.lastChild!, 1] as const, null],
    ["inside a web link", () => [body.querySelector("#site")!.firstChild!, 1] as const, null],
  ])("checkCurrentRangeIsEmailOrPhoneLink %s", (_name, where, id) => {
    body.innerHTML = MARKUP;
    const [node, offset] = where();
    caret(node, offset);
    expect(checkCurrentRangeIsEmailOrPhoneLink()?.id ?? null).toBe(id);
  });

  test("getAnchorHTMLElement takes a text's parent and a line's first element", () => {
    body.innerHTML = MARKUP;
    caret(body.querySelector("#site")!.firstChild!, 2);
    expect(getAnchorHTMLElement()?.id).toBe("site");
    // Offset 2 is the end of the line, after the link and the tail, yet the link is returned: for
    // a div the lookup takes the first element child and ignores the offset.
    caret(body.querySelector("#web")!, 2);
    expect(getAnchorHTMLElement()?.id).toBe("site");
    window.getSelection()?.removeAllRanges();
    expect(getAnchorHTMLElement()).toBeNull();
  });
});
