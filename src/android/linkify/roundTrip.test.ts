import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { mountEditorBody } from "../../../tests/fixtures/editorBody";
import { sanitizeMarkup } from "../../utils/markup";
import { removeAllSearchKeyword } from "../editMode/searchMarks";
import { linkifyTextNodes, removeAllKxLinkClass } from "./roundTrip";

type Page = Record<string, unknown>;
const page = globalThis as unknown as Page;

/**
 * Compared with innerHTML as a string, so the order of the attributes counts as well as their
 * values.
 */
const MAIL = '<a class="kx_linker" href="mailto:a@b.com" kx_origin_data="a@b.com">a@b.com</a>';

let body: HTMLElement;
let asked: string[];

/** A host linkifier that links "a@b.com" wherever it stands. */
function linkMail(text: string): string {
  // Noted before answering, so the list shows the order of the questions. A string pattern
  // replaces the first address only, and text without one comes back equal, which leaves the node
  // alone.
  asked.push(text);
  return text.replace("a@b.com", MAIL);
}

beforeEach(() => {
  asked = [];
  body = mountEditorBody();
  Object.assign(page, {
    KX_EDITOR_BODY: "kx_editor_body",
    sanitizeMarkup,
    memoEditorInterface: { linkifyTextNode: linkMail },
  });
});

afterEach(() => {
  body.remove();
  // Taken away again, so that no later test finds a host or sanitiser it did not set up.
  for (const name of ["KX_EDITOR_BODY", "sanitizeMarkup", "memoEditorInterface"]) delete page[name];
});

describe("linkifyTextNodes", () => {
  test("asks once per text node outside anchors and excluded boxes, in document order", () => {
    body.innerHTML =
      '<div>one</div><div>two <a href="tel:010-1234-5678">010-1234-5678</a> three</div>' +
      '<div class="_scrap_box _exclude"><span>scrap</span></div><a class="tag" href="#">#t</a>';
    linkifyTextNodes(body);
    // The anchor splits its line into two text nodes, each asked about with its spaces kept. The
    // number, the scrap text and the tag are passed over.
    expect(asked).toEqual(["one", "two ", " three"]);
  });

  test("puts the linked nodes in place of a node the host changed, with no wrapper", () => {
    body.innerHTML = "<div>mail a@b.com now</div><div>plain</div>";
    linkifyTextNodes(body);
    expect(body.innerHTML).toBe(`<div>mail ${MAIL} now</div><div>plain</div>`);
  });

  test("nodes put in are not asked about again", () => {
    body.innerHTML = "<div>a@b.com</div>";
    linkifyTextNodes(body);
    expect(asked).toEqual(["a@b.com"]);
  });

  test("an answer that is no text, or a host failure on one node, leaves that node alone", () => {
    body.innerHTML = "<div>first a@b.com</div><div>second a@b.com</div>";
    // The first question throws and the second is answered. The catch stands inside the loop, so
    // one failure does not end the walk.
    let calls = 0;
    page.memoEditorInterface = {
      linkifyTextNode: (text: string) => {
        calls += 1;
        if (calls === 1) throw new Error("host failed");
        return linkMail(text);
      },
    };
    // The caught failure is logged with console.error, silenced here to keep an expected error out
    // of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    linkifyTextNodes(body);
    expect(body.innerHTML).toBe(`<div>first a@b.com</div><div>second ${MAIL}</div>`);
    error.mockRestore();
  });

  test("without the page's sanitiser nothing from the host enters the body", () => {
    delete page.sanitizeMarkup;
    body.innerHTML = "<div>a@b.com</div>";
    linkifyTextNodes(body);
    expect(body.innerHTML).toBe("<div>a@b.com</div>");
  });
});

describe("the round trip gives back the body exactly", () => {
  test.each([
    ["one line", "<div>mail a@b.com now</div>"],
    ["the first line outside a div", "mail a@b.com<div>next</div>"],
    ["a link at the start of a formatted span", '<div><span class="text_large">a@b.com end</span></div>'],
    ["text next to a caret guard span", '<a class="tag" href="#">#t</a><span>\u200B a@b.com</span>'],
    ["two links in one line", "<div>a@b.com and a@b.com</div>"],
  ])("%s", (_name, markup) => {
    page.memoEditorInterface = {
      linkifyTextNode: (text: string) => text.replace(/a@b\.com/g, MAIL),
    };
    body.innerHTML = markup;
    // Read back from the DOM, so that both sides of the later comparison are serialised by the
    // browser.
    const before = body.innerHTML;
    linkifyTextNodes(body);
    // Without this, a linkifier that changed nothing would pass the round trip.
    expect(body.querySelectorAll("a.kx_linker").length).toBeGreaterThan(0);
    removeAllKxLinkClass();
    expect(body.innerHTML).toBe(before);
    // The text is one node again, as typing left it.
    const texts = Array.from(body.querySelectorAll("*"), (element) => element.childNodes.length);
    // innerHTML cannot show a text split over neighbouring nodes. Parsing the markup afresh gives
    // the child counts of unsplit text to compare with.
    body.innerHTML = before;
    expect(Array.from(body.querySelectorAll("*"), (element) => element.childNodes.length)).toEqual(texts);
  });

  test("a span of the user's own around a linker anchor stays", () => {
    body.innerHTML = `<div><span class="pen_highlight">x ${MAIL}</span></div>`;
    removeAllKxLinkClass();
    expect(body.innerHTML).toBe('<div><span class="pen_highlight">x a@b.com</span></div>');
  });
});

describe("removeAllSearchKeyword", () => {
  test("takes out every mark with its text exactly and merges the pieces", () => {
    body.innerHTML =
      '<div>f<mark data-markjs="true">oo</mark> b<mark>a</mark>r</div><div><mark>x</mark></div>';
    removeAllSearchKeyword();
    expect(body.innerHTML).toBe("<div>foo bar</div><div>x</div>");
    // The five pieces "f", "oo", " b", "a" and "r" must end as one text node.
    expect(body.firstChild?.childNodes.length).toBe(1);
  });

  test("marks outside the body are not the body's", () => {
    const other = document.createElement("div");
    other.innerHTML = "<mark>keep</mark>";
    document.body.append(other);
    body.innerHTML = "<mark>gone</mark>";
    removeAllSearchKeyword();
    expect(other.innerHTML).toBe("<mark>keep</mark>");
    expect(body.innerHTML).toBe("gone");
    // Stands beside the mounted body, so the shared teardown does not remove it.
    other.remove();
  });
});
