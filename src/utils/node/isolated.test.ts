/*
 * Checks the isolated constructors from both ends: markup parsed through them stays inert, and
 * nodes held by their fragment change owner document when inserted into a page element.
 */
import { describe, expect, test } from "vitest";
import { createIsolatedElement, createIsolatedFragment } from "./isolated";

describe("isolated nodes", () => {
  test("markup parsed into an isolated element runs nothing and loads nothing in the page", async () => {
    const loads: string[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) loads.push(entry.name);
    });
    observer.observe({ type: "resource" });
    // The timestamp makes the name unique, so a resource entry from anything else cannot match it.
    const marker = `isolated-${Date.now()}.png`;
    const element = createIsolatedElement("div", `<img src="${marker}" onerror="window.__ran = true">`);
    // Resource entries and image error events arrive asynchronously; without this wait the checks
    // below would pass before a load could show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    expect(element.ownerDocument).not.toBe(document);
    expect((globalThis as { __ran?: boolean }).__ran).toBeUndefined();
    expect(loads.some((name) => name.includes(marker))).toBe(false);
  });

  test("a fragment's nodes come into the live document when it is inserted", () => {
    const fragment = createIsolatedFragment();
    fragment.append(document.createElement("span"));
    expect(fragment.firstChild!.ownerDocument).not.toBe(document);
    const host = document.createElement("div");
    host.append(fragment);
    expect(host.firstChild!.ownerDocument).toBe(document);
  });
});
