/*
 * Runs the release script as a child process and checks what it leaves on disk. Each test gets its
 * own temporary folder, and environment settings point the manifest, the archive and the build
 * output into it, so the repository's manifest and dist/ stay untouched. A test writes a starting
 * manifest, runs the release with its settings, then reads back the exit status, the output and
 * the files. A successful run does a full build, while the refused ones stop before building.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import packageJson from "../package.json";
import { parseManifest, serializeManifest } from "../src/metadata/manifest";

const root = join(import.meta.dirname, "..");
/**
 * Ends in a slash because the expected addresses are made by appending to it: BASE plus
 * "1.0.0/dist.zip".
 */
const BASE = "https://releases.example/editor/";
const { version } = packageJson;

/**
 * A valid manifest with one release; latest repeats the first entry of released_versions, the
 * order the tests expect after a release too.
 */
const EARLIER = {
  latest: { version: "1.0.0", url: `${BASE}1.0.0/dist.zip`, date: "2024-01-02T15:07:00.000Z" },
  released_versions: [{ version: "1.0.0", url: `${BASE}1.0.0/dist.zip`, date: "2024-01-02T15:07:00.000Z" }],
};

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "memo-release-"));
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A function and not a constant, since folder changes before each test. The dist path follows from
 * the BUILD_ROOT that release() sets.
 */
const paths = () => ({
  manifest: join(folder, "version"),
  archive: join(folder, "out", version, "dist.zip"),
  dist: join(folder, "build/dist"),
});

/** `npm run release` with everything it writes kept inside the temporary folder. */
function release(settings: Record<string, string | undefined>) {
  // Later entries win: the temporary paths replace inherited values, and a test's own settings
  // replace both.
  const env: Record<string, string | undefined> = {
    ...process.env,
    RELEASE_OUT: join(folder, "out"),
    RELEASE_MANIFEST: paths().manifest,
    BUILD_ROOT: join(folder, "build"),
    ...settings,
  };
  // A setting given as undefined removes the variable, even one inherited from the shell; the "no
  // base address" case relies on this.
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  // A separate process is needed because the script runs on import, reads its settings from the
  // environment and ends a refusal with process.exit.
  const run = spawnSync("node", ["scripts/release.mjs"], { cwd: root, env, encoding: "utf8" });
  // Both streams are joined, as refusals go to stderr and the success report to stdout.
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

/**
 * Relative paths with forward slashes, sorted, so that they can be compared directly with the
 * entry names of the archive.
 */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split("\\").join("/"))
    .sort();
}

