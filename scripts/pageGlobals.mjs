// The page-global names the editor declares (src/types/*.d.ts), for the build to hand to the
// page: a memo element may not take any of them as its id or name, defined yet or not.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export function pageGlobalNames(root) {
  const folder = join(root, "src/types");
  const names = new Set();
  for (const file of readdirSync(folder).filter((name) => name.endsWith(".d.ts"))) {
    for (const match of readFileSync(join(folder, file), "utf8").matchAll(/^\s*var\s+([A-Za-z_$][\w$]*)/gm)) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}
