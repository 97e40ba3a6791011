/*
 * Checks the markup of the scrap box by parsing it and inspecting the resulting elements, so the
 * tests depend on what a parser makes of the string rather than on its exact escaping. The cases
 * cover values full of markup characters, script addresses and the optional thumbnail.
 */
import { describe, expect, test } from "vitest";
import { scrapBoxTemplate } from "./scrapBox";

function render(data: Parameters<typeof scrapBoxTemplate>[0]): Element {
  // Template content is inert: scripts in it do not run and images do not load while the markup is
  // examined.
  const holder = document.createElement("template");
  holder.innerHTML = scrapBoxTemplate(data);
  // Exactly one root node, so even whitespace text around the box would fail here.
  expect(holder.content.childNodes.length).toBe(1);
  return holder.content.firstElementChild!;
}

describe("scrapBoxTemplate", () => {
  test("values that would end an attribute or open markup stay values", () => {
    const url = `https://e.example/?a="b"&c='d'><img src=x onerror=alert(1)>\`=`;
    const title = '</strong><script>alert(1)</script><b a="1">';
    const thumbnail = 'x" onerror="alert(1)';
    const box = render({ url, title, thumbnail });
    expect(box.querySelectorAll("script, b, img:not(.thmb > img)").length).toBe(0);
    expect(box.querySelector(".thmb img")!.getAttribute("src")).toBe(thumbnail);
    // An exact list shows that the quote in the thumbnail did not start an onerror attribute.
    expect(box.querySelector(".thmb img")!.getAttributeNames()).toEqual(["src", "alt"]);
    expect(box.querySelector("a")!.getAttribute("href")).toBe(url);
    expect(box.querySelector("strong")!.textContent).toBe(title);
    expect(box.querySelector(".link_url")!.textContent).toBe(url);
    // The address contains a space, so the whole attribute is compared; classList would split it
    // into several tokens.
    expect(box.getAttribute("class")).toBe(`scrap_box _scrap_box _exclude ${url}`);
  });

  // The second address has a leading space, mixed case and a tab, which URL parsing ignores, so a
  // plain prefix comparison would miss it.
  test.each([
    "javascript:alert(1)",
    " JaVa\tScRiPt:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "vbscript:msgbox(1)",
  ])("a script address from the host links nowhere, and still names the box: %s", (url) => {
    const box = render({ url, title: "T" });
    expect(box.querySelector("a")!.hasAttribute("href")).toBe(false);
    expect(box.querySelector(".link_url")!.textContent).toBe(url);
  });

  test("the thumbnail holder is there only with a thumbnail; the parts come in order", () => {
    // Direct children only, as tag, dot, class; "A." is a link without a class.
    const parts = (element: Element) =>
      Array.from(element.children).map((child) => `${child.tagName}.${child.className}`);
    expect(parts(render({ url: "https://e.example/", title: "T", thumbnail: "t.png" }))).toEqual([
      "SPAN.thmb",
      "A.",
      "BUTTON.btn_remove_og _btn_remove_og _memoHideElement",
    ]);
    const bare = render({ url: "https://e.example/", title: "T" });
    expect(parts(bare)).toEqual(["A.", "BUTTON.btn_remove_og _btn_remove_og _memoHideElement"]);
    expect(bare.querySelector("button i.blind")!.textContent).toBe("OG태그 삭제하기 ");
    expect(bare.querySelector("a")!.getAttribute("title")).toBe("링크 바로가기");
  });
});
