// Request helpers shared by the routes: language choice, body readers, instants.

import type { FastifyRequest } from "fastify";
import { validation } from "./errors";

export type Lang = "fa" | "en" | "ar";

export interface Localized {
  fa: string;
  en: string;
  ar: string;
}

/** The interface language by "Accept-Language": the first supported tag in the order of the header. */
export function langOf(request: FastifyRequest): Lang {
  const header = request.headers["accept-language"];
  const raw = Array.isArray(header) ? header.join(",") : (header ?? "");
  const tags = raw
    .split(",")
    .map((part, index) => {
      const [tag, ...params] = part.trim().split(";");
      const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
      const weight = q ? Number(q.slice(2)) : 1;
      return { tag: tag.trim().toLowerCase(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((t) => t.tag && t.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of tags) {
    const primary = tag.split("-")[0];
    if (primary === "fa" || primary === "en" || primary === "ar") return primary;
  }
  return "fa";
}

export function pick(text: Localized, lang: Lang): string {
  return text[lang];
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export type Json = Record<string, unknown>;

/** The JSON object of a request body; a missing body reads as an empty object. */
export function bodyObject(request: FastifyRequest): Json {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== "object" || Array.isArray(body))
    throw validation("body", "The body must be a JSON object.");
  return body as Json;
}

export function optionalString(body: Json, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw validation(key, `'${key}' must be a text.`);
  return value;
}

export function requiredString(body: Json, key: string): string {
  const value = optionalString(body, key);
  if (value === undefined) throw validation(key, `'${key}' is required.`);
  return value;
}

export function optionalNumber(body: Json, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw validation(key, `'${key}' must be a number.`);
  return value;
}

export function requiredNumber(body: Json, key: string): number {
  const value = optionalNumber(body, key);
  if (value === undefined) throw validation(key, `'${key}' is required.`);
  return value;
}

export function optionalInteger(body: Json, key: string): number | undefined {
  const value = optionalNumber(body, key);
  if (value !== undefined && !Number.isInteger(value))
    throw validation(key, `'${key}' must be a whole number.`);
  return value;
}

export function requiredInteger(body: Json, key: string): number {
  const value = optionalInteger(body, key);
  if (value === undefined) throw validation(key, `'${key}' is required.`);
  return value;
}

/** A whole-number query value, or undefined when the key is absent or empty. */
export function queryInteger(request: FastifyRequest, key: string): number | undefined {
  const query = request.query as Record<string, unknown>;
  const raw = query[key];
  if (raw === undefined || raw === "") return undefined;
  const text = Array.isArray(raw) ? String(raw[0]) : String(raw);
  if (!/^-?\d+$/.test(text.trim())) throw validation(key, `'${key}' must be a whole number.`);
  return Number(text.trim());
}

export function queryString(request: FastifyRequest, key: string): string | undefined {
  const query = request.query as Record<string, unknown>;
  const raw = query[key];
  if (raw === undefined) return undefined;
  return Array.isArray(raw) ? String(raw[0]) : String(raw);
}

/** Page and page size of the history calls (page 1 of 20 unless asked otherwise, at most 100 a page). */
export function paging(request: FastifyRequest): { page: number; pageSize: number } {
  const page = queryInteger(request, "page") ?? 1;
  const pageSize = queryInteger(request, "pageSize") ?? 20;
  if (page < 1) throw validation("page", "'page' must be at least 1.");
  if (pageSize < 1 || pageSize > 100) throw validation("pageSize", "'pageSize' must be between 1 and 100.");
  return { page, pageSize };
}

/** Rounds halves away from zero, to `places` decimals. */
export function roundHalfAway(value: number, places = 0): number {
  const factor = 10 ** places;
  const scaled = Math.abs(value) * factor;
  // A tiny nudge keeps products such as 1.005 * 100 = 100.49999… from rounding down.
  const rounded = Math.floor(scaled + 0.5 + 1e-9) / factor;
  return Math.sign(value) * rounded || 0;
}
