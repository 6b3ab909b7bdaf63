// @vitest-environment node
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, CanceledError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleController } from "../../DesignController/locale_controller";
import { AppLanguage } from "../../l10n/app_language";
import { registry } from "../../platform/registry";
import { BaseRepository, type ClientErrorKind, clientErrorKind, type ServerAnswer } from "./base_repository";

/**
 * Vitest moves `vi.mock` above the imports, so its factory may run before an ordinary constant is
 * initialised. `vi.hoisted` creates this object early enough for the factory and the tests to
 * share it.
 */
const shared = vi.hoisted(() => ({ reads: 0, client: { name: "shared client" } }));

vi.mock("../network/api_client", () => ({
  ApiClient: {
    // A getter, so that each access to `ApiClient.instance` is counted and a test can tell when
    // the shared client was asked for.
    get instance() {
      shared.reads++;
      return { httpClient: shared.client };
    },
  },
}));

/**
 * `BaseRepository` is abstract and cannot be constructed itself; the empty subclass adds no
 * behaviour of its own.
 */
class TestRepository extends BaseRepository {}

/**
 * Only `status` and `data` matter to the code under test. The rest is there to satisfy axios's
 * response type.
 */
function answer(status: number, data: unknown): AxiosResponse {
  return { status, data, statusText: "", headers: {}, config: { headers: new axios.AxiosHeaders() } };
}

/**
 * Builds the error shapes that `clientErrorKind` tells apart: with or without a code, an answer,
 * or a cause that has its own code.
 */
function axiosError(
  code: string | undefined,
  response?: AxiosResponse,
  cause?: { code: string },
): AxiosError {
  const error = new AxiosError("failed", code, undefined, {}, response);
  // The cause is a real `Error` with a `code` added, as Node's socket and TLS errors are, because
  // `errorCode` reads a text `code` from it.
  if (cause) error.cause = Object.assign(new Error("socket"), cause);
  return error;
}

/**
 * Messages are localised when `handleError` runs, so the language has to be selected before that
 * call.
 */
function selectLanguage(language: AppLanguage): void {
  registry.put(new LocaleController({ language }), { permanent: true });
}

// Cleared on both sides of each test, so a language neither comes in from earlier code nor stays
// behind.
beforeEach(() => registry.clear());
afterEach(() => registry.clear());

describe("BaseRepository's HTTP client", () => {
  it("takes the shared client only when a call needs it, and a given client first", () => {
    // The counter is never reset, so the exact values 0 and 1 hold only while no earlier test in
    // this file reads the shared client.
    expect(shared.reads).toBe(0);
    const repository = new TestRepository();
    expect(shared.reads).toBe(0);
    expect(repository.httpClient).toBe(shared.client);
    expect(shared.reads).toBe(1);

    const own = { name: "own client" } as unknown as AxiosInstance;
    expect(new TestRepository(own).httpClient).toBe(own);
    // Still 1: with a client of its own, the right side of `??` is not evaluated and
    // `ApiClient.instance` is left alone.
    expect(shared.reads).toBe(1);
  });
});

