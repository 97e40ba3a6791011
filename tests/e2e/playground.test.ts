// The playground around the page, as a newcomer first opens it: its own controls and the style
// sheet page.
import type { Page } from "@playwright/test";
import { expect, test } from "./hostFixture";

/** The fonts the engine drew an element's text with, by family name, read through DevTools. */
async function fontsDrawing(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1, pierce: true });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  return fonts.map((font) => font.familyName);
}

// The fonts an element is drawn with are read through the DevTools protocol.
test("Korean in the playground's own controls is drawn with a shipped Korean font (Chromium only)", async ({
  page,
}) => {
  // No Korean system font is needed: without the shipped one this machine draws boxes.
  await page.goto("/playground/");
  await expect(page.locator("#placeholder")).toHaveValue(/[가-힣]/);
  // A command's field with Korean in it (the address to look up on the map), marked to be found.
  const marked = await page.evaluate(() => {
    const field = Array.from(document.querySelectorAll("input")).find(
      (input) => input.id !== "placeholder" && /[가-힣]/.test(input.value),
    );
    field?.setAttribute("data-korean-field", "");
    return field !== undefined;
  });
  expect(marked).toBe(true);
  for (const selector of ["#placeholder", "[data-korean-field]"])
    await expect.poll(() => fontsDrawing(page, selector), { message: selector }).toContain("Noto Sans KR");
});

test("the style sheet page finishes loading promptly, every request answered without a server error", async ({
  page,
}) => {
  const serverErrors: string[] = [];
  page.on("response", (response) => {
    if (response.status() >= 500) serverErrors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto("/playground/styles.html", { waitUntil: "load", timeout: 10_000 });
  await expect(page.locator(".memo-frame[data-ready=true]")).toHaveCount(2, { timeout: 10_000 });
  for (const theme of ["light", "dark"]) {
    // The waiting and the failed image still show their boxes.
    const frame = page.frameLocator(`.memo-frame[data-theme=${theme}] iframe`);
    await expect(frame.locator("#kx_editor_body .image-placeholder")).toHaveCount(1);
    await expect(frame.locator("#kx_editor_body .image-error")).toHaveCount(1);
  }
  expect(serverErrors).toEqual([]);
});
