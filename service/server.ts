// The stand-in of the club's REST service, the geocoders and the tile server, as one Fastify app.
// `buildServer` returns it without listening; `main.ts` starts it.

import cookie from "@fastify/cookie";
import multipart from "@fastify/multipart";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { createCtx } from "./context";
import { corsHook } from "./cors";
import { notFound, problemBody, ServiceError, sendProblem } from "./errors";
import { faultDelayHook, faultDropHook, faultHook } from "./faults";
import { langOf } from "./http";
import { orderKeyKeeper } from "./idempotency";
import { type ResolvedOptions, resolveOptions, type StandinOptions } from "./options";
import { registerAuthRoutes } from "./routes/auth";
import { registerBusinessRoutes } from "./routes/businesses";
import { registerControlRoutes } from "./routes/control";
import { registerFuelRoutes } from "./routes/fuel";
import { registerGatewayRoutes } from "./routes/gateway";
import { registerGeocoderRoutes } from "./routes/geocoders";
import { registerMediaRoutes } from "./routes/media";
import { registerMemberRoutes } from "./routes/member";
import { registerOperatorRoutes } from "./routes/operators";
import { registerTileRoutes } from "./routes/tiles";
import { registerWalletRoutes } from "./routes/wallet";
import { type GeocoderLogEntry, StandinState } from "./state";
import { createStaticSite } from "./static";

export type { StandinOptions } from "./options";
export type { GeocoderLogEntry, PurchaseOutcome } from "./state";

const states = new WeakMap<FastifyInstance, StandinState>();

/** The in-memory state behind a server built by `buildServer` (for tests that look inside). */
export function stateOf(app: FastifyInstance): StandinState {
  const state = states.get(app);
  if (!state) throw new Error("not a stand-in server");
  return state;
}

/** The calls the geocoder stand-ins received, oldest first (also GET /__control/geocoder-log). */
export function geocoderLogOf(app: FastifyInstance): GeocoderLogEntry[] {
  return stateOf(app).geocoderLog;
}

export function clearGeocoderLog(app: FastifyInstance): void {
  stateOf(app).geocoderLog = [];
}

// Paths of the service, the geocoders, the tiles and the control calls never fall back to the
// static client.
const SERVICE_PREFIXES = [
  "/api/",
  "/__control/",
  "/media/",
  "/gateway/",
  "/photon/",
  "/nominatim/",
  "/tiles/",
];

/**
 * Log lines carry the method, the route pattern (never the raw path: payment codes and gateway
 * ids are path segments), the status and the time. No query, header or body is logged.
 */
function loggerOptions(options: ResolvedOptions): FastifyServerOptions["logger"] {
  if (!options.logger) return false;
  const stream = options.logger === true ? process.stdout : options.logger;
  return {
    level: options.logLevel,
    stream,
    serializers: {
      req: (req) => ({ method: req.method, url: req.routeOptions?.url ?? "(none)" }),
      res: (res) => ({ statusCode: res.statusCode }),
      err: (error) => ({
        type: error.name,
        code: error.code,
        // The message may quote input (a body, a header): only the name and the stack frames.
        message: "",
        stack: (error.stack ?? "").split("\n").slice(1, 8).join("\n"),
      }),
    },
  };
}

export function buildServer(options: StandinOptions = {}): FastifyInstance {
  const resolved = resolveOptions(options);
  const app = Fastify({
    logger: loggerOptions(resolved),
    // Fastify's own request lines would carry the raw URL; the onResponse hook below logs instead.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    return503OnClosing: true,
  });
  const state = new StandinState(resolved);
  states.set(app, state);
  const ctx = createCtx(state, resolved);

  app.register(cookie);
  app.register(multipart);

  // The client sends "Content-Type: application/json" on every request, bodiless POSTs included.
  const defaultJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (typeof body === "string" && body.trim() === "") {
      done(null, undefined);
      return;
    }
    defaultJson(request, body as string, done);
  });
  // The gateway page posts its forms; their fields are not needed.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, _body, done) => done(null, {}),
  );

  // CORS first: a preflight is answered before any fault applies, and a faulted answer still
  // carries the headers the browser needs to show it to the client.
  app.addHook("onRequest", corsHook(resolved.clientOrigins));
  app.addHook("onRequest", faultHook(state));
  app.addHook("preValidation", faultDelayHook());
  // The first answer to an order key is kept before a fault may drop it on the way out.
  app.addHook("onSend", orderKeyKeeper());
  app.addHook("onSend", faultDropHook());
  app.addHook("onResponse", async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? "(none)",
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      "request",
    );
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    const lang = langOf(request);
    if (error instanceof ServiceError) return sendProblem(reply, error, lang);
    const status =
      typeof error.statusCode === "number" && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status >= 500) request.log.error({ err: error }, "request failed");
    const code =
      status === 413
        ? "Request.TooLarge"
        : status === 415
          ? "Request.UnsupportedMediaType"
          : status === 500
            ? "General.ServerError"
            : "Request.Invalid";
    const texts =
      status === 500
        ? { fa: "خطای داخلی سرور رخ داد.", en: "Internal server error." }
        : status === 413
          ? { fa: "حجم فایل یا درخواست بیش از حد مجاز است.", en: "The request is too large." }
          : { fa: "درخواست نامعتبر است.", en: "The request could not be read." };
    return reply
      .code(status)
      .type("application/problem+json; charset=utf-8")
      .send(problemBody(status, code, texts, lang));
  });

  const site = resolved.staticDir ? createStaticSite(resolved.staticDir) : undefined;
  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    const isGet = request.method === "GET" || request.method === "HEAD";
    if (site && isGet && !SERVICE_PREFIXES.some((p) => path.startsWith(p))) {
      if (await site.serve(path, reply, request.method === "HEAD")) return reply;
    }
    return sendProblem(reply, notFound(), langOf(request));
  });

  app.register(async (scope) => {
    registerAuthRoutes(scope, ctx);
    registerMemberRoutes(scope, ctx);
    registerWalletRoutes(scope, ctx);
    registerGatewayRoutes(scope, ctx);
    registerBusinessRoutes(scope, ctx);
    registerFuelRoutes(scope, ctx);
    registerOperatorRoutes(scope, ctx);
    registerMediaRoutes(scope, ctx);
    registerGeocoderRoutes(scope, ctx);
    registerTileRoutes(scope, ctx);
    // Development and test infrastructure; both modes have it (the one-time-code look-up: test only).
    registerControlRoutes(scope, ctx);
  });

  return app;
}
