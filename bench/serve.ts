// The benchmark's host: serves a built site as a real host would, text compressed
// with gzip, and passes every other request on to the stand-in service, so the
// client talks to its own origin as it does in development.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".png": "image/png",
  ".webp": "image/webp",
};

/** Already compressed formats go out as they are. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg"]);

export interface Host {
  url: string;
  close(): void;
}

function fileFor(dir: string, pathname: string): string | null {
  const file = resolve(dir, `.${pathname}`);
  if (!file.startsWith(`${dir}/`) && file !== dir) return null;
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/**
 * Serves `dir`; a page navigation to an unknown path gets index.html, any other
 * unknown request goes to `passTo` (or 404 without one).
 */
export function host(dir: string, passTo?: string): Promise<Host> {
  const root = resolve(dir);
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    let file = pathname === "/" ? join(root, "index.html") : fileFor(root, pathname);
    const navigation =
      req.headers["sec-fetch-mode"] === "navigate" || /text\/html/.test(req.headers.accept ?? "");
    if (!file && navigation) file = join(root, "index.html");
    if (!file) {
      if (!passTo) {
        res.writeHead(404).end();
        return;
      }
      const target = new URL(req.url ?? "/", passTo);
      const upstream = request(
        target,
        { method: req.method, headers: { ...req.headers, host: target.host } },
        (up) => {
          res.writeHead(up.statusCode ?? 502, up.headers);
          up.pipe(res);
        },
      );
      upstream.on("error", () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    const ext = extname(file);
    const headers: Record<string, string> = { "content-type": TYPES[ext] ?? "application/octet-stream" };
    let body: Buffer = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
      let packed = gzipped.get(file);
      if (!packed) {
        packed = gzipSync(body);
        gzipped.set(file, packed);
      }
      body = packed;
      headers["content-encoding"] = "gzip";
      headers.vary = "accept-encoding";
    }
    headers["content-length"] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () =>
      done({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => server.close(),
      }),
    ),
  );
}
