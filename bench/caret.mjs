// Caret keeping on a long memo: taking a cursor-position record, restoring it, and keeping
// the caret across an action. Prints figures only.
//   BUILD_ROOT=/tmp/out node scripts/build.mjs && BUILD_ROOT=/tmp/out node bench/caret.mjs
import { editNearTheEnd, makeLongBody, measure, openMemo, printFigure } from "./harness.mjs";

const body = makeLongBody(5000);
const { page, close } = await openMemo({ body });
try {
  const size = await editNearTheEnd(page);
  console.log(`body: ${size.lines} lines, ${(size.markup / 1024).toFixed(0)} KB of markup`);

  printFigure("getCurrentCursorPosition()", await measure(page, () => getCurrentCursorPosition()));
  printFigure(
    'getCurrentCursorPosition("json")',
    await measure(page, () => getCurrentCursorPosition("json")),
  );
  printFigure(
    "restoreCursorPosition(record)",
    await measure(page, () => {
      globalThis.__benchRecord ??= getCurrentCursorPosition();
      restoreCursorPosition(globalThis.__benchRecord);
    }),
  );
  printFigure(
    "keepCaretPositionAfterAction(() => {})",
    await measure(page, () => keepCaretPositionAfterAction(() => {})),
  );
} finally {
  await close();
}
