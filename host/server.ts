// The host simulator's web server: the built editor, the simulator's own files, the iOS
// stand-ins at the paths the iOS start-up requests, the legacy page's device folder, and the
// playground.
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { LEGACY_BASE, legacyHostSheet } from "./fillLegacyPage";
import { buildHostPage } from "./hostPage";
import { BROKEN_SAMPLE, sampleImage } from "./sampleImages";
import { type HostSetup, makeSetup } from "./setup";
import { recordingSeconds, requestedRange, silentWav } from "./wav";

/**
 * The server runs as the bundle build/host/server.mjs, so two folders up from the module is the
 * folder that also holds dist/, even when BUILD_ROOT has moved both outputs.
 */
const ROOT = resolve(fileURLToPath(new URL(".", import.meta.url)), "../..");
const DIST = join(ROOT, "dist");
const HOST_BUILD = join(ROOT, "build/host");

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".otf": "font/otf",
  ".ttf": "font/ttf",
  ".png": "image/png",
};

/** Reads the setup a memo page was asked for: base64url JSON in `s`, defaults otherwise. */
export function decodeSetup(encoded: string | null): HostSetup {
  if (!encoded) return makeSetup();
  const json = Buffer.from(encoded, "base64url").toString("utf8");
  // makeSetup fills in what the JSON omits, so a setup naming just a platform still gets the
  // default settings. Malformed JSON throws here, and the /memo.html branch turns that into a 400.
  return makeSetup(JSON.parse(json));
}

/** Set by the playground's network switch: sample images then fail as a dropped connection does. */
export const OFFLINE_COOKIE = "playground-offline=1";

/** A memo opened while the playground is offline starts offline, before any of its scripts run. */
function withPlaygroundNetwork(setup: HostSetup, cookie: string | undefined): HostSetup {
  if (!cookie?.includes(OFFLINE_COOKIE)) return setup;
  const offline = 'Object.defineProperty(navigator, "onLine", { configurable: true, get: () => false });';
  // Goes after the setup's own statements, on a new line so that a trailing line comment there
  // cannot swallow it. The result is a copy; the passed setup stays as it was.
  return { ...setup, extraStatements: `${setup.extraStatements ?? ""}\n${offline}` };
}

type Result = { status: number; type: string; body: Buffer | string };

/** Sample images at /samples/<name>; `?delay=<ms>` holds the answer back, to show loading. */
async function serveSample(name: string, url: URL): Promise<Result> {
  // A missing or non-numeric delay becomes 0, and larger values are cut to 30 seconds: delay=60000
  // waits 30000 ms. A negative one gets through here but fails the check below.
  const delay = Math.min(Number(url.searchParams.get("delay")) || 0, 30_000);
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  // Tested after the wait, so a delayed broken image shows its loading state before it fails.
  if (name === BROKEN_SAMPLE) return { status: 500, type: "text/plain", body: "this image always fails" };
  const png = sampleImage(name);
  return png
    ? { status: 200, type: TYPES[".png"], body: png }
    : { status: 404, type: "text/plain", body: "no such sample" };
}

function filePath(base: string, relative: string): string | null {
  const path = normalize(join(base, relative));
  return path.startsWith(base) ? path : null;
}

async function serveFile(
  path: string | null,
): Promise<{ status: number; type: string; body: Buffer | string }> {
  // filePath gives null when the normalized path no longer starts with its base folder.
  if (!path) return { status: 403, type: "text/plain", body: "forbidden" };
  try {
    const body = await readFile(path);
    return { status: 200, type: TYPES[extname(path)] ?? "application/octet-stream", body };
  } catch {
    // A folder ends up here too, since readFile rejects for it as it does for a missing file.
    return { status: 404, type: "text/plain", body: "not found" };
  }
}

/**
 * Resolves once the port is listening and rejects if that fails, for example on a port in use. A
 * branch of the handler either finishes the exchange itself and returns, or sets result for the
 * shared reply at the end.
 */
