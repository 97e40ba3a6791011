// Every hostile payload is live: it runs in a plain page that shows it without any sanitiser,
// and a template payload runs when a host fills the page template without escaping it. A
// payload that ran nowhere would prove nothing in the hostile-input run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, type Page, test } from "@playwright/test";
import { initialStatements } from "../../../host/fillTemplate";
import { DEFAULT_SETTINGS, makeSetup } from "../../../host/setup";
import {
  ADDRESS_PAYLOADS,
  type Embedding,
  MARKUP_PAYLOADS,
  type MarkupPayload,
  TEMPLATE_PAYLOADS,
} from "../../fixtures/hostilePayloads";
import { settleHostile, watchHostileCode } from "./watch";

const ROOT = fileURLToPath(new URL("../../..", import.meta.url));
const OUT = process.env.BUILD_ROOT ?? ROOT;

/** A page that shows the markup as an editor would, minus every safeguard. */
function plainPage(markup: string): string {
  // The bridge's stand-in reports a call by the number it is given.
  const bridge =
    "<script>var memoEditorInterface = new Proxy({}, { get: () => (id) => xssHit(Number(id)) });</script>";
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${bridge}</head><body><div id="plain" contenteditable="true">${markup}</div></body></html>`;
}

async function openPlain(page: Page, markup: string): Promise<void> {
  await page.route("**/plain.html", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: plainPage(markup) }),
  );
  await page.goto("/plain.html");
}

/** A link or a button runs its address when tapped outside editing, as the memo is read. */
async function activate(page: Page, payload: MarkupPayload): Promise<void> {
  if (!payload.activate) return;
  await page.evaluate(() => document.getElementById("plain")!.setAttribute("contenteditable", "false"));
  await page.locator(payload.activate).first().click();
}

for (const payload of MARKUP_PAYLOADS) {
  test(`markup payload ${payload.id} runs in a plain page: ${payload.name}`, async ({ page }) => {
    const watch = await watchHostileCode(page);
    await openPlain(page, payload.markup);
    await activate(page, payload);
    await expect.poll(() => watch.hits()).toContain(payload.id);
  });
}

/** An attribute value as markup carries it. */
function asAttribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

for (const payload of ADDRESS_PAYLOADS) {
  test(`address payload ${payload.id} runs where a page follows it: ${payload.name}`, async ({ page }) => {
    const watch = await watchHostileCode(page);
    await openPlain(page, `<iframe src="${asAttribute(payload.address)}"></iframe>`);
    await expect.poll(() => watch.hits()).toContain(payload.id);
  });
}

test("the payloads run side by side in one page: none of them swallows the markup after it", async ({
  page,
}) => {
  const together = MARKUP_PAYLOADS.filter((payload) => !payload.activate && !payload.autofocus);
  const watch = await watchHostileCode(page);
  await openPlain(page, together.map((payload) => payload.markup).join(""));
  await settleHostile(page);
  await expect
    .poll(async () => new Set(await watch.hits()))
    .toEqual(new Set(together.map((payload) => payload.id)));
});

/** The template filled as a careless host would: every value put in exactly as it is. */
function unescapedTemplate(embedding: Embedding, text: string): string {
  const template = readFileSync(join(OUT, "dist/index.html"), "utf8");
  const settings = {
    ...DEFAULT_SETTINGS,
    [embedding === "backquoted" ? "initialContent" : "placeholder"]: text,
  };
  const values: Record<string, string> = {
    PLACEHOLDER: settings.placeholder,
    THEME: settings.theme,
    BACKGROUND_COLOR: String(settings.backgroundColor),
    FONT_SIZE: settings.fontSize,
    FONT_FAMILY: settings.fontFamily,
    INITIAL_CONTENT: settings.initialContent,
    IS_CONTENT_EDITABLE: String(settings.isContentEditable),
    IS_WIDGET_MODE: String(settings.isWidgetMode),
    INITIAL_SCRIPT: initialStatements(makeSetup()),
  };
  return template.replace(/\$\$([A-Z_]+)\$\$/g, (whole, name: string) => values[name] ?? whole);
}

for (const payload of TEMPLATE_PAYLOADS) {
  for (const embedding of payload.breaks) {
    test(`template payload ${payload.id} breaks out of a ${embedding} setting: ${payload.name}`, async ({
      page,
    }) => {
      const watch = await watchHostileCode(page);
      await page.route("**/unescaped.html", (route) =>
        route.fulfill({
          contentType: "text/html; charset=utf-8",
          body: unescapedTemplate(embedding, payload.text),
        }),
      );
      await page.goto("/unescaped.html");
      await expect.poll(() => watch.hits()).toContain(payload.id);
    });
  }
}
