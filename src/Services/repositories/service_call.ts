import type { AxiosRequestConfig, AxiosResponse } from "axios";
import { translations } from "../../platform/l10n";
import type { AuthTokenResult } from "../models/auth_token";
import { asJsonObject, type JsonObject } from "../models/json_readers";
import { ApiResponse, type FailureKind } from "../network/api_response";
import type { HttpClient } from "../network/http_client";
import { TokenStorage } from "../network/token_storage";
import { BaseRepository } from "./base_repository";

// The shape every repository call shares: send through the repository's HTTP
// client; a failure of the client becomes the localised `ApiResponse` error of
// `handleError`; anything else (an answer of the wrong shape, a failed token
// write) goes on to the caller unchanged.

export type Send = (http: HttpClient) => Promise<AxiosResponse<unknown>>;

/** Sends, and hands a successful answer's body to `handle`, which makes the response. */
export async function callServiceWith<T>(
  repository: BaseRepository,
  send: Send,
  handle: (body: unknown) => ApiResponse<T> | Promise<ApiResponse<T>>,
): Promise<ApiResponse<T>> {
  let response: AxiosResponse<unknown>;
  try {
    response = await send(repository.httpClient);
  } catch (error) {
    if (BaseRepository.isClientError(error)) return repository.handleError<T>(error);
    throw error;
  }
  return handle(response.data);
}

/** Sends, and reads a successful answer's body into the payload. */
export function callService<T>(
  repository: BaseRepository,
  send: Send,
  read: (body: unknown) => T | Promise<T>,
): Promise<ApiResponse<T>> {
  return callServiceWith(repository, send, async (body) => ApiResponse.success(await read(body)));
}

/** Sends; any successful status is a success with true, whatever the body. */
export function callServiceUnread(repository: BaseRepository, send: Send): Promise<ApiResponse<boolean>> {
  return callService(repository, send, () => true);
}

/** A reader of an answer body that must be a JSON object read by `fromJson`. */
export function objectOf<T>(model: string, fromJson: (json: JsonObject) => T): (body: unknown) => T {
  return (body) => fromJson(asJsonObject(body, model));
}

/**
 * A guarded call's own failure text, in the present language; `failure` says
 * whether the request may have been carried out (an answer that could not be read).
 */
export function fixedError<T>(key: string, failure: FailureKind = "refused"): ApiResponse<T> {
  return ApiResponse.error<T>(translations.tr(key), failure);
}

/** The header by which the service tells a repeated order from a new one. */
export const ORDER_KEY_HEADER = "Idempotency-Key";

/**
 * The request settings of an order that moves money, points or quota: its key
 * goes in `Idempotency-Key`, so a repeat of the same order (resent by the
 * browser, or confirmed again after a lost answer) gets the first result.
 */
export function orderRequest(orderKey: string | undefined): AxiosRequestConfig | undefined {
  return orderKey ? { headers: { [ORDER_KEY_HEADER]: orderKey } } : undefined;
}

/** The body keys whose values are given (not undefined or null); keeps the order written. */
export function givenKeys(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(entries).filter(([, value]) => value !== undefined && value !== null),
  );
}

/**
 * Stores a signed-in session before success is reported, so that the next
 * request already carries the new bearer token. When the write fails, the
 * session is cleared before the failure goes on: a half-written session
 * (a new access token beside an old refresh token) would be worse than none.
 */
export async function storeSession(result: AuthTokenResult): Promise<AuthTokenResult> {
  try {
    await TokenStorage.saveTokens(result.accessToken, result.accessTokenExpiresAt, result.refreshToken);
  } catch (error) {
    await TokenStorage.clear();
    throw error;
  }
  return result;
}
