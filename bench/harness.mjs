// Opens a memo in headless Chromium through the host simulator, for benchmarks that print
// their figures. Needs a build (node scripts/build.mjs; BUILD_ROOT picks another output).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { chromium } from "playwright";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
const out = process.env.BUILD_ROOT ?? root;

/** The simulator's page builder, bundled on the fly so that plain Node can run it. */
export async function loadSimulator() {
  const result = await build({
    stdin: {
      contents: 'export { buildHostPage } from "./host/hostPage"; export { makeSetup } from "./host/setup";',
      resolveDir: root,
      loader: "ts",
    },
    bundle: true,
    platform: "node",
    format: "esm",
    write: false,
  });
  return import(`data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString("base64")}`);
}

/** A body of `lines` lines of about 110 bytes each, with bold spans and a checklist every 50 lines. */
export function makeLongBody(lines = 5000) {
  const parts = [];
  for (let i = 0; i < lines; i += 1) {
    if (i % 50 === 49) parts.push(`<ul class="memo_todo_list"><li>item ${i} to check off today</li></ul>`);
    else
      parts.push(
        `<div>Line ${i} of the memo with <span style="font-weight: bold;">some bold</span> words in it, and a few more.</div>`,
      );
  }
  return parts.join("");
}

export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
}

/**
 * Opens the memo in a fresh context of `browser` when one is given (closing closes the context),
 * else in a browser of its own. `initScript`, when given, runs in the page after the simulated
 * host is in place and before the editor.
 */
export async function openMemo({ platform = "android", body = "", initScript, browser: shared } = {}) {
  const { buildHostPage, makeSetup } = await loadSimulator();
  const template = readFileSync(join(out, "dist/index.html"), "utf8");
  const setup = makeSetup({ platform, settings: { initialContent: body } });
  const browser = shared ?? (await launchBrowser());
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript({ path: join(out, "build/host/recorder.js") });
  await page.addInitScript((name) => {
    globalThis.__installHost(name);
    document.addEventListener("DOMContentLoaded", (event) => {
      if (event.isTrusted) return;
      globalThis.__startupDone = true;
      // Interactive once the frame after start-up has been drawn.
      requestAnimationFrame(() => setTimeout(() => (globalThis.__interactiveAt = performance.now()), 0));
    });
  }, platform);
  if (initScript) await page.addInitScript(initScript);
  // Files are served straight from the build output.
  await page.route("http://memo.test/**", async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/memo.html") {
      await route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: buildHostPage(template, setup, false),
      });
      return;
    }
    try {
      await route.fulfill({ body: readFileSync(join(out, "dist", path)) });
    } catch {
      await route.fulfill({ status: 404, body: "" });
    }
  });
  await page.goto("http://memo.test/memo.html");
  await page.waitForFunction(() => globalThis.__interactiveAt !== undefined, null, { timeout: 60_000 });
  return { page, close: () => (shared ? context.close() : browser.close()) };
}

/**
 * Edit mode's effect on the body (editable, focused), with the caret in the text of the tenth
 * line from the bottom; returns the body's size.
 */
export function editNearTheEnd(page) {
  return page.evaluate(() => {
    const editor = document.getElementById("kx_editor_body");
    editor.setAttribute("contenteditable", "true");
    globalThis.editorContentEditable = true;
    editor.focus();
    const line = editor.children[editor.children.length - 10];
    getSelection().collapse(line.firstChild, 3);
    return {
      markup: editor.innerHTML.length,
      lines: editor.children.length,
      text: editor.textContent.length,
    };
  });
}

/** Runs `fn` in the page `runs` times and returns the median and max in milliseconds. */
export async function measure(page, fn, runs = 20) {
  const times = await page.evaluate(
    async ({ source, count }) => {
      const run = new Function(`return (${source})`)();
      const result = [];
      for (let i = 0; i < count; i += 1) {
        const start = performance.now();
        await run(i);
        result.push(performance.now() - start);
      }
      return result;
    },
    { source: fn.toString(), count: runs },
  );
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

export function printFigure(label, { median, max }) {
  console.log(
    `${label.padEnd(48)} median ${median.toFixed(2).padStart(8)} ms   max ${max.toFixed(2).padStart(8)} ms`,
  );
}

/**
 * Like `measure`, with an untimed `setup(i)` before each run and two animation frames after
 * it, so that the layout and paint the set-up caused are not counted in the run.
 */
export async function measureAfter(page, setup, fn, runs = 20) {
  const times = await page.evaluate(
    async ({ setupSource, source, count }) => {
      const prepare = new Function(`return (${setupSource})`)();
      const run = new Function(`return (${source})`)();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const result = [];
      for (let i = 0; i < count; i += 1) {
        await prepare(i);
        await frame();
        await frame();
        const start = performance.now();
        await run(i);
        result.push(performance.now() - start);
      }
      return result;
    },
    { setupSource: setup.toString(), source: fn.toString(), count: runs },
  );
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}

/**
 * Like `measureAfter`, but each run ends when the frame after `fn` has been drawn: the time
 * from the call to its result on screen (the next animation frame, then a task after it,
 * which runs once that frame's style, layout and paint are done).
 */
export async function measureToFrame(page, setup, fn, runs = 20) {
  const times = await page.evaluate(
    async ({ setupSource, source, count }) => {
      const prepare = new Function(`return (${setupSource})`)();
      const run = new Function(`return (${source})`)();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
      const drawn = () =>
        new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(), 0)));
      const result = [];
      for (let i = 0; i < count; i += 1) {
        await prepare(i);
        await frame();
        await frame();
        const start = performance.now();
        await run(i);
        await drawn();
        result.push(performance.now() - start);
      }
      return result;
    },
    { setupSource: setup.toString(), source: fn.toString(), count: runs },
  );
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] };
}
