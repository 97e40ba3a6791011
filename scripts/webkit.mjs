// WebKit for the tests: Debian's WebKitGTK, whose WebKitWebDriver drives its MiniBrowser
// under a virtual X display. Nothing here downloads a browser.
//
//   const { minibrowser } = await ensureWebKit();
//   const webkit = await startWebKit({ drivers: 2 });
//   // webkit.ports, webkit.capabilities, webkit.display, webkit.env
//   await webkit.stop();
//
// WEBKIT_WEBDRIVER, WEBKIT_MINIBROWSER and DISPLAY override what is found or started.
import { execFileSync, execSync, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer, Socket } from "node:net";
import { join } from "node:path";

/** Run a shell command and return its output, or "" when it fails. */
function quietly(command) {
  try {
    return execSync(command, { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim();
  } catch {
    return "";
  }
}

export function findWebDriver() {
  const fromEnv = process.env.WEBKIT_WEBDRIVER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  return quietly("command -v WebKitWebDriver") || null;
}

export function findMiniBrowser() {
  const fromEnv = process.env.WEBKIT_MINIBROWSER;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const listed = quietly("dpkg -L libwebkit2gtk-4.1-0 2>/dev/null | grep '/MiniBrowser$'").split("\n")[0];
  if (listed && existsSync(listed)) return listed;
  // The library's own folder under the multiarch library folder, e.g. /usr/lib/x86_64-linux-gnu.
  const libRoots = ["/usr/lib", "/usr/local/lib"];
  const multiarch = quietly("dpkg-architecture -qDEB_HOST_MULTIARCH") || quietly("gcc -print-multiarch");
  const candidates = [];
  for (const lib of libRoots) {
    if (multiarch) candidates.push(join(lib, multiarch));
    try {
      for (const entry of readdirSync(lib))
        if (entry.endsWith("-linux-gnu")) candidates.push(join(lib, entry));
    } catch {
      // no such folder
    }
    candidates.push(lib);
  }
  for (const dir of candidates) {
    for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
      const path = join(dir, api, "MiniBrowser");
      if (existsSync(path)) return path;
    }
  }
  return null;
}

export function findXvfb() {
  return quietly("command -v Xvfb") || null;
}

/**
 * WebKitWebDriver, MiniBrowser and (unless DISPLAY is given) Xvfb; on Debian as root the
 * packages are installed when one is missing. Exits with a message when they cannot be found.
 */
export async function ensureWebKit() {
  const look = () => ({
    webdriver: findWebDriver(),
    minibrowser: findMiniBrowser(),
    xvfb: process.env.DISPLAY ? "(DISPLAY given)" : findXvfb(),
  });
  let found = look();
  const missing = () => !found.webdriver || !found.minibrowser || !found.xvfb;
  const isRoot = process.getuid?.() === 0;
  if (missing() && isRoot && existsSync("/etc/debian_version")) {
    console.log("Installing WebKitGTK's WebDriver and Xvfb from Debian's packages…");
    try {
      execSync(
        "apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq webkit2gtk-driver xvfb",
        { stdio: "inherit" },
      );
    } catch {
      // reported below
    }
    found = look();
  }
  if (missing()) {
    const what = [
      !found.webdriver && "WebKitWebDriver (set WEBKIT_WEBDRIVER)",
      !found.minibrowser && "MiniBrowser (set WEBKIT_MINIBROWSER)",
      !found.xvfb && "Xvfb (or set DISPLAY)",
    ].filter(Boolean);
    console.error(
      `WebKit not found: ${what.join(", ")}. Install it (Debian: \`apt-get install webkit2gtk-driver xvfb\`).`,
    );
    process.exit(1);
  }
  process.env.WEBKIT_WEBDRIVER = found.webdriver;
  process.env.WEBKIT_MINIBROWSER = found.minibrowser;
  return { webdriver: found.webdriver, minibrowser: found.minibrowser };
}

/** The W3C capabilities of a MiniBrowser session under WebKitWebDriver. */
export function webKitCapabilities(minibrowser = findMiniBrowser()) {
  return {
    browserName: "MiniBrowser",
    "webkitgtk:browserOptions": { binary: minibrowser, args: ["--automation"] },
  };
}

/** A TCP port nobody listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitFor(check, what, timeoutMs) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await sleep(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
    socket.connect(port, "127.0.0.1");
  });
}

async function driverReady(port) {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/status`);
    return response.ok;
  } catch {
    return false;
  }
}

/** The display Xvfb reports on its descriptor 3 once it accepts clients. */
function readDisplayNumber(xvfb) {
  return new Promise((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error("timed out waiting for Xvfb")), 10000);
    xvfb.stdio[3].on("data", (chunk) => {
      text += chunk;
      const match = /^(\d+)\n/.exec(text);
      if (!match) return;
      clearTimeout(timer);
      xvfb.stdio[3].destroy();
      resolve(`:${match[1]}`);
    });
    xvfb.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb exited with ${code}`));
    });
  });
}

// Every child started here, so that an exit or a signal still stops them.
const started = new Set();
let exitHooked = false;

function killAll() {
  for (const child of started) {
    try {
      child.kill("SIGTERM");
    } catch {
      // gone already
    }
  }
  started.clear();
}

function hookExit() {
  if (exitHooked) return;
  exitHooked = true;
  process.on("exit", killAll);
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
    process.once(signal, () => {
      killAll();
      process.kill(process.pid, signal);
    });
  }
}

function track(child) {
  started.add(child);
  child.once("exit", () => started.delete(child));
  return child;
}

async function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 3000);
  await gone;
  clearTimeout(timer);
}

/**
 * Starts a virtual display (unless DISPLAY is set) and `drivers` WebKitWebDriver servers on free
 * ports. Returns the ports, the display, the capabilities a client asks for, the environment the
 * drivers run in, and `stop()`, which ends them all (they also end when this process exits).
 */
export async function startWebKit({ drivers = 1, log = false } = {}) {
  const { webdriver, minibrowser } = await ensureWebKit();
  hookExit();
  const children = [];
  const output = log ? "inherit" : "ignore";
  const stdio = ["ignore", output, output];
  const stop = async () => {
    await Promise.all(children.map(stopChild));
    for (const child of children) started.delete(child);
  };
  try {
    let display = process.env.DISPLAY;
    if (!display) {
      // -displayfd: Xvfb picks a free display number itself and writes it once it is ready,
      // so that runs started side by side never race for one.
      const xvfb = track(
        spawn(findXvfb(), ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
          stdio: [...stdio, "pipe"],
        }),
      );
      children.push(xvfb);
      display = await readDisplayNumber(xvfb);
    }
    const env = { ...process.env, DISPLAY: display };
    /** One driver on a free port; a port taken meanwhile by someone else means another try. */
    const startDriver = async () => {
      for (let attempt = 1; ; attempt++) {
        const port = await freePort();
        const driver = track(spawn(webdriver, [`--port=${port}`], { env, stdio }));
        children.push(driver);
        await waitFor(
          async () => driver.exitCode !== null || ((await portAnswers(port)) && (await driverReady(port))),
          `WebKitWebDriver on port ${port}`,
          15000,
        );
        if (driver.exitCode === null) return port;
        if (attempt === 3) throw new Error(`WebKitWebDriver on port ${port} exited with ${driver.exitCode}`);
      }
    };
    const ports = await Promise.all(Array.from({ length: drivers }, startDriver));
    return {
      hostname: "127.0.0.1",
      ports,
      port: ports[0],
      display,
      env: { DISPLAY: display },
      webdriver,
      minibrowser,
      capabilities: webKitCapabilities(minibrowser),
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The driver's version line, for logs; null when there is no driver. */
export function webKitVersion() {
  const driver = findWebDriver();
  if (!driver) return null;
  try {
    return execFileSync(driver, ["--version"], { encoding: "utf8" }).trim();
  } catch {
    return null;
  }
}
