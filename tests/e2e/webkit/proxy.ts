// The WebKit session's HTTP proxy: what Playwright does inside the browser, done on the way
// instead. Every request of the session passes here, so that routes answer or hold them and
// each HTML document gets the page's init scripts before its own scripts run. Requests no route
// takes go to the host simulator; any other address fails, as it does without a network.
// An https address comes as a tunnel (CONNECT) whose TLS the proxy ends itself, with a
// certificate of its own that the session is told to accept (MiniBrowser's --ignore-tls-errors).
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import {
  createServer,
  request as httpRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createSecureContext, type SecureContext, TLSSocket } from "node:tls";

/** The init scripts' address, on whichever origin the document has. */
export const INIT_SCRIPTS_PATH = "/__e2e_init_scripts__.js";

export interface FulfillOptions {
  status?: number;
  contentType?: string;
  body?: string | Buffer;
  headers?: Record<string, string>;
  json?: unknown;
}

/** The subset of Playwright's Request that route handlers read. */
export class ProxiedRequest {
  constructor(
    private readonly request: IncomingMessage,
    private readonly address: string,
  ) {}
  url(): string {
    return this.address;
  }
  method(): string {
    return this.request.method ?? "GET";
  }
  headers(): Record<string, string> {
    return Object.fromEntries(Object.entries(this.request.headers).map(([k, v]) => [k, String(v)]));
  }
  isNavigationRequest(): boolean {
    return this.request.headers["sec-fetch-mode"] === "navigate";
  }
}

/** The subset of Playwright's Route that the tests use. */
export class ProxiedRoute {
  settled = false;
  constructor(
    private readonly proxy: SessionProxy,
    private readonly incoming: IncomingMessage,
    private readonly response: ServerResponse,
    private readonly req: ProxiedRequest,
    private readonly next: () => Promise<void>,
  ) {}
  request(): ProxiedRequest {
    return this.req;
  }
  async fulfill(options: FulfillOptions = {}): Promise<void> {
    this.settled = true;
    let body: string | Buffer = options.body ?? "";
    let type = options.contentType ?? options.headers?.["content-type"];
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      type ??= "application/json";
    }
    if (type?.startsWith("text/html") && this.wantsDocument())
      body = this.proxy.withInitScripts(String(body));
    this.proxy.responded(this.incoming, new URL(this.req.url()), options.status ?? 200);
    this.response.writeHead(options.status ?? 200, {
      ...options.headers,
      ...(type ? { "content-type": type } : {}),
      "cache-control": "no-store",
    });
    this.response.end(body);
  }
  async abort(): Promise<void> {
    this.settled = true;
    this.response.socket?.destroy();
  }
  async continue(): Promise<void> {
    this.settled = true;
    await this.next();
  }
  async fallback(): Promise<void> {
    await this.continue();
  }
  private wantsDocument(): boolean {
    return String(this.incoming.headers.accept ?? "").includes("text/html");
  }
}

/** A response the proxy gave, as the page's response event reports it. */
export interface ProxiedResponse {
  url: string;
  status: number;
  /** Playwright's resource type, from the request's destination (or its address, when unsaid). */
  resourceType: string;
}

const DESTINATIONS: Record<string, string> = {
  document: "document",
  iframe: "document",
  script: "script",
  style: "stylesheet",
  image: "image",
  font: "font",
  audio: "media",
  video: "media",
  track: "media",
  empty: "fetch",
};

function resourceType(request: IncomingMessage, address: URL): string {
  const destination = String(request.headers["sec-fetch-dest"] ?? "");
  if (DESTINATIONS[destination]) return DESTINATIONS[destination];
  const accept = String(request.headers.accept ?? "");
  if (accept.startsWith("text/html")) return "document";
  if (accept.startsWith("text/css")) return "stylesheet";
  if (accept.startsWith("image/")) return "image";
  const extension = /\.([a-z0-9]+)$/i.exec(address.pathname)?.[1]?.toLowerCase() ?? "";
  if (["js", "mjs"].includes(extension)) return "script";
  if (extension === "css") return "stylesheet";
  if (["png", "jpg", "jpeg", "gif", "svg", "webp", "ico"].includes(extension)) return "image";
  if (["ttf", "otf", "woff", "woff2"].includes(extension)) return "font";
  if (["wav", "mp3", "m4a", "ogg"].includes(extension)) return "media";
  return "other";
}

