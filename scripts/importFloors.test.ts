import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { expect, test } from "vitest";

// Imports in src/ point down only: entries → the Android core → the shared features → the
// helpers → the bridge → the vocabulary. A module beside its test counts at the module's floor;
// the shared test fixtures (tests/) and the page-global declarations (src/types/) stand outside.

const root = join(import.meta.dirname, "..");
const src = join(root, "src");

const FLOORS = ["vocabulary", "bridge", "helpers", "features", "android core", "entry"] as const;
type Floor = (typeof FLOORS)[number];

/** The floor of a source file, or null for what stands outside the floors. */
function floorOf(file: string): Floor | null {
  const parts = relative(src, file).split("/");
  if (parts[0] === ".." || parts.length === 1) return parts[0] === ".." ? null : "entry";
  switch (parts[0]) {
    case "vocabulary":
      return "vocabulary";
    case "bridge":
      return "bridge";
    case "utils":
      return "helpers";
    case "features":
      return "features";
    // src/android/<module>.ts is a core script's entry; the folders beside them are the core.
    case "android":
      return parts.length === 2 ? "entry" : "android core";
    // The legacy page's start-up and the shared link matcher are built as scripts of their own.
    case "legacyPage":
    case "common":
      return "entry";
    default:
      return null;
  }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".d.ts") ? [path] : [];
  });
}

const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s(?:[^;"']*?\sfrom\s)?["'](\.[^"']+)["']|import\(\s*["'](\.[^"']+)["']\s*\)/g;

function upwardImports(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(src)) {
    const from = floorOf(file);
    if (!from) continue;
    for (const match of readFileSync(file, "utf8").matchAll(IMPORT)) {
      const target = resolve(dirname(file), (match[1] ?? match[2]).replace(/\?.*$/, ""));
      const to = floorOf(target);
      if (to && FLOORS.indexOf(to) > FLOORS.indexOf(from)) {
        found.push(`${relative(root, file)} (${from}) imports ${relative(root, target)} (${to})`);
      }
    }
  }
  return found;
}

test("no module in src/ imports from a floor above its own", () => {
  expect(upwardImports()).toEqual([]);
});

test("the check reads every form of import and places each kind of file", () => {
  const text = [
    'import {\n  a,\n  b,\n} from "../../android/utils/export";',
    'import type { C } from "./c";',
    'import "./sideEffect";',
    'export { d } from "../d";',
    'const e = await import("./e");',
    'export const notAnImport = "./f";',
  ].join("\n");
  expect(Array.from(text.matchAll(IMPORT), (match) => match[1] ?? match[2])).toEqual([
    "../../android/utils/export",
    "./c",
    "./sideEffect",
    "../d",
    "./e",
  ]);
  expect(
    [
      "index.ts",
      "android/memo.ts",
      "android/memo/caretCommands.ts",
      "features/undo/history.ts",
      "utils/debounce.ts",
      "bridge/host.ts",
      "vocabulary/platform.ts",
      "types/undo.d.ts",
    ].map((path) => floorOf(join(src, path))),
  ).toEqual(["entry", "entry", "android core", "features", "helpers", "bridge", "vocabulary", null]);
});
