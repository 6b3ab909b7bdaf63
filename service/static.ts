// Serves a built client for GET requests that match no route: the file when there is one, else
// index.html for paths without an extension (client-side routes). Paths never leave the directory.

import { createReadStream, realpathSync, statSync } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import path from "node:path";
import type { FastifyReply } from "fastify";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

export interface StaticSite {
  /** Sends the file for `urlPath`, or returns false when there is none. */
  serve(urlPath: string, reply: FastifyReply, headOnly: boolean): Promise<boolean>;
}

/** The file inside `root` that `urlPath` names, or null for a path that would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const normalized = path.posix.normalize(`/${decoded}`);
  const full = path.resolve(root, `.${normalized}`);
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

/** Throws at once when `dir` is not a directory, so that a wrong setting stops the start. */
export function createStaticSite(dir: string): StaticSite {
  const root = realpathSync(path.resolve(dir));
  if (!statSync(root).isDirectory()) throw new Error(`STANDIN_STATIC_DIR is not a directory: ${dir}`);
  const isFile = async (file: string) => {
    try {
      const real = await realpath(file);
      // A link that points out of the directory is treated as absent.
      if (!(real === root || real.startsWith(root + path.sep))) return null;
      const info = await stat(real);
      return info.isFile() ? { file: real, size: info.size } : null;
    } catch {
      return null;
    }
  };
  return {
    async serve(urlPath, reply, headOnly) {
      const target = resolveInside(root, urlPath);
      if (!target) return false;
      let found = await isFile(target);
      if (!found && path.extname(target) === "") found = await isFile(path.join(root, "index.html"));
      if (!found) return false;
      const ext = path.extname(found.file).toLowerCase();
      reply
        .code(200)
        .type(TYPES[ext] ?? "application/octet-stream")
        .header("Content-Length", String(found.size))
        .header("Cache-Control", ext === ".html" ? "no-cache" : "public, max-age=3600")
        .header("X-Content-Type-Options", "nosniff");
      if (headOnly) reply.send();
      else reply.send(createReadStream(found.file));
      return true;
    },
  };
}
