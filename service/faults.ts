// Fault injection: the next N calls of a path answer with a given status and body, after a delay,
// with a body that is not JSON, with a JSON list where an object is expected, or not at all.

import { setTimeout as sleep } from "node:timers/promises";
import type { FastifyReply, FastifyRequest } from "fastify";
import { problemBody } from "./errors";
import { langOf } from "./http";
import type { Fault, StandinState } from "./state";

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.remaining <= 0) return false;
  if (fault.method && fault.method !== method && !(fault.method === "GET" && method === "HEAD")) return false;
  const candidates = [path, decoded(path)];
  if (fault.path.endsWith("*")) {
    const prefix = fault.path.slice(0, -1);
    return candidates.some((p) => p.startsWith(prefix));
  }
  return candidates.includes(fault.path) || candidates.includes(decoded(fault.path));
}

export function takeFault(state: StandinState, method: string, path: string): Fault | undefined {
  const fault = state.faults.find((f) => matches(f, method, path));
  if (!fault) return undefined;
  fault.remaining -= 1;
  state.faults = state.faults.filter((f) => f.remaining > 0);
  return fault;
}

/** onRequest hook; answers in place of the route when a fault applies. */
export function faultHook(state: StandinState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/__control/")) return;
    const fault = takeFault(state, request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (fault.nonJson) {
      reply
        .code(fault.status ?? 200)
        .type("text/html; charset=utf-8")
        .send("<html><body><h1>Service temporarily unavailable</h1></body></html>");
      return reply;
    }
    if (fault.jsonList) {
      reply
        .code(fault.status ?? 200)
        .type("application/json; charset=utf-8")
        .send(JSON.stringify(Array.isArray(fault.body) ? fault.body : []));
      return reply;
    }
    if (fault.status !== undefined) {
      const body =
        fault.body !== undefined
          ? fault.body
          : problemBody(
              fault.status,
              fault.status >= 500 ? "General.ServerError" : "General.Fault",
              {
                fa: "خطای آزمایشی سرور.",
                en: "Injected fault.",
              },
              langOf(request),
            );
      reply.code(fault.status).type("application/json; charset=utf-8").send(JSON.stringify(body));
      return reply;
    }
    // A delay alone: the call then goes on as usual.
  };
}
