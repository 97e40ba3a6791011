import { describe, expect, test } from "vitest";
import { withoutLiveState } from "../../utils/liveState";
import { withoutLiveStateLines } from "./liveStateLines";

/** What stripping each line afresh gives: lines that were nothing but live-only state are gone. */
function strippedAfresh(lines: readonly string[]): string[] {
  return lines.flatMap((line) => {
    const stripped = withoutLiveState(line);
    return stripped === "" && line !== "" ? [] : [stripped];
  });
}

describe("lines without live-only state, worked out from the list before", () => {
  // Each list shares most of its strings with the one before, as the body's lines do.
  const pieces = [
    "<div>plain</div>",
    "<div>more <b>text</b></div>",
    '<div class="image-placeholder"></div>',
    '<div><img class="_memoInlineImage" style="width: 10px" src="data:,"></div>',
    '<div><mark data-markjs="true">found</mark> word</div>',
    "",
  ];

  test.each([5, 77, 4242])("seed %i: each list is what stripping every line afresh gives", (seed) => {
    let state = seed;
    const next = () => {
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
    // Fresh strings, so that equal lines of different lists are not always the same string.
    const piece = () => `${pieces[Math.floor(next() * pieces.length)]}`.concat("");
    let lines: string[] = Array.from({ length: 30 }, (_, index) => `<div>line ${index}</div>`);
    for (let step = 0; step < 300; step += 1) {
      const at = Math.floor(next() * (lines.length + 1));
      const kind = next();
      lines = lines.slice();
      if (kind < 0.4) lines.splice(at, 0, next() < 0.7 ? `<div>new ${step}</div>` : piece());
      else if (kind < 0.6) lines.splice(at, 1);
      else if (kind < 0.9 && lines.length > 0)
        lines[Math.min(at, lines.length - 1)] = next() < 0.7 ? `<div>c ${step}</div>` : piece();
      else lines = lines.slice(0, at);
      expect(withoutLiveStateLines(lines), `seed ${seed}, step ${step}`).toEqual(strippedAfresh(lines));
    }
  });

  test("a list holding nothing to strip comes back as itself", () => {
    const lines = ["<div>a</div>", "<div>b</div>"];
    expect(withoutLiveStateLines(lines)).toBe(lines);
    const changed = [lines[0], "<div>c</div>", lines[1]];
    expect(withoutLiveStateLines(changed)).toBe(changed);
  });
});
