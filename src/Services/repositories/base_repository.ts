import { type AxiosResponse, isAxiosError, isCancel } from "axios";
import { ApiErrorLocalizer, SERVER_ERROR_PREFIX } from "../../l10n/api_error_localizer";
import { TransportMessages } from "../../l10n/error_sentences";
import { asText, isJsonObject } from "../models/json_readers";
import { ApiClient } from "../network/api_client";
import { ApiResponse, type FailureKind } from "../network/api_response";
import type { HttpClient } from "../network/http_client";

/** What kind of failure an error of the HTTP client is. */
export type ClientErrorKind =
  "timeout" | "badResponse" | "connectionError" | "badCertificate" | "cancel" | "unknown";

/** The part of an error answer that is read: its status and decoded body. */
export type ServerAnswer = Pick<AxiosResponse, "status" | "data">;

/** The service's error code (none when it sent none) and message of an error answer. */
export interface ServerError {
  code: string | null;
  message: string;
}

const TIMEOUT_CODES = new Set(["ECONNABORTED", "ETIMEDOUT"]);
const ANSWER_CODES = new Set(["ERR_BAD_REQUEST", "ERR_BAD_RESPONSE"]);
// Browsers report every failed connection as ERR_NETWORK; Node's adapter keeps the socket's own code.
const CONNECTION_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
]);
const CERTIFICATE_CODE =
  /^(CERT_|ERR_TLS_CERT|UNABLE_TO_VERIFY_LEAF_SIGNATURE|UNABLE_TO_GET_ISSUER_CERT|UNABLE_TO_DECRYPT_CERT|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|HOSTNAME_MISMATCH)/;

function errorCode(value: unknown): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const code = (value as { code?: unknown }).code;
  return typeof code === "string" ? code : undefined;
}

/** The kind of an error of the HTTP client; anything that is not one counts as unknown. */
export function clientErrorKind(error: unknown): ClientErrorKind {
  if (isCancel(error)) return "cancel";
  if (!isAxiosError(error)) return "unknown";
  const code = error.code;
  if (code === "ERR_CANCELED") return "cancel";
  const causeCode = errorCode(error.cause);
  if ((code && CERTIFICATE_CODE.test(code)) || (causeCode && CERTIFICATE_CODE.test(causeCode))) {
    return "badCertificate";
  }
  if (code && TIMEOUT_CODES.has(code)) return "timeout";
  // An error made by hand around an answer may carry no code; it is still an error answer.
  if (error.response && (code === undefined || ANSWER_CODES.has(code))) return "badResponse";
  if (code && CONNECTION_CODES.has(code)) return "connectionError";
  return "unknown";
}

/**
 * Whether an error answer is the service's own refusal: a 4xx status with its
 * error body (a JSON object). A 5xx, a gateway's page and any other body leave
 * open whether the work was done.
 */
function isRefusal(answer: ServerAnswer | undefined): boolean {
  return answer !== undefined && answer.status >= 400 && answer.status < 500 && isJsonObject(answer.data);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * The base of every repository: holds the shared HTTP client and turns its
 * failures into `ApiResponse` errors with a message in the present language.
 */
export abstract class BaseRepository {
  readonly #httpClient: HttpClient | undefined;

  constructor(httpClient?: HttpClient) {
    this.#httpClient = httpClient;
  }

  /** The given client, else the shared one, taken only when a call needs it. */
  get httpClient(): HttpClient {
    return this.#httpClient ?? ApiClient.instance.httpClient;
  }

  /** Whether a failure came from the HTTP client (other failures go on to the caller unchanged). */
  static isClientError(error: unknown): boolean {
    return isAxiosError(error) || isCancel(error);
  }

  handleError<T>(error: unknown): ApiResponse<T> {
    const answer = isAxiosError(error) ? error.response : undefined;
    const status = answer?.status ?? null;
    let code: string | null = null;
    let message: string;
    let failure: FailureKind = "unknown";
    switch (clientErrorKind(error)) {
      case "timeout":
        message = TransportMessages.timeout;
        break;
      case "badResponse":
        ({ code, message } = this._parseServerError(answer));
        if (isRefusal(answer)) failure = "refused";
        break;
      case "connectionError":
        message = TransportMessages.connection;
        break;
      default:
        message = TransportMessages.unknown;
    }
    return ApiResponse.error<T>(ApiErrorLocalizer.localize(code, message, status), failure);
  }

  /** The code and message of an error answer, read from a problem-details style body. */
  _parseServerError(answer: ServerAnswer | null | undefined): ServerError {
    if (!answer) return { code: null, message: TransportMessages.noAnswer };
    const fallback = `${SERVER_ERROR_PREFIX} (${answer.status})`;
    const body: unknown = answer.data;
    if (!isJsonObject(body)) return { code: null, message: fallback };

    let code = asText(body.code);
    const detail = nonEmptyText(body.detail);
    if (detail !== null) return { code, message: detail };
    const title = nonEmptyText(body.title);
    if (title !== null) return { code, message: title };

    const errors = body.errors;
    if (isJsonObject(errors)) {
      const keys = Object.keys(errors);
      if (keys.length > 0) {
        const key = keys[0];
        const value = errors[key];
        let text: string | null = null;
        if (Array.isArray(value) && value.length > 0) text = asText(value[0]);
        else text = nonEmptyText(value);
        if (code === null && key.includes(".")) code = key;
        return { code, message: text ?? key };
      }
    }

    const message = asText(body.message ?? body.error);
    if (message) return { code, message };
    return { code, message: fallback };
  }
}