export function startServer(port: number, host = "127.0.0.1"): Promise<Server> {
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    const path = decodeURIComponent(url.pathname);
    let result: { status: number; type: string; body: Buffer | string };
    if (path === "/") {
      response.writeHead(302, { location: "/playground/" }).end();
      return;
    }
    const seconds = recordingSeconds(path);
    // Compared with null because 0 is a valid length: /audio/0.wav yields a bare 44-byte header.
    if (seconds !== null) {
      // The host's recordings, with byte ranges so that the page can seek in them.
      const wav = silentWav(seconds);
      // /audio/1.wav is 44 + 8000 = 8044 bytes. For bytes=0-99 the range is [0, 99], so the reply
      // holds 100 bytes, and subarray needs end + 1 because it excludes its end. A header that
      // cannot be parsed, or whose start lies past its end, gives null and thus the whole file
      // with 200.
      const range = requestedRange(request.headers.range, wav.length);
      const headers = { "content-type": "audio/wav", "accept-ranges": "bytes", "cache-control": "no-store" };
      if (!range) {
        response.writeHead(200, { ...headers, "content-length": wav.length }).end(wav);
      } else {
        const [start, end] = range;
        response
          .writeHead(206, {
            ...headers,
            "content-range": `bytes ${start}-${end}/${wav.length}`,
            "content-length": end - start + 1,
          })
          .end(wav.subarray(start, end + 1));
      }
      return;
    }
    if (path === "/memo.html") {
      try {
        const setup = withPlaygroundNetwork(decodeSetup(url.searchParams.get("s")), request.headers.cookie);
        const page = setup.legacyPage ? "android/index.html" : "index.html";
        const template = await readFile(join(DIST, page), "utf8");
        result = { status: 200, type: TYPES[".html"], body: buildHostPage(template, setup, true) };
      } catch (error) {
        result = { status: 400, type: "text/plain", body: String(error) };
      }
    } else if (path.startsWith("/samples/")) {
      if (request.headers.cookie?.includes(OFFLINE_COOKIE)) {
        // Closing the socket without a reply makes the browser report a network error, which an
        // HTTP error status would not do. There is no response left to write, hence the return.
        request.socket.destroy();
        return;
      }
      result = await serveSample(path.slice("/samples/".length), url);
    } else if (path.startsWith(LEGACY_BASE)) {
      // The legacy page's base address: dist/, and the host's own size and theme sheets.
      const relative = path.slice(LEGACY_BASE.length);
      // Null means that the path is not one of the host's generated sheets, so it is looked up in
      // dist/ instead.
      const sheet = legacyHostSheet(relative);
      result =
        sheet === null
          ? await serveFile(filePath(DIST, relative))
          : { status: 200, type: TYPES[".css"], body: sheet };
    } else if (path.startsWith("/host/")) {
      result = await serveFile(filePath(HOST_BUILD, path.slice("/host/".length)));
    } else if (path.startsWith("/iOS/")) {
      result = await serveFile(filePath(join(HOST_BUILD, "iOS"), path.slice("/iOS/".length)));
    } else if (path.startsWith("/playground/")) {
      const rest = path.slice("/playground/".length) || "index.html";
      result = await serveFile(filePath(join(HOST_BUILD, "playground"), rest));
    } else {
      result = await serveFile(filePath(DIST, path.slice(1)));
    }
    response.writeHead(result.status, { "content-type": result.type, "cache-control": "no-store" });
    response.end(result.body);
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // PORT takes precedence over the command-line argument, which is how the Playwright
  // configuration passes its port.
  const port = Number(process.env.PORT ?? process.argv[2] ?? 4173);
  startServer(port).then(
    () => console.log(`Memo editor playground: http://127.0.0.1:${port}/playground/`),
    (error) => {
      console.error(`The playground could not start: ${error.message}`);
      process.exit(1);
    },
  );
}
