/*
 * Checks the markup, insertion, removal and script helpers against the live document. The script
 * tests load real scripts from blob addresses, which record their run order in a global array that
 * each of these tests sets up before loading. The body and that global are reset after every test,
 * so no case sees the leftovers of another there.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  createElementFromHTML,
  insertAfter,
  loadScripts,
  removeElementsByClass,
  replaceChildren,
  ScriptLoadError,
} from "./pageUtils";

function scriptUrl(body: string): string {
  return URL.createObjectURL(new Blob([body], { type: "text/javascript" }));
}

afterEach(() => {
  document.body.replaceChildren();
  delete (globalThis as { __loaded?: string[] }).__loaded;
});

describe("page utilities", () => {
  test("createElementFromHTML trims and returns the first node, text included", () => {
    expect((createElementFromHTML("  <b>x</b><i>y</i>  ") as Element).outerHTML).toBe("<b>x</b>");
    // Trimming takes only the outer space, so the first node here is the text "text" and not the
    // `b` element.
    expect(createElementFromHTML(" text<b>x</b>")?.nodeType).toBe(Node.TEXT_NODE);
    expect(createElementFromHTML("   ")).toBeNull();
  });

  test("createElementFromHTML runs nothing while it parses: an image's error handler never fires", async () => {
    const ran = globalThis as { __ran?: boolean };
    const node = createElementFromHTML(
      '<img src="data:image/png;base64,AA" onerror="globalThis.__ran = true">',
    );
    // The same image in the live document fails first: by then the parsed one would have too.
    const control = new Image();
    await new Promise((resolve) => {
      // The handler is set before the address, so the failure cannot be missed.
      control.onerror = resolve;
      control.src = "data:image/png;base64,AA";
    });
    // One more timer turn gives an error event that is already queued the chance to run before the
    // flag is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The handler attribute is still on the node, so the unset flag means that the handler did not
    // fire, not that it was stripped.
    expect((node as Element).getAttribute("onerror")).not.toBeNull();
    expect(ran.__ran).toBeUndefined();
  });

  test("insertAfter puts the node next, and does nothing without a parent", () => {
    document.body.innerHTML = "<p>a</p><p>c</p>";
    const b = document.createElement("p");
    b.textContent = "b";
    insertAfter(document.body.firstChild, b);
    expect(document.body.innerHTML).toBe("<p>a</p><p>b</p><p>c</p>");
    expect(() => insertAfter(document.createElement("div"), document.createElement("p"))).not.toThrow();
    expect(() => insertAfter(null, document.createElement("p"))).not.toThrow();
  });

  test("removeElementsByClass and replaceChildren", () => {
    document.body.innerHTML = '<div class="x"><span class="x"></span></div><p class="y"></p>';
    // The match inside the outer match is detached along with it and then removed from its own
    // parent, so nested matches do no harm.
    removeElementsByClass("x");
    expect(document.body.innerHTML).toBe('<p class="y"></p>');
    replaceChildren(document.body, [document.createElement("i"), document.createTextNode("t")]);
    expect(document.body.innerHTML).toBe("<i></i>t");
  });

  test("loadScripts runs each script after the previous one, in the place asked", async () => {
    // The scripts push to a bare `__loaded`, which resolves to the global; without the array each
    // push would throw.
    (globalThis as { __loaded?: string[] }).__loaded = [];
    const urls = ["a", "b", "c"].map((name) => scriptUrl(`__loaded.push("${name}")`));
    await loadScripts(urls, "head");
    expect((globalThis as { __loaded?: string[] }).__loaded).toEqual(["a", "b", "c"]);
    // The script elements stay in the head after they ran; only the preload links are taken away.
    expect(urls.every((url) => document.head.querySelector(`script[src="${url}"]`))).toBe(true);
    // The fetch hints are gone once the scripts ran.
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull();
  });

  test("a script that fails to load goes to the error handler and loading goes on", async () => {
    (globalThis as { __loaded?: string[] }).__loaded = [];
    const failed: string[] = [];
    await loadScripts(["/no/such/script.js", scriptUrl('__loaded.push("after")')], "body", (error) => {
      failed.push(error.script);
    });
    // This handler returns instead of throwing, so the loop goes on to the second script.
    expect(failed).toEqual(["/no/such/script.js"]);
    expect((globalThis as { __loaded?: string[] }).__loaded).toEqual(["after"]);
    // Without a handler the default one rethrows, which rejects the whole load with the same error
    // object.
    await expect(loadScripts(["/no/such/script.js"])).rejects.toBeInstanceOf(ScriptLoadError);
  });
});
