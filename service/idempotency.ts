// Order keys. A call that moves money, points or quota may carry "Idempotency-Key". The first
// call with a key is carried out and its answer kept; a repeat of the same call with that key
// (a browser resending the request by itself, or the member confirming again after a lost
// answer) gets the kept answer without the work being done again, also while the first is still
// running. The same key with another call is refused. Keys belong to their member.

import type { FastifyReply, FastifyRequest } from "fastify";
import { memberOf } from "./context";
import { ServiceError } from "./errors";
import type { StandinState } from "./state";

export const ORDER_KEY_HEADER = "idempotency-key";
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

export interface KeptAnswer {
  status: number;
  contentType: string | undefined;
  payload: string;
}

export interface KeptOrder {
  /** The method, path and body of the first call. */
  call: string;
  answer: Promise<KeptAnswer>;
}

const firstCalls = new WeakMap<FastifyRequest, (answer: KeptAnswer) => void>();

function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[ORDER_KEY_HEADER];
  const key = Array.isArray(value) ? value[0] : value;
  return key === undefined ? undefined : key.trim();
}

/** preHandler of an order route, after the bearer check. */
export function orderKeyCheck(state: StandinState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const key = keyOf(request);
    if (key === undefined) return;
    if (!KEY_FORM.test(key)) {
      throw new ServiceError(400, "Idempotency.InvalidKey", {
        fa: "شناسه درخواست معتبر نیست.",
        en: "The Idempotency-Key must be 1 to 255 visible ASCII characters.",
      });
    }
    const scope = `${memberOf(request).id} ${key}`;
    const call = JSON.stringify([request.method, request.url.split("?")[0], request.body ?? null]);
    const kept = state.orderKeys.get(scope);
    if (kept) {
      if (kept.call !== call) {
        throw new ServiceError(422, "Idempotency.KeyReused", {
          fa: "این شناسه درخواست پیش\u200cتر برای درخواست دیگری به کار رفته است.",
          en: "This Idempotency-Key was already used for another request.",
        });
      }
      const answer = await kept.answer;
      reply.code(answer.status).header("Idempotent-Replayed", "true");
      if (answer.contentType) reply.type(answer.contentType);
      return reply.send(answer.payload);
    }
    let keep: (answer: KeptAnswer) => void = () => {};
    const answer = new Promise<KeptAnswer>((resolve) => {
      keep = resolve;
    });
    state.orderKeys.set(scope, { call, answer });
    firstCalls.set(request, keep);
  };
}

/** onSend hook: the answer to the first call with a key is kept for its repeats. */
export function orderKeyKeeper() {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const keep = firstCalls.get(request);
    if (keep) {
      firstCalls.delete(request);
      const type = reply.getHeader("content-type");
      keep({
        status: reply.statusCode,
        contentType: typeof type === "string" ? type : undefined,
        payload: typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString() : "",
      });
    }
    return payload;
  };
}
