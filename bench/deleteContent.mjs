// deleteContent(5) with the caret near the end of a 5,000-line memo (about 540 KB of markup).
// Run after a build: node bench/deleteContent.mjs (BUILD_ROOT picks another build output).
import { makeLongBody, measure, openMemo, printFigure } from "./harness.mjs";

const body = makeLongBody(5000);
const { page, close } = await openMemo({ body });
try {
  const markupLength = await page.evaluate(() => document.getElementById("kx_editor_body").innerHTML.length);
  console.log(`body: ${markupLength} characters of markup`);
  // Each run deletes the five characters before the caret, so the caret walks back
  // through the last lines' text nodes as the runs go on.
  await page.evaluate(() => {
    const body = document.getElementById("kx_editor_body");
    const last = body.lastElementChild.lastChild;
    getSelection().collapse(last, last.length);
  });
  printFigure("deleteContent(5), caret near the end", await measure(page, () => deleteContent(5), 40));
} finally {
  await close();
}
