// Problem-details error bodies. The client reads "code" first, then "detail"; the status decides
// whether it renews the session (401) or shows the failure, so every business failure uses 400-429.

import type { FastifyReply } from "fastify";
import type { Lang } from "./http";

/**
 * Carries a failure from the place that detects it to the reply the client reads. A failure is a
 * ServiceError holding a status, a stable code and its text in two languages; the language is
 * chosen only when the reply is written, so code that raises an error needs no request. The small
 * factories at the end build a new error on each call, and sendProblem turns one into the
 * response.
 */
export interface Texts {
  fa: string;
  en: string;
}

const TITLES: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
};

/**
 * A status outside the table, such as 418, gets the title "Error" instead of undefined.
 */
export function statusTitle(status: number): string {
  return TITLES[status] ?? "Error";
}

/**
 * The code doubles as the Error message, so a log line or stack trace shows it without picking a
 * language. The optional errors map a field name to its messages.
 */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string;
  readonly texts: Texts;
  readonly errors?: Record<string, string[]>;

  constructor(status: number, code: string, texts: Texts, errors?: Record<string, string[]>) {
    super(code);
    this.name = "ServiceError";
    this.status = status;
    this.code = code;
    this.texts = texts;
    this.errors = errors;
  }
}

/**
 * The JSON sent to the client. The title follows from the status and is always English; only the
 * detail depends on the language.
 */
export interface ProblemBody {
  type: string;
  title: string;
  status: number;
  detail: string;
  code: string;
  errors?: Record<string, string[]>;
}

/** The body of an error; the detail is Persian for the Persian interface, English otherwise. */
export function problemBody(
  status: number,
  code: string,
  texts: Texts,
  lang: Lang,
  errors?: Record<string, string[]>,
): ProblemBody {
  const body: ProblemBody = {
    type: "about:blank",
    title: statusTitle(status),
    status,
    detail: lang === "fa" ? texts.fa : texts.en,
    code,
  };
  // The key exists only when field messages were given: validation("amount", "Too small") yields
  // errors of { amount: ["Too small"] }.
  if (errors) body.errors = errors;
  return body;
}

/**
 * A 401 also names the bearer scheme in WWW-Authenticate. Headers and status must be set before
 * send. The reply is returned so that a caller can hand it back to Fastify.
 */
export function sendProblem(reply: FastifyReply, error: ServiceError, lang: Lang): FastifyReply {
  if (error.status === 401) reply.header("WWW-Authenticate", 'Bearer error="invalid_token"');
  return reply
    .code(error.status)
    .type("application/problem+json; charset=utf-8")
    .send(problemBody(error.status, error.code, error.texts, lang, error.errors));
}

// The failures used in several places. English details are chosen so that the client's phrase
// table recognises them where one fits ("not found", "too many requests", ...).

export const unauthorized = (): ServiceError =>
  new ServiceError(401, "Auth.Unauthorized", {
    fa: "نشست شما معتبر نیست. دوباره وارد شوید.",
    en: "Unauthorized.",
  });

/**
 * Callers may pass a narrower code; the texts stay the same.
 */
export const notFound = (code = "NotFound"): ServiceError =>
  new ServiceError(404, code, { fa: "مورد درخواستی یافت نشد.", en: "Not found." });

/**
 * Reports one field per error. The message is sent as given, in whatever language the caller wrote
 * it, while the general text around it is translated.
 */
export function validation(field: string, message: string): ServiceError {
  return new ServiceError(
    400,
    "Validation.Failed",
    { fa: "یک یا چند فیلد نامعتبر است.", en: "One or more validation errors occurred." },
    { [field]: [message] },
  );
}

export const invalidMobile = (): ServiceError =>
  new ServiceError(400, "User.InvalidMobilePhone", {
    fa: "لطفاً یک شماره تلفن همراه معتبر وارد کنید.",
    en: "Please enter a valid mobile phone number.",
  });

/**
 * Shares status 400 with insufficientCoins, so the code is what tells a client which of the two
 * balances ran short.
 */
export const insufficientBalance = (): ServiceError =>
  new ServiceError(400, "Financial.InsufficientBalance", {
    fa: "موجودی کیف پول کافی نیست.",
    en: "Insufficient wallet balance.",
  });

export const insufficientCoins = (): ServiceError =>
  new ServiceError(400, "Financial.InsufficientCoins", {
    fa: "موجودی Zelmark کافی نیست.",
    en: "Insufficient Zelmark balance.",
  });

export const invalidAmount = (): ServiceError =>
  new ServiceError(400, "Financial.InvalidAmount", {
    fa: "مبلغ وارد شده معتبر نیست.",
    en: "The amount is not valid.",
  });

/**
 * The code has no default, unlike notFound, so each limit has to name itself.
 */
export const tooManyRequests = (code: string): ServiceError =>
  new ServiceError(429, code, {
    fa: "تعداد درخواست\u200cها زیاد است؛ کمی بعد دوباره تلاش کنید.",
    en: "Too many requests. Please try again later.",
  });