describe("npm run release", () => {
  test("packs dist/ as <version>/dist.zip and records the release as the newest in a manifest that validates", () => {
    const { manifest, archive, dist } = paths();
    writeFileSync(manifest, serializeManifest(EARLIER));
    const before = new Date().toISOString();
    // Given without the trailing slash on purpose: the recorded address must still come out as
    // BASE plus the version.
    const run = release({ RELEASE_BASE_URL: "https://releases.example/editor" });
    const after = new Date().toISOString();
    // The output is passed as the assertion's message, so a failed run shows why the script
    // stopped.
    expect(run.status, run.output).toBe(0);

    const manifestText = readFileSync(manifest, "utf8");
    const written = parseManifest(manifestText);
    const record = written.latest;
    expect(record).toEqual({ version, url: `${BASE}${version}/dist.zip`, date: expect.any(String) });
    // ISO UTC strings of this fixed form sort as text in time order, so plain comparison places
    // the date between the two moments taken around the run.
    expect(record.date >= before && record.date <= after).toBe(true);
    expect(written.released_versions).toEqual([record, ...EARLIER.released_versions]);

    // The archive unpacks to one dist/ folder, the same files with the same bytes as the build,
    // and the manifest it ships is the one just written.
    const unpacked = unzipSync(readFileSync(archive));
    const names = Object.keys(unpacked).sort();
    const files = filesBelow(dist);
    expect(files).toContain("index.html");
    expect(files).toContain("metadata/version");
    // Both lists are sorted, and the common prefix "dist/" does not change the order, so equality
    // also rules out missing and extra entries.
    expect(names).toEqual(files.map((file) => `dist/${file}`));
    for (const file of files)
      expect(Buffer.from(unpacked[`dist/${file}`]).equals(readFileSync(join(dist, file))), file).toBe(true);
    expect(readFileSync(join(dist, "metadata/version"), "utf8")).toBe(manifestText);
  });

  // Each row gives the case's name, the manifest's text (null for no file), the settings and a
  // pattern the refusal must match.
  test.each([
    [
      "a manifest that does not validate",
      JSON.stringify({ ...EARLIER, latest: { ...EARLIER.latest, date: "2024-01-02" } }),
      { RELEASE_BASE_URL: BASE },
      /latest: date "2024-01-02" is not a UTC time with milliseconds/,
    ],
    ["a manifest that is not JSON", "{", { RELEASE_BASE_URL: BASE }, /the manifest is not JSON/],
    [
      "a base address other than the manifest's",
      serializeManifest(EARLIER),
      { RELEASE_BASE_URL: "https://mirror.example/" },
      /is not below the base address "https:\/\/releases\.example\/editor\/"/,
    ],
    [
      "no base address",
      serializeManifest(EARLIER),
      { RELEASE_BASE_URL: undefined },
      /RELEASE_BASE_URL is not set/,
    ],
    [
      "the shipped manifest's placeholder base moved without being asked, naming the setting that asks",
      readFileSync(join(root, "src/metadata/version"), "utf8"),
      { RELEASE_BASE_URL: BASE },
      /not below the base address "https:\/\/editor-releases\.invalid\/"[\s\S]*set RELEASE_MOVE_BASE_FROM=https:\/\/editor-releases\.invalid\//,
    ],
    [
      "a move from a base the releases do not lie below",
      serializeManifest(EARLIER),
      { RELEASE_BASE_URL: "https://mirror.example/", RELEASE_MOVE_BASE_FROM: "https://elsewhere.example/" },
      /lie below "https:\/\/releases\.example\/editor\/", not below "https:\/\/elsewhere\.example\/"/,
    ],
    [
      "a move without a manifest to move",
      null,
      { RELEASE_BASE_URL: BASE, RELEASE_MOVE_BASE_FROM: BASE },
      /RELEASE_MOVE_BASE_FROM is set but there is no manifest/,
    ],
    [
      "a base address that never resolves",
      serializeManifest(EARLIER),
      { RELEASE_BASE_URL: "https://editor-releases.invalid/", RELEASE_MOVE_BASE_FROM: BASE },
      /"https:\/\/editor-releases\.invalid\/" is under "\.invalid", a name that never resolves/,
    ],
  ])("refuses %s and leaves the manifest as it was", (_, manifestText, settings, expected) => {
    const { manifest, archive, dist } = paths();
    if (manifestText !== null) writeFileSync(manifest, manifestText);
    const run = release(settings);
    expect(run.status).toBe(1);
    // The m flag lets the refusal start on any line: without a manifest, the script first prints a
    // notice that there is none yet.
    expect(run.output).toMatch(/^Release refused: /m);
    expect(run.output).toMatch(expected);
    if (manifestText !== null) expect(readFileSync(manifest, "utf8")).toBe(manifestText);
    else expect(existsSync(manifest)).toBe(false);
    // Neither output may exist, which holds because the script builds and packs only after its
    // last check.
    expect([existsSync(archive), existsSync(dist)]).toEqual([false, false]);
  });

  test("the first real release moves the shipped manifest's releases from the placeholder base when asked by name", () => {
    const { manifest, archive } = paths();
    const shipped = readFileSync(join(root, "src/metadata/version"), "utf8");
    writeFileSync(manifest, shipped);
    // Taken from the shipped text before the run, so the expected entries do not depend on what
    // the release writes.
    const earlier = parseManifest(shipped).released_versions;
    const run = release({
      RELEASE_BASE_URL: "https://releases.example/editor",
      RELEASE_MOVE_BASE_FROM: "https://editor-releases.invalid/",
    });
    expect(run.status, run.output).toBe(0);
    expect(run.output).toContain(
      `moved the ${earlier.length} earlier releases from https://editor-releases.invalid/ to ${BASE}`,
    );
    const written = parseManifest(readFileSync(manifest, "utf8"));
    // A move changes addresses alone: every earlier release keeps its version, date and place,
    // below the new one. Inside the callback, version is the earlier release's and hides the
    // package's version.
    expect(written.released_versions).toEqual([
      written.latest,
      ...earlier.map(({ version, date }) => ({ version, url: `${BASE}${version}/dist.zip`, date })),
    ]);
    expect(written.latest.url).toBe(`${BASE}${version}/dist.zip`);
    expect(existsSync(archive)).toBe(true);
  });
});
