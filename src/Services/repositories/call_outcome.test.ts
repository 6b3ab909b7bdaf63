/*
 * Checks how the answer to a charge purchase is sorted into done, refused or unknown, so that an
 * order which may have gone through is not taken for a refusal. The helpers build axios adapters
 * that replace the network; a test hands one to `axios.create`, the repository sends through it,
 * and `callOutcome` sorts the result or the raised error. A 4xx counts as refused when it carries
 * the service's error body, while a 5xx, a broken connection or an unreadable body stays unknown.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { callOutcome } from "./call_outcome";
import { OperatorServicesRepository } from "./operator_services_repository";

type Answer = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;

const answer = (config: InternalAxiosRequestConfig, status: number, data: unknown): AxiosResponse => ({
  data,
  status,
  statusText: "",
  headers: {},
  config,
});
/**
 * Axios leaves the status check to its adapter, so a replacement adapter has to reject a 4xx
 * itself, with the response attached as the last argument for its body to be read.
 */
const refusedWith =
  (status: number, data: unknown): Answer =>
  (c) =>
    Promise.reject(new AxiosError("refused", "ERR_BAD_REQUEST", c, null, answer(c, status, data)));
const failedWith =
  (status: number, data: unknown): Answer =>
  (c) =>
    Promise.reject(new AxiosError("failed", "ERR_BAD_RESPONSE", c, null, answer(c, status, data)));
const gatewayPage = "<html><body><h1>502 Bad Gateway</h1></body></html>";
const order = { succeeded: true, amount: 10000, orderId: 1, requestNumber: 2 };

describe("what an answer to an order proves", () => {
  // The two 4xx kinds differ by body: 400 with a `detail` is refused, 404 with an HTML page is
  // unknown, because the page does not show that the service itself answered.
  it.each<[string, Answer, string]>([
    ["an order result", (c) => Promise.resolve(answer(c, 200, order)), "done"],
    [
      "the service's refusal (4xx with its error body)",
      refusedWith(400, { detail: "موجودی کافی نیست" }),
      "refused",
    ],
    ["a 422 problem body", refusedWith(422, { code: "Idempotency.KeyReused", title: "x" }), "refused"],
    ["a 404 page that is not the service's body", refusedWith(404, "<html>Not Found</html>"), "unknown"],
    ["a 500 with a problem body", failedWith(500, { detail: "خطا" }), "unknown"],
    ["a gateway's 502 page", failedWith(502, gatewayPage), "unknown"],
    ["a 504 without a body", failedWith(504, ""), "unknown"],
    ["a time-out", (c) => Promise.reject(new AxiosError("timeout", "ECONNABORTED", c)), "unknown"],
    [
      "a connection lost (before or after sending)",
      (c) => Promise.reject(new AxiosError("x", "ERR_NETWORK", c)),
      "unknown",
    ],
    ["a reset connection", (c) => Promise.reject(new AxiosError("x", "ECONNRESET", c)), "unknown"],
    ["a success body of the wrong shape", (c) => Promise.resolve(answer(c, 200, [])), "unknown"],
    ["a success body that is not JSON", (c) => Promise.resolve(answer(c, 200, gatewayPage)), "unknown"],
  ])("%s: %s", async (_, send, kind) => {
    // A new client for this row keeps its adapter away from the other rows.
    const repository = new OperatorServicesRepository(axios.create({ adapter: send }));
    const outcome = await callOutcome(() => repository.purchaseCharge("09121234567", 1));
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === "refused") expect(outcome.message).not.toBe("");
  });

  it("keeps the service's message of a refusal", async () => {
    const repository = new OperatorServicesRepository(
      axios.create({ adapter: refusedWith(400, { detail: "موجودی کافی نیست" }) }),
    );
    expect(await callOutcome(() => repository.purchaseCharge("09121234567", 1))).toEqual({
      kind: "refused",
      message: "موجودی کافی نیست",
    });
  });
});