export type RouteHandler = (route: ProxiedRoute) => unknown;
export type UrlMatcher = string | RegExp | ((url: URL) => boolean);

/** Playwright's URL glob: `**` any characters, `*` any but `/`, `{a,b}` either. */
function globToRegExp(glob: string): RegExp {
  let source = "^";
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === "*" && glob[i + 1] === "*") {
      source += ".*";
      i++;
    } else if (c === "*") source += "[^/]*";
    else if (c === "{") source += "(?:";
    else if (c === "}") source += ")";
    else if (c === ",") source += "|";
    else source += /[\\^$.+?()[\]|]/.test(c) ? `\\${c}` : c;
  }
  return new RegExp(`${source}$`);
}

export function urlMatches(matcher: UrlMatcher, address: string, baseURL: string): boolean {
  if (typeof matcher === "function") return matcher(new URL(address));
  if (matcher instanceof RegExp) return matcher.test(address);
  const glob = matcher.startsWith("/") || matcher.startsWith(".") ? new URL(matcher, baseURL).href : matcher;
  return globToRegExp(glob).test(address);
}

let tlsContext: SecureContext | null | undefined;

/**
 * The proxy's TLS identity, made once per process: a self-signed certificate, good for any host
 * since the session ignores TLS errors. Null without openssl: https requests then fail.
 */
function proxyTlsContext(): SecureContext | null {
  if (tlsContext !== undefined) return tlsContext;
  const dir = mkdtempSync(join(tmpdir(), "e2e-proxy-tls-"));
  try {
    const key = join(dir, "key.pem");
    const cert = join(dir, "cert.pem");
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"],
        ...["-keyout", key, "-out", cert, "-days", "30", "-subj", "/CN=e2e session proxy"],
      ],
      { stdio: "ignore" },
    );
    tlsContext = createSecureContext({ key: readFileSync(key), cert: readFileSync(cert) });
  } catch {
    tlsContext = null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return tlsContext;
}

export class SessionProxy {
  private server: Server | null = null;
  private readonly tunnels = new Set<Socket>();
  routes: { matcher: UrlMatcher; handler: RouteHandler }[] = [];
  initScripts: string[] = [];
  /** Offline, every request fails as it comes, as without a network (the init scripts aside). */
  offline = false;
  /** Told of each response the page gets (not of the init scripts' own). */
  onResponse: ((response: ProxiedResponse) => void) | null = null;

  constructor(private readonly target: URL) {}

  get port(): number {
    return (this.server!.address() as AddressInfo).port;
  }

