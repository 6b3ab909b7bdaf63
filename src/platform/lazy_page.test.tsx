/*
 * Checks that a page shows once its code arrives and that a failed load is tried again. Both tests
 * give `lazyPage` a mocked loader and count its calls, the second on fake timers that are put back
 * after the test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LAZY_PAGE_RETRY_MS, lazyPage } from "./lazy_page";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const module = { Greeting: ({ name }: { name: string }) => <p>hello {name}</p> };

describe("lazyPage", () => {
  it("shows the page once its code has arrived, loading it once for every use", async () => {
    const load = vi.fn(async () => module);
    const page = lazyPage(load, (m) => m.Greeting);
    page.preload();
    render(<page.Page name="Sara" />);
    expect(await screen.findByText("hello Sara")).toBeTruthy();
    render(<page.Page name="Ali" />);
    // No waiting here: the component is already held, so this page draws it in its first render.
    expect(screen.getByText("hello Ali")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks again after a failed load instead of breaking the screen", async () => {
    vi.useFakeTimers();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(module);
    const page = lazyPage(load, (m: typeof module) => m.Greeting);
    render(<page.Page name="Sara" />);
    // The empty act lets the rejection settle, so the retry timer is set before the clock moves.
    await act(async () => {});
    expect(screen.queryByText("hello Sara")).toBeNull();

    await act(async () => {
      await vi.advanceTimersByTimeAsync(LAZY_PAGE_RETRY_MS);
    });

    expect(screen.getByText("hello Sara")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
