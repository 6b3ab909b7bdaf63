/*
 * Checks how the lazy client obtains its transport, with a counted `build` function in place of
 * the real one, so no network is used. The first test follows one build through overlapping and
 * later calls; the second lets a build fail and then succeed. The failure is also passed to
 * `clientErrorKind`, which ties the client's hand-made error to the way repositories classify
 * errors.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it, vi } from "vitest";
import { clientErrorKind } from "../repositories/base_repository";
import { isHttpClientError, LazyHttpClient } from "./http_client";

/**
 * Each answer carries the URL it was asked for, so a test can tell which call received it.
 */
function transportAnswering(): AxiosInstance {
  const answer = (url: string) => Promise.resolve({ data: url, status: 200 });
  return {
    request: vi.fn((config: { url: string }) => answer(config.url)),
    get: vi.fn(answer),
    post: vi.fn(answer),
    put: vi.fn(answer),
    delete: vi.fn(answer),
  } as unknown as AxiosInstance;
}

describe("LazyHttpClient", () => {
  it("builds its transport on the first call only, shared by calls that overlap and by later ones", async () => {
    const transport = transportAnswering();
    const build = vi.fn(async () => transport);
    const client = new LazyHttpClient(build);
    expect(build).not.toHaveBeenCalled();

    // All three calls start before the build has settled; the first stores the pending promise and
    // the others find it.
    const answers = await Promise.all([client.get("/a"), client.post("/b", { x: 1 }), client.put("/c")]);
    await client.request({ url: "/d" });
    await client.delete("/e");

    expect(build).toHaveBeenCalledTimes(1);
    expect(answers.map((a) => a.data)).toEqual(["/a", "/b", "/c"]);
    expect(transport.post).toHaveBeenCalledWith("/b", { x: 1 }, undefined);
    expect(transport.request).toHaveBeenCalledWith({ url: "/d" });
  });

  it("fails a call as a lost connection when the transport's code cannot be fetched, and asks again next time", async () => {
    const transport = transportAnswering();
    const build = vi
      .fn<() => Promise<AxiosInstance>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(transport);
    const client = new LazyHttpClient(build);

    const failure = await client.get("/wallet").catch((error: unknown) => error);
    expect(isHttpClientError(failure)).toBe(true);
    expect(clientErrorKind(failure)).toBe("connectionError");

    // The failed build reset the stored promise to null, so this call builds again, giving two
    // builds in total.
    expect((await client.get("/wallet")).data).toBe("/wallet");
    expect(build).toHaveBeenCalledTimes(2);
  });
});
