// The page-side linkifier (`findContentForLinkAndReplace` on the whole body) on memos of
// 1,000 and 4,000 lines with a phone number on each line, in view mode, with no selection
// and with a caret in the body. Prints figures only.
//   node scripts/build.mjs && node bench/linkify.mjs   (BUILD_ROOT picks another build output)
import { launchBrowser, measureAfter, openMemo, printFigure } from "./harness.mjs";

const SIZES = [1000, 4000];

function phoneBody(lines) {
  const parts = [];
  for (let i = 0; i < lines; i += 1)
    parts.push(`<div>Line ${i}: call 010-${1000 + (i % 9000)}-5678 today</div>`);
  return parts.join("");
}

/** Puts the unlinked body back; with `caret`, a caret in the middle line's text, else no selection. */
function reset(caret) {
  return new Function(
    "i",
    `const body = document.getElementById("kx_editor_body");
     body.innerHTML = globalThis.__benchBody;
     const selection = getSelection();
     selection.removeAllRanges();
     if (${caret}) selection.collapse(body.children[body.children.length >> 1].firstChild, 3);`,
  );
}

const linkify = () => findContentForLinkAndReplace(document.getElementById("kx_editor_body"));

const browser = await launchBrowser();
try {
  for (const lines of SIZES) {
    const body = phoneBody(lines);
    const { page, close } = await openMemo({ body, browser });
    try {
      await page.evaluate((markup) => {
        globalThis.__benchBody = markup;
      }, body);
      const runs = lines > 1000 ? 5 : 10;
      printFigure(
        `linkify ${lines} lines, no selection`,
        await measureAfter(page, reset(false), linkify, runs),
      );
      const anchors = await page.evaluate(
        () => document.querySelectorAll("#kx_editor_body a.kx_linker").length,
      );
      console.log(`  phone anchors made: ${anchors}`);
      printFigure(
        `linkify ${lines} lines, a caret in the body`,
        await measureAfter(page, reset(true), linkify, runs),
      );
    } finally {
      await close();
    }
  }
} finally {
  await browser.close();
}