describe("BaseRepository.handleError", () => {
  const repository = new TestRepository();

  // The kind and the sentence are checked separately because certificate, cancel and unknown
  // errors share one sentence, so only the kind tells them apart. Two rows show the order of the
  // checks. The 302 has an answer, but its redirect code is neither absent nor in `ANSWER_CODES`,
  // so it ends as unknown. The 404 has no code at all and still counts as an error answer; its
  // message is the sentence for the status, not the title "Shop missing".
  it.each<[string, unknown, ClientErrorKind, string]>([
    ["a time-out", axiosError("ECONNABORTED"), "timeout", "Server connection timed out. Please try again."],
    [
      "a clarified time-out",
      axiosError("ETIMEDOUT"),
      "timeout",
      "Server connection timed out. Please try again.",
    ],
    [
      "an error answer with a known code",
      axiosError("ERR_BAD_REQUEST", answer(401, { code: "Auth.InvalidPassword", detail: "Nope" })),
      "badResponse",
      "Invalid password.",
    ],
    [
      "an error answer whose body is not an object",
      axiosError("ERR_BAD_RESPONSE", answer(500, "<html>Bad gateway</html>")),
      "badResponse",
      "Internal server error.",
    ],
    [
      "an error answer with an unknown status and no text",
      axiosError("ERR_BAD_REQUEST", answer(418, {})),
      "badResponse",
      "Request failed.",
    ],
    [
      "an error answer made without a code",
      axiosError(undefined, answer(404, { title: "Shop missing" })),
      "badResponse",
      "Not found.",
    ],
    [
      "a bad-request code without an answer",
      axiosError("ERR_BAD_REQUEST"),
      "unknown",
      "Unknown error. Please try again.",
    ],
    [
      "a browser connection error",
      axiosError("ERR_NETWORK"),
      "connectionError",
      "No internet connection or the server is unavailable.",
    ],
    [
      "a refused connection in Node",
      axiosError("ECONNREFUSED"),
      "connectionError",
      "No internet connection or the server is unavailable.",
    ],
    [
      "a self-signed certificate",
      axiosError("DEPTH_ZERO_SELF_SIGNED_CERT"),
      "badCertificate",
      "Unknown error. Please try again.",
    ],
    [
      "a certificate failure in the cause",
      axiosError(undefined, undefined, { code: "CERT_HAS_EXPIRED" }),
      "badCertificate",
      "Unknown error. Please try again.",
    ],
    [
      "a host name the certificate does not cover",
      axiosError(undefined, undefined, { code: "ERR_TLS_CERT_ALTNAME_INVALID" }),
      "badCertificate",
      "Unknown error. Please try again.",
    ],
    ["a cancelled request", new CanceledError(), "cancel", "Unknown error. Please try again."],
    ["a cancel code", axiosError("ERR_CANCELED"), "cancel", "Unknown error. Please try again."],
    [
      "too many redirects",
      axiosError("ERR_FR_TOO_MANY_REDIRECTS", answer(302, {})),
      "unknown",
      "Unknown error. Please try again.",
    ],
    ["an error of another kind", new TypeError("boom"), "unknown", "Unknown error. Please try again."],
  ])("%s", (_, error, kind, english) => {
    // The kind does not depend on the language, so it is checked before one is selected.
    expect(clientErrorKind(error)).toBe(kind);
    selectLanguage(AppLanguage.en);
    const result = repository.handleError<string>(error);
    expect(result.isSuccess).toBe(false);
    expect(result.data).toBeNull();
    expect(result.message).toBe(english);
  });

  it("answers in the present language", () => {
    selectLanguage(AppLanguage.fa);
    expect(repository.handleError(axiosError("ECONNABORTED")).message).toBe(
      "اتصال به سرور قطع شد. دوباره امتحان کن.",
    );
    // Empties the registry so that the Arabic controller is put into a clean one and the Persian
    // controller is gone.
    registry.clear();
    selectLanguage(AppLanguage.ar);
    // The service's detail is Persian text. An Arabic reader gets the sentence for status 409 in
    // its place.
    expect(
      repository.handleError(axiosError("ERR_BAD_REQUEST", answer(409, { detail: "تکراری است" }))).message,
    ).toBe("حدث تعارض في البيانات.");
  });

  // `clientErrorKind` gives "unknown" both for odd axios errors and for foreign ones, so it cannot
  // answer this question. A `SyntaxError` from reading a body must be told apart, because it goes
  // on to the caller.
  it("tells errors of the HTTP client from other failures", () => {
    expect(BaseRepository.isClientError(axiosError("ERR_NETWORK"))).toBe(true);
    expect(BaseRepository.isClientError(new CanceledError())).toBe(true);
    expect(BaseRepository.isClientError(new SyntaxError("bad body"))).toBe(false);
  });
});

// These are the raw code and message, before `ApiErrorLocalizer` sees them, so no language is
// selected.
describe("BaseRepository._parseServerError", () => {
  const repository = new TestRepository();

  // The rows follow the order of reading: detail, title, the first key of `errors`, then `message`
  // or `error`, and last the fallback with the status. For `{ "User.InvalidMobilePhone": [] }` the
  // empty list gives no text, so the key itself becomes the message, and its dot makes it the code
  // as well. With the code "Validation" present, the key does not replace it. An empty `errors`
  // object has no first key and falls through to "Boom". The numbers 42 and 7 come out as text.
  it.each<[string, ServerAnswer | null, string | null, string]>([
    [
      "detail over title",
      answer(400, { code: "X.Y", detail: "The detail", title: "The title" }),
      "X.Y",
      "The detail",
    ],
    ["an empty detail gives the title", answer(400, { detail: "", title: "The title" }), null, "The title"],
    [
      "errors with a dotless key and a list",
      answer(422, { errors: { Phone: ["Phone is not valid", "second"] } }),
      null,
      "Phone is not valid",
    ],
    [
      "errors with a dotted key and an empty list",
      answer(422, { errors: { "User.InvalidMobilePhone": [] } }),
      "User.InvalidMobilePhone",
      "User.InvalidMobilePhone",
    ],
    [
      "errors with a dotted key when a code is given",
      answer(422, { code: "Validation", errors: { "User.InvalidMobilePhone": ["bad"] } }),
      "Validation",
      "bad",
    ],
    [
      "errors holding a text",
      answer(422, { errors: { Phone: "Phone is not valid" } }),
      null,
      "Phone is not valid",
    ],
    ["empty errors fall through to message", answer(400, { errors: {}, message: "Boom" }), null, "Boom"],
    ["message", answer(400, { message: "Boom", error: "Other" }), null, "Boom"],
    ["error when message is null", answer(400, { message: null, error: "Other" }), null, "Other"],
    ["values written as text", answer(400, { code: 42, message: 7 }), "42", "7"],
    [
      "an object with nothing to read",
      answer(400, { type: "about:blank", status: 500 }),
      null,
      "خطا در سرور (400)",
    ],
    ["a body that is text", answer(502, "<html>Bad gateway</html>"), null, "خطا در سرور (502)"],
    ["a body that is a list", answer(500, [{ detail: "x" }]), null, "خطا در سرور (500)"],
    ["no body", answer(503, null), null, "خطا در سرور (503)"],
    ["no answer", null, null, "خطا در دریافت پاسخ سرور."],
  ])("%s", (_, serverAnswer, code, message) => {
    // `toEqual` on the whole object also pins a null code, so a row fails if a code is made up
    // where the service sent none.
    expect(repository._parseServerError(serverAnswer)).toEqual({ code, message });
  });
});
