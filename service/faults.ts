// Fault injection: the next N calls of a path answer with a given status and body, after a delay,
// with a body that is not JSON, with a JSON list where an object is expected, or not at all; or
// they are carried out and their answer is lost (the connection drops before it goes out).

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

/** Faults taken by requests that go on to their route: a delay, or a drop after the work. */
const pending = new WeakMap<FastifyRequest, Fault>();

/** Withdraws the faults of `path` (every method unless one is given; every path without one). */
export function withdrawFaults(state: StandinState, path?: string, method?: string): number {
  const before = state.faults.length;
  state.faults = state.faults.filter(
    (f) => (path !== undefined && f.path !== path) || (method !== undefined && f.method !== method),
  );
  return before - state.faults.length;
}

/**
 * onRequest hook; answers in place of the route when a fault applies. A delay or a drop after
 * the work is left to the hooks below, so that the call is carried out body and all.
 */
export function faultHook(state: StandinState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split("?")[0];
    if (path.startsWith("/__control/")) return;
    // A browser's preflight belongs to the call that follows it, not to the fault.
    if (request.method === "OPTIONS") return;
    const fault = takeFault(state, request.method, path);
    if (!fault) return;
    if (fault.dropAfter || (fault.delayMs > 0 && !answersInPlace(fault))) {
      pending.set(request, fault);
      return;
    }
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
    const status = fault.status ?? 500;
    const body =
      fault.body !== undefined
        ? fault.body
        : problemBody(
            status,
            status >= 500 ? "General.ServerError" : "General.Fault",
            {
              fa: "خطای آزمایشی سرور.",
              en: "Injected fault.",
            },
            langOf(request),
          );
    reply.code(status).type("application/json; charset=utf-8").send(JSON.stringify(body));
    return reply;
  };
}

function answersInPlace(fault: Fault): boolean {
  return fault.drop || fault.nonJson || fault.jsonList || fault.status !== undefined;
}

/** preValidation hook: a delay alone waits once the body has arrived, then the call goes on. */
export function faultDelayHook() {
  return async (request: FastifyRequest) => {
    const fault = pending.get(request);
    if (fault && fault.delayMs > 0) await sleep(fault.delayMs);
  };
}

/** onSend hook: a call faulted "drop after the work" has done its work; its answer never leaves. */
export function faultDropHook() {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (pending.get(request)?.dropAfter) {
      request.raw.socket.destroy();
      reply.raw.destroy();
    }
    return payload;
  };
}
