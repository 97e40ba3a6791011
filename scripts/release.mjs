// `npm run release`: builds dist/, packs it as <version>/dist.zip and records the release in the
// manifest kept in the repository (src/metadata/version), which also ships as dist/metadata/version.
//
// Settings (environment):
//   RELEASE_BASE_URL   the address the archive folders are served below (required)
//   RELEASE_MOVE_BASE_FROM  the base the manifest's releases lie below now, to move them all to
//                      RELEASE_BASE_URL with this release (once, when the distribution server moves)
//   RELEASE_OUT        where <version>/dist.zip is written (default build/release)
//   RELEASE_MANIFEST   the manifest to append to (default src/metadata/version)
//   BUILD_ROOT         where dist/ is built (as for the build)
import { existsSync } from "node:fs";
import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { zipSync } from "fflate";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The manifest module is TypeScript shared with the browser tests; bundled here for Node. */
async function loadManifestModule() {
  const result = await build({
    entryPoints: [join(root, "src/metadata/manifest.ts")],
    bundle: true,
    format: "esm",
    platform: "neutral",
    write: false,
    logLevel: "warning",
  });
  const code = Buffer.from(result.outputFiles[0].contents).toString("base64");
  return import(`data:text/javascript;base64,${code}`);
}

async function filesBelow(folder) {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath ?? entry.path, entry.name)))
    .sort();
}

/** The archive holds the folder dist/ itself, so that unpacking it anywhere gives one dist/. */
async function packDist(dist, date) {
  const tree = {};
  for (const path of await filesBelow(dist)) {
    const name = ["dist", ...path.split(sep)].join("/");
    tree[name] = [new Uint8Array(await readFile(join(dist, path))), { mtime: date }];
  }
  return zipSync(tree, { level: 9 });
}

/** A path as the user reads it: relative inside the repository, absolute elsewhere. */
function shown(path) {
  return path.startsWith(root + sep) ? relative(root, path) : path;
}

function fail(message) {
  console.error(`Release refused: ${message}`);
  process.exit(1);
}

async function main() {
  const manifests = await loadManifestModule();
  const manifestPath = resolve(root, process.env.RELEASE_MANIFEST ?? "src/metadata/version");
  const outFolder = resolve(root, process.env.RELEASE_OUT ?? "build/release");

  const { version } = JSON.parse(await readFile(join(root, "package.json"), "utf8"));
  if (!manifests.isReleaseVersion(version))
    fail(
      `package.json's version "${version}" is not three whole numbers with an optional -beta.N or -hotfix.N`,
    );
  const inTemplate = manifests.templateVersion(await readFile(join(root, "src/index.html"), "utf8"));
  if (inTemplate !== version)
    fail(
      `the template src/index.html says "Editor version: ${inTemplate}" but package.json says ${version}; make them the same`,
    );

  const base = process.env.RELEASE_BASE_URL;
  if (!base) fail("RELEASE_BASE_URL is not set (the address the archive folders are served below)");
  let record;
  try {
    record = manifests.releaseRecord(version, base, new Date());
  } catch (error) {
    fail(error.message);
  }
  if (manifests.isPlaceholderBase(base))
    fail(`RELEASE_BASE_URL "${base}" is under ".invalid", a name that never resolves; give the real address`);

  let current = null;
  if (existsSync(manifestPath)) {
    try {
      current = manifests.parseManifest(await readFile(manifestPath, "utf8"));
    } catch (error) {
      fail(`${shown(manifestPath)}: ${error.message}`);
    }
  } else console.log(`No manifest at ${shown(manifestPath)} yet: it starts with this release.`);

  const moveFrom = process.env.RELEASE_MOVE_BASE_FROM;
  let moved = null;
  if (moveFrom) {
    if (!current)
      fail(`RELEASE_MOVE_BASE_FROM is set but there is no manifest at ${shown(manifestPath)} to move`);
    try {
      moved = { from: manifests.manifestBase(current), count: current.released_versions.length };
      current = manifests.moveBase(current, moveFrom, base);
    } catch (error) {
      fail(`the releases cannot be moved to ${base}: ${error.message}`);
    }
  }

  let next;
  try {
    next = manifests.appendRelease(current, record);
  } catch (error) {
    const hint = current
      ? `\nTo move every release to the new base with this release, set RELEASE_MOVE_BASE_FROM=${manifests.manifestBase(current)}`
      : "";
    fail(`adding ${version} of ${record.date} would break the manifest: ${error.message}${hint}`);
  }
  const manifestText = manifests.serializeManifest(next);

  // Built after every check, so that a refused release leaves dist/ and the manifest as they were.
  const { buildAll, dist } = await import("./build.mjs");
  await buildAll();
  await mkdir(join(dist, "metadata"), { recursive: true });
  await writeFile(join(dist, "metadata/version"), manifestText);

  const archive = join(outFolder, version, manifests.ARCHIVE_NAME);
  await mkdir(dirname(archive), { recursive: true });
  await writeFile(archive, await packDist(dist, new Date(record.date)));
  // The repository's manifest changes last, once the archive it names exists.
  await mkdir(dirname(manifestPath), { recursive: true });
  await writeFile(manifestPath, manifestText);

  const size = (await stat(archive)).size;
  console.log(`Released ${version} at ${record.date}`);
  console.log(`  archive  ${shown(archive)} (${size} bytes), to be served at ${record.url}`);
  console.log(`  manifest ${shown(manifestPath)} (${next.released_versions.length} releases)`);
  if (moved)
    console.log(
      `  moved the ${moved.count} earlier releases from ${moved.from} to ${manifests.normaliseBaseUrl(base)}: serve their folders there too`,
    );
}

await main();
