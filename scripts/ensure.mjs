// What `npm start` and `npm test` need on a fresh machine, installed when missing.
import { execSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", ...options });
  return result.status ?? 1;
}

/** npm packages, from the lock file, whenever node_modules is missing or older than it. */
export function ensurePackages() {
  const marker = join(root, "node_modules/.package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing npm packages…");
  if (run("npm", ["ci", "--no-audit", "--no-fund"]) !== 0) {
    console.error("npm ci failed");
    process.exit(1);
  }
}

/** Chromium for the tests: CHROMIUM_PATH or PATH; on Debian as root it is installed. */
export async function ensureChromium() {
  const { findChromium } = await import("./chromium.mjs");
  let path = findChromium();
  const isRoot = process.getuid?.() === 0;
  if (!path && isRoot && existsSync("/etc/debian_version")) {
    console.log("Installing Chromium from Debian's packages…");
    try {
      execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
        stdio: "inherit",
      });
    } catch {
      // reported below
    }
    path = findChromium();
  }
  if (!path) {
    console.error(
      "No Chromium found. Install it (Debian: `apt-get install chromium`) or set CHROMIUM_PATH to its executable.",
    );
    process.exit(1);
  }
  process.env.CHROMIUM_PATH = path;
  return path;
}
