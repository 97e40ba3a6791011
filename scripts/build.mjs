// Builds dist/ (what ships) and build/host/ (the host simulator and playground).
import { existsSync } from "node:fs";
import { cp, mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import Handlebars from "handlebars";
import { licenceName, MEMO_FONTS } from "./fonts.mjs";
import { pageGlobalNames } from "./pageGlobals.mjs";

/**
 * The folder above scripts/, taken from this module's own URL, so sources are found whatever
 * directory the command was started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// BUILD_ROOT puts both outputs elsewhere, so that parallel work does not share one dist/.
const outRoot = process.env.BUILD_ROOT ?? root;
/**
 * Exported because scripts/release.mjs writes the new manifest into this folder and then packs it.
 * The path is fixed when the module loads, so BUILD_ROOT has to be set before the import.
 */
export const dist = join(outRoot, "dist");
const hostOut = join(outRoot, "build/host");
/**
 * Resolves a source path against the repository even when BUILD_ROOT moves the outputs; output
 * paths are joined to dist or hostOut instead.
 */
const at = (...parts) => join(root, ...parts);

// Plain script files of the platform libraries, by the names the start-up loads.
const LIBRARIES = {
  "mark.min.js": "node_modules/mark.js/dist/mark.min.js",
  "rangy-core.js": "node_modules/rangy/lib/rangy-core.js",
  "rangy-classapplier.js": "node_modules/rangy/lib/rangy-classapplier.js",
  "rangy-textrange.js": "node_modules/rangy/lib/rangy-textrange.js",
  "rangy-serializer.js": "node_modules/rangy/lib/rangy-serializer.js",
  "lodash.min.js": "node_modules/lodash/lodash.min.js",
  "purify.min.js": "node_modules/dompurify/dist/purify.min.js",
  "handlebars.runtime.min.js": "node_modules/handlebars/dist/handlebars.runtime.min.js",
  "jquery.min.js": "node_modules/jquery/dist/jquery.min.js",
};

/**
 * Each name becomes iOS/js/<name>.js in the host output: bundled from host/ios/<name>.ts where
 * that file exists, otherwise a file holding one comment. A new source in host/ios is built only
 * once its name is listed here.
 */
const IOS_SCRIPT_NAMES = [
  "vz_richeditor",
  "vz_richeditor_utils",
  "vz_richeditor_command",
  "vz_richeditor_nativecall",
  "MemoRichEditor",
  "MemoRichEditor_TODO",
  "MemoRichEditor_Tag",
  "MemoRichEditor_NativeCall",
  "MemoRichEditor_Command",
  "MemoRichEditor_KeywordHilite",
  "MemoRichEditor_OGTAG",
];
const IOS_SHEET_NAMES = [
  "vz_richeditor",
  "MemoRichEditor",
  "MemoRichEditor_TODO",
  "MemoRichEditor_Tag",
  "MemoRichEditor_KeywordHilite",
];

// Link-preview images: the server prefix that the host's image paths are appended to.
const PREVIEW_IMAGE_SERVER = process.env.PREVIEW_IMAGE_SERVER ?? "https://preview-images.invalid";

/**
 * Options shared by the bundles that run in a page. The two defines replace bare identifiers with
 * JSON literals at build time, and the global names are read from src/types once, when this module
 * loads.
 */
const browserScript = {
  bundle: true,
  format: "iife",
  target: "es2020",
  logLevel: "warning",
  define: {
    __PREVIEW_IMAGE_SERVER__: JSON.stringify(PREVIEW_IMAGE_SERVER),
    __PAGE_GLOBAL_NAMES__: JSON.stringify(pageGlobalNames(root)),
  },
};

// The legacy Android page's element templates, precompiled for the template-engine runtime.
const LEGACY_TEMPLATES = ["audio", "og-tag", "image"];

/**
 * Turns each .hbs file into a script that registers its template under Handlebars.templates, so
 * the page needs only the runtime library, loaded before these scripts. For example, og-tag.hbs
 * becomes android/templates/og-tag.js and registers templates["og-tag"].
 */
async function buildLegacyTemplates() {
  await mkdir(join(dist, "android/templates"), { recursive: true });
  for (const name of LEGACY_TEMPLATES) {
    const source = (await readFile(at("src/android/templates", `${name}.hbs`), "utf8")).trim();
    // precompile returns JavaScript source for the template's specification, which is why it is
    // pasted unquoted into the script below while the name goes through JSON.stringify.
    const compiled = Handlebars.precompile(source);
    const script =
      "(function () {\n" +
      "  var templates = (Handlebars.templates = Handlebars.templates || {});\n" +
      `  templates[${JSON.stringify(name)}] = Handlebars.template(${compiled});\n` +
      "})();\n";
    await writeFile(join(dist, "android/templates", `${name}.js`), script);
  }
}

// The memo fonts and their licences, from their npm packages.
async function copyFonts() {
  for (const font of MEMO_FONTS) {
    const from = (path) => at("node_modules", font.package, path);
    const to = (name) => join(dist, "common/fonts", name);
    for (const [name, source] of Object.entries(font.faces)) {
      // A face name may carry a folder, as NotoSansKr/NotoSansKR-Regular.ttf does, so the
      // directory is made per face and not once for common/fonts.
      await mkdir(dirname(to(name)), { recursive: true });
      await cp(from(source), to(name));
    }
    await cp(from(font.licence), to(licenceName(font)));
  }
}

/**
 * Lists the .ts files directly in a folder as bundle entries, leaving tests out. Subfolders are
 * not searched: their modules reach the output through the entries that import them. A missing
 * folder rejects.
 */
async function tsEntries(folder) {
  const names = await readdir(at(folder));
  return names
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
    .map((name) => at(folder, name));
}

export async function buildAll() {
  // Both outputs are emptied first, so a file whose source was renamed or deleted does not linger
  // in dist/ and get packed into a release.
  await rm(dist, { recursive: true, force: true });
  await rm(hostOut, { recursive: true, force: true });
  await mkdir(join(dist, "lib"), { recursive: true });

  await build({ ...browserScript, entryPoints: [at("src/index.ts")], outfile: join(dist, "main.js") });
  // Every top-level module of src/android is a script of its own, named after its source, so
  // adding a file there adds a shipped script.
  await build({
    ...browserScript,
    entryPoints: await tsEntries("src/android"),
    outdir: join(dist, "android"),
  });
  await build({ ...browserScript, entryPoints: await tsEntries("src/common"), outdir: join(dist, "common") });
  // The legacy Android page: its own start-up with the shell's globals, its templates, the page.
  await build({
    ...browserScript,
    entryPoints: [at("src/legacyPage/undoUtils.ts")],
    outfile: join(dist, "android/undoUtils.js"),
  });
  await buildLegacyTemplates();
  await cp(at("src/android/index.html"), join(dist, "android/index.html"));
  await cp(at("src/index.html"), join(dist, "index.html"));
  await cp(at("src/android/css"), join(dist, "android/css"), { recursive: true });
  await cp(at("src/common/css"), join(dist, "common/css"), { recursive: true });
  await cp(at("src/common/images"), join(dist, "common/images"), { recursive: true });
  await copyFonts();
  // The key is the shipped file name in lib/ and the value its source below the repository root.
  for (const [name, source] of Object.entries(LIBRARIES)) await cp(at(source), join(dist, "lib", name));
  // The release manifest; absent only before the first release, which writes it.
  if (existsSync(at("src/metadata/version")))
    await cp(at("src/metadata/version"), join(dist, "metadata/version"));

  // The host simulator.
  await build({
    ...browserScript,
    entryPoints: [at("host/recorder.ts")],
    outfile: join(hostOut, "recorder.js"),
  });
  await build({
    ...browserScript,
    entryPoints: [at("host/mapScript.ts")],
    outfile: join(hostOut, "mapScript.js"),
  });
  const standIns = new Set((await tsEntries("host/ios")).map((path) => basename(path, ".ts")));
  await mkdir(join(hostOut, "iOS/js"), { recursive: true });
  await mkdir(join(hostOut, "iOS/css"), { recursive: true });
  for (const name of IOS_SCRIPT_NAMES) {
    const outfile = join(hostOut, "iOS/js", `${name}.js`);
    if (standIns.has(name))
      await build({ ...browserScript, entryPoints: [at("host/ios", `${name}.ts`)], outfile });
    else
      await writeFile(
        outfile,
        `// Stand-in of the iOS host's ${name}: nothing of it is called by the editor.\n`,
      );
  }
  for (const name of IOS_SHEET_NAMES) {
    // One sheet carries the layout of the editor's content element; the others hold a comment
    // alone, so that a request for them still finds a file.
    const rule =
      name === "vz_richeditor"
        ? "#memo_editor_content { box-sizing: border-box; padding: 16px 20px; outline: none; }\n"
        : "";
    await writeFile(
      join(hostOut, "iOS/css", `${name}.css`),
      `/* Stand-in of the iOS host's ${name} sheet. */\n${rule}`,
    );
  }
  await cp(at("host/playground"), join(hostOut, "playground"), {
    recursive: true,
    // The filter is also asked about directories, which pass and are descended into. TypeScript
    // sources are held back here because their bundles are written to the same folder below.
    filter: (path) => !path.endsWith(".ts"),
  });
  const playgroundEntries = await tsEntries("host/playground").catch(() => []);
  if (playgroundEntries.length > 0) {
    await build({ ...browserScript, entryPoints: playgroundEntries, outdir: join(hostOut, "playground") });
  }
  // The server runs in Node, so it takes none of the browser options. Its output path is the one
  // playwright.config.ts starts.
  await build({
    entryPoints: [at("host/server.ts")],
    outfile: join(hostOut, "server.mjs"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    logLevel: "warning",
  });
}

// Builds only when this file is the script being run. scripts/release.mjs imports it and calls
// buildAll itself, after its own checks have passed.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildAll();
  console.log("Built dist/ and build/host/");
}
