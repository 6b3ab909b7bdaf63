// CORS for clients served on another origin (a device build, or a build whose service address
// names another origin): only the configured origins, with credentials, so that the service's
// cookies travel with their calls.

import type { FastifyReply, FastifyRequest } from "fastify";

/** The headers the client sends on its calls. */
const ALLOWED_HEADERS = [
  "Content-Type",
  "Accept",
  "Accept-Language",
  "Authorization",
  "X-Client-Type",
  "X-Refresh-Csrf",
  "X-Refresh-Token",
  "Idempotency-Key",
].join(", ");
const ALLOWED_METHODS = "GET, HEAD, POST, PUT, PATCH, DELETE";
const PREFLIGHT_MAX_AGE_SECONDS = 600;

export function corsHook(origins: readonly string[]) {
  const allowed = new Set(origins);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (allowed.size === 0) return;
    reply.header("Vary", "Origin");
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !allowed.has(origin)) return;
    reply.header("Access-Control-Allow-Origin", origin);
    reply.header("Access-Control-Allow-Credentials", "true");
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"]) {
      reply
        .code(204)
        .header("Access-Control-Allow-Methods", ALLOWED_METHODS)
        .header("Access-Control-Allow-Headers", ALLOWED_HEADERS)
        .header("Access-Control-Max-Age", String(PREFLIGHT_MAX_AGE_SECONDS))
        .send();
      return reply;
    }
  };
}
