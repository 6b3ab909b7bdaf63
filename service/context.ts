// What every route module gets: the state, the settings, and the bearer check.

import type { FastifyReply, FastifyRequest } from "fastify";
import { sendProblem, unauthorized } from "./errors";
import { langOf } from "./http";
import { orderKeyCheck } from "./idempotency";
import type { ResolvedOptions } from "./options";
import { sha256 } from "./secrets";
import type { Member, Session, StandinState } from "./state";

export interface Ctx {
  state: StandinState;
  options: ResolvedOptions;
  /** preHandler: answers 401 unless the request carries a live access token. */
  requireAuth: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** preHandler: like `requireAuth`, but lets a request without any bearer through. */
  optionalAuth: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** preHandlers of a call that moves money, points or quota: the bearer check, then its order key. */
  order: { preHandler: Array<(request: FastifyRequest, reply: FastifyReply) => Promise<unknown>> };
}

const signedIn = new WeakMap<FastifyRequest, { member: Member; session: Session }>();

/** The member of a request that passed `requireAuth`. */
export function memberOf(request: FastifyRequest): Member {
  const entry = signedIn.get(request);
  if (!entry) throw unauthorized();
  return entry.member;
}

export function sessionOf(request: FastifyRequest): Session | undefined {
  return signedIn.get(request)?.session;
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match ? match[1].trim() : "";
}

/** The member and session of a live access token, or undefined. */
export function lookupAccess(
  state: StandinState,
  token: string,
): { member: Member; session: Session } | undefined {
  const entry = state.accessTokens.get(sha256(token));
  if (!entry || state.now() >= entry.expiresAt) return undefined;
  const session = state.sessions.get(entry.sessionId);
  const member = state.members.get(entry.memberId);
  if (!session || session.revoked || !member) return undefined;
  return { member, session };
}

export function createCtx(state: StandinState, options: ResolvedOptions): Ctx {
  const check = (required: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    if (token === undefined && !required) return;
    const found = token ? lookupAccess(state, token) : undefined;
    if (!found) {
      sendProblem(reply, unauthorized(), langOf(request));
      return reply;
    }
    signedIn.set(request, found);
  };
  const requireAuth = check(true);
  return {
    state,
    options,
    requireAuth,
    optionalAuth: check(false),
    order: { preHandler: [requireAuth, orderKeyCheck(state)] },
  };
}