  /** Forgets the last test's routes and scripts. */
  reset(): void {
    this.routes = [];
    this.initScripts = [];
  }

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      this.handle(request, response).catch(() => response.socket?.destroy());
    });
    // A held request stays open until its page goes.
    this.server.requestTimeout = 0;
    this.server.on("connect", (request: IncomingMessage, socket: Socket, head: Buffer) =>
      this.tunnel(request, socket, head),
    );
    await new Promise<void>((resolve) => this.server!.listen(0, "127.0.0.1", resolve));
  }

  /** The address MiniBrowser's --proxy takes: every scheme goes through here. */
  get address(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * An https request's tunnel: the proxy answers it as the server would, ending its TLS and
   * taking the requests inside as the plain ones (routes, init scripts, the offline state).
   */
  private tunnel(_request: IncomingMessage, socket: Socket, head: Buffer): void {
    const context = proxyTlsContext();
    if (this.offline || !context || !this.server) {
      socket.destroy();
      return;
    }
    this.tunnels.add(socket);
    socket.once("close", () => this.tunnels.delete(socket));
    socket.on("error", () => socket.destroy());
    if (head.length > 0) socket.unshift(head);
    socket.write("HTTP/1.1 200 Connection Established\r\n\r\n");
    const secure = new TLSSocket(socket, { isServer: true, secureContext: context });
    secure.on("error", () => socket.destroy());
    this.server.emit("connection", secure);
  }

  async stop(): Promise<void> {
    for (const socket of this.tunnels) socket.destroy();
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  responded(request: IncomingMessage, address: URL, status: number): void {
    this.onResponse?.({ url: address.href, status, resourceType: resourceType(request, address) });
  }

  /** The document with a script that runs the init scripts first, before the page's own. */
  withInitScripts(html: string): string {
    if (this.initScripts.length === 0) return html;
    const tag = `<script src="${INIT_SCRIPTS_PATH}?at=${Date.now()}"></script>`;
    const head = /<head(\s[^>]*)?>/i.exec(html);
    if (head)
      return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
    const doctype = /<!doctype[^>]*>/i.exec(html);
    if (doctype)
      return (
        html.slice(0, doctype.index + doctype[0].length) + tag + html.slice(doctype.index + doctype[0].length)
      );
    return tag + html;
  }

  private initScriptsSource(): string {
    // The tag leaves the document before the page's own scripts can see it.
    const remove = "document.currentScript && document.currentScript.remove();";
    return (
      remove +
      this.initScripts
        .map((script) => `try {\n${script}\n} catch (error) { console.error(error); }`)
        .join("\n;\n")
    );
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // A proxy request names the whole address; in a tunnel, the host header and the TLS name the rest.
    const scheme = request.socket instanceof TLSSocket ? "https" : "http";
    const address = new URL(request.url ?? "/", `${scheme}://${request.headers.host ?? this.target.host}`);
    if (address.pathname === INIT_SCRIPTS_PATH) {
      response.writeHead(200, {
        "content-type": "text/javascript; charset=utf-8",
        "cache-control": "no-store",
      });
      response.end(this.initScriptsSource());
      return;
    }
    if (this.offline) {
      response.socket?.destroy();
      return;
    }
    const forward = () => this.forward(request, response, address);
    const req = new ProxiedRequest(request, address.href);
    for (const { matcher, handler } of [...this.routes].reverse()) {
      if (!urlMatches(matcher, address.href, this.target.href)) continue;
      const route = new ProxiedRoute(this, request, response, req, forward);
      await handler(route);
      // A handler that neither answers nor passes the request on holds it.
      return;
    }
    await forward();
  }

  private forward(request: IncomingMessage, response: ServerResponse, address: URL): Promise<void> {
    if (address.origin !== this.target.origin) {
      response.socket?.destroy();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const headers = { ...request.headers };
      delete headers["proxy-connection"];
      // The document is rewritten: ask for it whole.
      delete headers["accept-encoding"];
      const outgoing = httpRequest(
        {
          host: this.target.hostname,
          port: this.target.port,
          method: request.method,
          path: address.pathname + address.search,
          headers,
        },
        (answer) => {
          this.responded(request, address, answer.statusCode ?? 502);
          const type = String(answer.headers["content-type"] ?? "");
          const document =
            type.startsWith("text/html") && String(request.headers.accept ?? "").includes("text/html");
          if (!document) {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
            answer.on("end", resolve);
            return;
          }
          const chunks: Buffer[] = [];
          answer.on("data", (chunk: Buffer) => chunks.push(chunk));
          answer.on("end", () => {
            const body = this.withInitScripts(Buffer.concat(chunks).toString("utf8"));
            const { "content-length": _length, ...rest } = answer.headers;
            response.writeHead(answer.statusCode ?? 200, rest);
            response.end(body);
            resolve();
          });
        },
      );
      outgoing.on("error", () => {
        response.socket?.destroy();
        resolve();
      });
      request.pipe(outgoing);
    });
  }
}
