/*
 * Checks how the load of a feature module drives the shared navigation stack: a progress dialog
 * while it is pending, then a pushed page, or just the closed dialog on failure. Tests settle the
 * load by hand, let queued callbacks run, and compare the kinds of the entries on `nav.stack`.
 * `nav` is one object shared by the tests, so it is reset around each of them. An opening stays
 * pending until its pushed page is closed, which is why tests go back before awaiting it.
 */
import { cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { nav } from "../platform/navigation";
import { DeferredProgressDialog, deferredBarrierColor, ensureDeferredLoaded, openDeferred } from "./lazy_nav";

/** A module load that the test settles by hand. */
function deferredModule<M>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the type checker so.
  let resolve!: (m: M) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<M>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { load: () => promise, resolve, reject };
}

/**
 * A zero timeout is a later task, so promise callbacks already queued, and those they queue in
 * turn, have run when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const kinds = () => nav.stack.map((e) => e.kind);

interface ShopsModule {
  ShopsScreen: () => string;
}
const shopsModule: ShopsModule = { ShopsScreen: () => "shops" };

// The home page is the bottom entry, so the expected kinds start with "page" even when nothing has
// been opened.
beforeEach(() => {
  nav.reset();
  nav.setRoutes({ "/home": () => "home" }, { initialRoute: "/home" });
});

afterEach(() => {
  cleanup();
  nav.reset();
});

describe("openDeferred", () => {
  it("two quick calls show one progress dialog", async () => {
    const mod = deferredModule<ShopsModule>();
    const first = openDeferred(mod.load, (m) => m.ShopsScreen());
    const second = openDeferred(mod.load, (m) => m.ShopsScreen());
    // No flush is needed: `openDeferred` runs synchronously up to its first await, so the second
    // call already finds `nav.isDialogOpen` true and opens no dialog.
    expect(kinds()).toEqual(["page", "dialog"]);
    const dialog = nav.top!;
    expect(dialog.modal).toMatchObject({
      dismissible: false,
      barrierColor: deferredBarrierColor,
      useSafeArea: false,
    });
    mod.resolve(shopsModule);
    await flush();
    expect(nav.stack.some((e) => e.kind === "dialog")).toBe(false);
    // Both calls push a page of their own once the module arrives, so two pages must be closed
    // before both promises settle.
    nav.back();
    nav.back();
    await Promise.all([first, second]);
  });

  it("pushes the screen built from the loaded module with a 200 ms right-to-left slide and gives its result", async () => {
    const mod = deferredModule<ShopsModule>();
    const result = openDeferred<ShopsModule, string>(mod.load, (m) => m.ShopsScreen());
    mod.resolve(shopsModule);
    await flush();
    expect(kinds()).toEqual(["page", "page"]);
    const pushed = nav.top!;
    expect(pushed).toMatchObject({ transition: "rightToLeft", duration: 200 });
    // `openDeferred` hands `nav.to` a function, so the screen exists only after that function is
    // called.
    expect(typeof pushed.content === "function" ? pushed.content() : pushed.content).toBe("shops");
    nav.back("closed with this");
    await expect(result).resolves.toBe("closed with this");
  });

  it("a failing load closes the dialog, pushes nothing and passes the failure on", async () => {
    const mod = deferredModule<ShopsModule>();
    const failure = new Error("chunk failed");
    const result = openDeferred(mod.load, (m) => m.ShopsScreen());
    expect(kinds()).toEqual(["page", "dialog"]);
    mod.reject(failure);
    // `toBe` compares identity: the caller must get the very error the load failed with, not a
    // wrapped one.
    await expect(result).rejects.toBe(failure);
    expect(kinds()).toEqual(["page"]);
    expect(nav.currentRoute).toBe("/home");
  });

  it("a loader that throws at once also closes the dialog", async () => {
    // The loader throws before it gives any promise, but inside the `try`, so the catch closes the
    // dialog and the async function turns the throw into a rejection.
    await expect(
      openDeferred(
        () => {
          throw new Error("no loader");
        },
        () => "never",
      ),
    ).rejects.toThrow("no loader");
    expect(kinds()).toEqual(["page"]);
  });

  it("uses a dialog that is already open instead of a second one, and closes it before pushing", async () => {
    const other = nav.dialog("someone else's dialog");
    const mod = deferredModule<ShopsModule>();
    const result = openDeferred(mod.load, (m) => m.ShopsScreen());
    expect(kinds()).toEqual(["page", "dialog"]);
    expect(nav.top!.content).toBe("someone else's dialog");
    mod.resolve(shopsModule);
    // The foreign dialog was closed without a value, so its own promise gives undefined.
    await expect(other).resolves.toBeUndefined();
    expect(kinds()).toEqual(["page", "page"]);
    nav.back();
    await result;
  });

  it("closes its dialog even while a snack bar is showing", async () => {
    const mod = deferredModule<ShopsModule>();
    const result = openDeferred(mod.load, (m) => m.ShopsScreen());
    nav.snackbar({ title: "t", message: "m" });
    mod.resolve(shopsModule);
    await flush();
    expect(kinds()).toEqual(["page", "page"]);
    // The snack bar is tracked apart from `nav.stack` and has to outlive the closing of the
    // dialog.
    expect(nav.isSnackbarOpen).toBe(true);
    nav.closeAllSnackbars();
    nav.back();
    await result;
  });

  it("leaving the progress dialog ends the opening at once; a module that arrives later opens nothing", async () => {
    const mod = deferredModule<ShopsModule>();
    const opening = openDeferred(mod.load, (m) => m.ShopsScreen());
    expect(kinds()).toEqual(["page", "dialog"]);
    // Going back closes the dialog, whose promise then wins the race against the load, so the
    // opening ends while the module is still pending.
    nav.back();
    expect(await opening).toBeUndefined();
    mod.resolve(shopsModule);
    // The race is already decided, so the late module must leave the stack as it is.
    await flush();
    expect(kinds()).toEqual(["page"]);
  });

  it("after a failure a later call tries the load again", async () => {
    let calls = 0;
    const loader = async () => {
      calls += 1;
      // Being async, the loader rejects on call 1 and gives the module on call 2; the count of 2
      // shows that the failure was not remembered.
      if (calls === 1) throw new Error("offline");
      return shopsModule;
    };
    await expect(openDeferred(loader, (m) => m.ShopsScreen())).rejects.toThrow("offline");
    const second = openDeferred(loader, (m) => m.ShopsScreen());
    await flush();
    expect(calls).toBe(2);
    expect(kinds()).toEqual(["page", "page"]);
    nav.back();
    await second;
  });
});

describe("ensureDeferredLoaded", () => {
  it("loads without any dialog and passes a failure on", async () => {
    const mod = deferredModule<ShopsModule>();
    const loaded = ensureDeferredLoaded(mod.load);
    expect(kinds()).toEqual(["page"]);
    mod.resolve(shopsModule);
    await expect(loaded).resolves.toBe(shopsModule);
    await expect(ensureDeferredLoaded(() => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(kinds()).toEqual(["page"]);
  });
});

describe("DeferredProgressDialog", () => {
  it("is a brand-green indicator 32 across with a 2.5-pixel stroke", () => {
    const { container } = render(<DeferredProgressDialog />);
    const indicator = view.getByRole("progressbar");
    expect(getComputedStyle(indicator).color).toBe("#006039");
    // Drawn in a 44-unit box scaled to 32 pixels.
    const stroke = Number(container.querySelector("circle")?.getAttribute("stroke-width"));
    // The stroke is given as 2.5 * 44 / 32 = 3.4375 units; scaling by 32 / 44 brings back 2.5
    // pixels.
    expect((stroke * 32) / 44).toBeCloseTo(2.5);
    expect(indicator.style.width).toBe("32px");
    expect(indicator.style.height).toBe("32px");
  });
});
