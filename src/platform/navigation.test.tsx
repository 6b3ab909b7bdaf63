/*
 * Exercises the navigation stack in two ways: directly through the `Navigation` object, and drawn
 * through `<Navigator />` in a DOM. Calls that open or close something change the stack
 * synchronously, so tests can check it on the next line, while results arrive as promises and exit
 * transitions wait on timers. The registry, imported as one shared object, ties controllers to the
 * entry on top when they are registered, and closing that entry runs their close hooks, which
 * write to a log. The setup rebuilds the navigation and log for each test, starting with the root
 * page alone on the stack.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { reaction } from "mobx";
import { type ReactElement, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBackHandling, Navigation, Navigator, useCloseRoute, useRouteArguments } from "./navigation";
import { Controller, registry } from "./registry";
import { useController } from "./use_controller";

const page = (label: string) => () => <p>{label}</p>;
const routes = {
  "/": page("start"),
  "/home": page("home"),
  "/language": page("language"),
  "/not-found": page("not found"),
};

/**
 * Both variables are reassigned before each test. Tables passed to `it.each` are built earlier,
 * while the tests are being collected, so their rows wrap calls in arrow functions that read `n`
 * only when run.
 */
let n: Navigation;
let log: string[];

class ScreenController extends Controller {
  /**
   * Reads `log` at call time, so the entry lands in the current test's array and not in one from
   * an earlier test.
   */
  override onClose(): void {
    log.push("closed");
  }
}
class LocaleController extends Controller {
  override onClose(): void {
    log.push("locale closed");
  }
}

// The registry outlives a single test, so it is cleared before the new `Navigation` is attached to
// it; a controller left over would make `isRegistered` true for the wrong reason.
beforeEach(() => {
  log = [];
  registry.clear();
  n = new Navigation(registry);
  n.setRoutes(routes, { unknownRoute: "/not-found", initialRoute: "/" });
});

// Fake timers and the `console.error` spy act on globals, so they have to be undone here or they
// would leak into tests that expect real time and real output.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Entries without a route name show up as their kind, so a dialog over the home page reads `["/",
 * "/home", "dialog"]`.
 */
const names = () => n.stack.map((e) => e.name ?? e.kind);

describe("route-scoped controllers", () => {
  it.each([
    ["back", () => n.back()],
    ["offNamed", () => void n.offNamed("/home")],
    ["offAllNamed", () => void n.offAllNamed("/home")],
    ["closeRoute", () => n.closeRoute(n.top!.id)],
  ])(
    "a controller registered by a route is deleted, its close hook run, when the route leaves by %s",
    (_, leave) => {
      void n.toNamed("/language");
      // Registered after the navigation so that it belongs to `/language`. Put one line earlier it
      // would belong to `/` and survive `back()`, as the next test shows.
      registry.put(new ScreenController());
      expect(registry.isRegistered(ScreenController)).toBe(true);

      leave();

      // Checked with no await or timer in between: the controller must be gone by the time the
      // leaving call returns.
      expect(registry.isRegistered(ScreenController)).toBe(false);
      expect(log).toEqual(["closed"]);
    },
  );

  it("a controller of the route below survives a back", () => {
    registry.put(new ScreenController());
    void n.toNamed("/language");
    n.back();
    expect(registry.isRegistered(ScreenController)).toBe(true);
    expect(log).toEqual([]);
  });

  it("a permanent controller survives offAllNamed; those of every removed route go", () => {
    registry.put(new LocaleController(), { permanent: true });
    registry.put(new ScreenController());
    void n.toNamed("/language");
    void n.dialog(<p>dialog</p>);
    // A class of its own gives the dialog's controller a separate registration, so its removal can
    // be told apart from that of the root page's `ScreenController`.
    class DialogController extends Controller {}
    registry.put(new DialogController());

    void n.offAllNamed("/home");

    expect(names()).toEqual(["/home"]);
    expect(registry.isRegistered(LocaleController)).toBe(true);
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(registry.isRegistered(DialogController)).toBe(false);
    // A single entry proves two things: the screen's hook ran once, and the permanent controller's
    // hook, which would add "locale closed", did not run.
    expect(log).toEqual(["closed"]);
  });

  it("binds controllers to the entry on top, a dialog included", () => {
    const page = n.top!.id;
    expect(registry.currentScope()).toBe(page);
    void n.dialog(<p>dialog</p>);
    expect(registry.currentScope()).toBe(n.top!.id);
    expect(registry.currentScope()).not.toBe(page);
  });
});

describe("named routes", () => {
  it("toNamed to the current route does nothing and resolves with no value", async () => {
    void n.toNamed("/home");
    const before = n.stack;

    await expect(n.toNamed("/home")).resolves.toBeUndefined();

    // `toBe` compares identity, so even an equal copy of the stack would fail. Navigating to the
    // current page must leave the very same array in place.
    expect(n.stack).toBe(before);
    expect(names()).toEqual(["/", "/home"]);
  });

  // The comparison looks past the dialog to the page beneath it. Comparing with the top entry
  // alone would push a second `/home` over the dialog.
  it("toNamed to the page under an open dialog does nothing either", () => {
    void n.toNamed("/home");
    void n.dialog(<p>dialog</p>);
    void n.toNamed("/home");
    expect(names()).toEqual(["/", "/home", "dialog"]);
  });

  // The unknown name is swapped for the fallback, and each method then acts as usual: `toNamed`
  // pushes and keeps `/`, the other two replace the lone root. The arguments meant for the missing
  // page, here 7, reach the fallback.
  it.each([
    ["toNamed", () => void n.toNamed("/missing", { arguments: 7 }), ["/", "/not-found"]],
    ["offNamed", () => void n.offNamed("/missing", { arguments: 7 }), ["/not-found"]],
    ["offAllNamed", () => void n.offAllNamed("/missing", { arguments: 7 }), ["/not-found"]],
  ])("%s with an unknown name opens /not-found", (_, open, expected) => {
    open();
    expect(names()).toEqual(expected);
    expect(n.currentRoute).toBe("/not-found");
    expect(n.arguments).toBe(7);
  });

  // The stack goes `/`, `/language`; then `/`, `/home`; then `/`, `/home`, `/language`; and ends
  // as `/` alone.
  it("offNamed replaces the top route and offAllNamed the whole stack", () => {
    void n.toNamed("/language");
    void n.offNamed("/home", { arguments: { tab: 1 } });
    expect(names()).toEqual(["/", "/home"]);
    expect(n.arguments).toEqual({ tab: 1 });
    void n.toNamed("/language");
    void n.offAllNamed("/");
    expect(names()).toEqual(["/"]);
  });

  it("publishes currentRoute, arguments and isDialogOpen as observable values", () => {
    const seen: unknown[] = [];
    // The data function builds a new array on every run, so MobX sees a change each time it
    // reruns. Four navigations giving exactly four entries therefore also shows that each one
    // updates its observables in a single batch; separate updates would add half-changed entries.
    // The starting value is not reported, since the effect does not fire immediately.
    const stop = reaction(
      () => [n.currentRoute, n.arguments, n.isDialogOpen],
      (value) => seen.push(value),
    );
    void n.toNamed("/home", { arguments: "a" });
    void n.dialog(<p>dialog</p>);
    n.back();
    // A page pushed without a name has no route to report, hence `null`, and the arguments of
    // `/home` no longer show through.
    void n.to(page("pushed"));
    stop();
    expect(seen).toEqual([
      ["/home", "a", false],
      ["/home", "a", true],
      ["/home", "a", false],
      [null, undefined, false],
    ]);
  });
});

describe("results", () => {
  it.each([
    ["a pushed page", () => n.to<string>(page("pushed")), "chosen"],
    ["a named page", () => n.toNamed<string>("/home"), "chosen"],
    ["a dialog", () => n.dialog<string>(<p>dialog</p>), "chosen"],
    ["a sheet", () => n.bottomSheet<string>(<p>sheet</p>), "chosen"],
  ])("%s resolves with the value it is closed with", async (_, open, value) => {
    const result = open();
    n.back(value);
    await expect(result).resolves.toBe(value);
  });

  it("a dialog closed by back resolves with no value", async () => {
    const result = n.dialog(<p>dialog</p>);
    n.back();
    await expect(result).resolves.toBeUndefined();
  });

  it("a route replaced by offNamed or offAllNamed resolves with no value", async () => {
    const first = n.toNamed("/language");
    void n.offNamed("/home");
    await expect(first).resolves.toBeUndefined();
    const second = n.to(page("pushed"));
    void n.offAllNamed("/");
    await expect(second).resolves.toBeUndefined();
  });

  it("a promise does not resolve while its route is still on the stack", async () => {
    let settled = false;
    void n.to(page("pushed")).then(() => {
      settled = true;
    });
    void n.dialog(<p>dialog</p>);
    n.back();
    // Yields one microtask turn, enough for the `then` callback above to run if closing the dialog
    // had wrongly settled the page's promise too.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

describe("the shared back action", () => {
  // Each `back()` takes one layer: both snack bars together, then the dialog, then `/home`. At the
  // root it returns false and changes nothing.
  it("closes the snack bars (showing and queued) first, then the dialog, then the page; never the root", async () => {
    const onRootBack = vi.fn();
    n.onRootBack = onRootBack;
    void n.toNamed("/home");
    const dialog = n.dialog(<p>dialog</p>);
    const first = n.snackbar({ title: "one", message: "showing" });
    n.snackbar({ title: "two", message: "queued" });

    expect(n.back()).toBe(true);
    expect(n.isSnackbarOpen).toBe(false);
    expect(names()).toEqual(["/", "/home", "dialog"]);
    await first.closed;

    expect(n.back()).toBe(true);
    expect(names()).toEqual(["/", "/home"]);
    await expect(dialog).resolves.toBeUndefined();

    expect(n.back()).toBe(true);
    expect(names()).toEqual(["/"]);

    expect(n.back()).toBe(false);
    expect(names()).toEqual(["/"]);
    expect(onRootBack).not.toHaveBeenCalled();

    // Only `systemBack` reaches the root hook. The plain `back()` above hit the same root and left
    // it uncalled.
    n.systemBack();
    expect(onRootBack).toHaveBeenCalledTimes(1);
  });

  it("closes a queued snack bar even when none is left showing on screen", () => {
    void n.toNamed("/home");
    n.snackbar({ title: "one", message: "m" });
    // No `<Navigator />` is rendered here, so the snack bar exists only in the navigation's state.
    // It still uses up this back, and `/home` stays.
    n.back();
    expect(n.currentRoute).toBe("/home");
  });

  it("closeDialog closes the top dialog but leaves snack bars and pages alone", () => {
    void n.toNamed("/home");
    // With a page on top there is no dialog to close, so the call reports false and must not pop
    // `/home`.
    expect(n.closeDialog()).toBe(false);
    void n.dialog(<p>progress</p>);
    n.snackbar({ title: "t", message: "m" });
    expect(n.closeDialog()).toBe(true);
    expect(n.isSnackbarOpen).toBe(true);
    expect(names()).toEqual(["/", "/home"]);
  });
});

describe("snack bars", () => {
  it("show one at a time, 3 seconds each unless told otherwise", () => {
    // Has to come before the first `snackbar` call, or its timer would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    const showing = () => n.currentSnackbar?.title ?? null;
    n.snackbar({ title: "first", message: "m" });
    n.snackbar({ title: "second", message: "m", duration: 1000 });
    n.snackbar({ title: "third", message: "m" });

    const timeline: [number, string | null][] = [];
    // The steps land one millisecond before and exactly on each expiry: 2999 and 3000 for the
    // first bar, 3999 and 4000 for the second with its 1000 ms, 6999 and 7000 for the third.
    for (const step of [0, 2999, 1, 999, 1, 2999, 1]) {
      vi.advanceTimersByTime(step);
      timeline.push([step, showing()]);
    }
    expect(timeline).toEqual([
      [0, "first"],
      [2999, "first"],
      [1, "second"],
      [999, "second"],
      [1, "third"],
      [2999, "third"],
      [1, null],
    ]);
    expect(n.isSnackbarOpen).toBe(false);
  });

  it("fill in the defaults: top, 3 s", () => {
    n.snackbar({ title: "t", message: "m" });
    expect(n.currentSnackbar).toMatchObject({ position: "top", duration: 3000 });
  });

  it("a closed snack bar gives its place to the next one, which gets its full time", () => {
    vi.useFakeTimers();
    const first = n.snackbar({ title: "first", message: "m" });
    n.snackbar({ title: "second", message: "m" });
    vi.advanceTimersByTime(2000);
    // Closed 2000 ms in, the first bar has 1000 ms left. Its timer must not cut into the second
    // bar, which still shows 2999 ms later and goes at 3000.
    first.close();
    vi.advanceTimersByTime(2999);
    expect(n.currentSnackbar?.title).toBe("second");
    vi.advanceTimersByTime(1);
    expect(n.currentSnackbar).toBeNull();
  });
});

/**
 * The count lives in component state, so a page that was unmounted and mounted again would show 0.
 * Tests click once and later look for "lower 1" to prove the page stayed mounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function PageWithController() {
  const controller = useController(ScreenController, () => new ScreenController());
  return <p>{controller instanceof ScreenController ? "with controller" : ""}</p>;
}

function Picker() {
  const args = useRouteArguments<{ options: string[] }>();
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close(args?.options[1])}>
      pick
    </button>
  );
}

/** A page whose drawing fails while `faulty.broken` holds. */
const faulty = { broken: true };
/**
 * Reads the flag on every draw, so a test can lower it and have a retry succeed. The flag is
 * shared by all instances and is set by the test before use.
 */
function Faulty(): ReactElement {
  if (faulty.broken) throw new Error("drawing failed");
  return <p>drawn</p>;
}

describe("<Navigator />", () => {
  // Finds the wrapper that carries a route's `inert`, `aria-hidden` and transition classes,
  // starting from text inside the page. The text matches as a substring and must be unique, since
  // `getByText` throws on several matches.
  const layerOf = (text: string) => screen.getByText(text, { exact: false }).closest("[data-route-id]")!;

  it("shows a notice in place of a page that fails to draw; the page below goes on, back closes the faulty one", () => {
    vi.useFakeTimers();
    // React logs errors thrown while drawing, even those that are caught; the empty mock keeps the
    // expected failures out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    faulty.broken = true;
    render(<Navigator navigation={n} />);
    // `void` drops the promise that `to` returns. If the callback handed it back, `act` would turn
    // asynchronous and wait for a page that is still open.
    act(() => void n.to(() => <Counter label="lower" />));
    fireEvent.click(screen.getByText("lower 0"));
    act(() => void n.to(() => <Faulty />));
    expect(screen.getByTestId("page-fault").textContent).toContain("نمایش این صفحه ممکن نشد.");

    faulty.broken = false;
    fireEvent.click(screen.getByTestId("page-fault-retry"));
    expect(screen.getByText("drawn")).toBeTruthy();

    // Affects only the page pushed next. The earlier faulty page is already drawn and must not be
    // drawn again by this push, or its "drawn" text would give way to a notice.
    faulty.broken = true;
    act(() => void n.to(() => <Faulty />));
    fireEvent.click(screen.getByTestId("page-fault-back"));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId("page-fault")).toBeNull();
    expect(screen.getByText("drawn")).toBeTruthy();
    expect(screen.getByText("lower 1")).toBeTruthy();
  });

  it("keeps lower pages mounted with their state, hidden from input, and drops a popped page after its transition", () => {
    vi.useFakeTimers();
    render(<Navigator navigation={n} />);
    act(() => void n.to(() => <Counter label="lower" />));
    fireEvent.click(screen.getByText("lower 0"));
    act(() => void n.to(() => <Counter label="upper" />, { transition: "rightToLeft" }));

    const lower = layerOf("lower 1");
    expect(lower.hasAttribute("inert")).toBe(true);
    expect(lower.getAttribute("aria-hidden")).toBe("true");
    const upper = layerOf("upper 0");
    expect(upper.hasAttribute("inert")).toBe(false);
    expect(upper.className).toContain("nav-in-rightToLeft");
    expect((upper as HTMLElement).style.animationDuration).toBe("200ms");

    // The stack shrinks at once and the lower page takes input again straight away, while the
    // popped page stays in the DOM for its 200 ms exit animation.
    act(() => void n.back());
    expect(layerOf("upper 0").className).toContain("nav-out-rightToLeft");
    expect(layerOf("lower 1").hasAttribute("inert")).toBe(false);
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("upper 0")).toBeNull();
    expect(layerOf("lower 1").hasAttribute("aria-hidden")).toBe(false);
  });

  it("keeps a replaced page drawn beneath the new one until that one is in, and drops hidden pages at once", () => {
    vi.useFakeTimers();
    render(<Navigator navigation={n} />);
    act(() => void n.toNamed("/language"));
    act(() => void n.offAllNamed("/home"));

    // `/` was already hidden under `/language`, so dropping it cannot be seen and needs no delay.
    // `/language` was visible and stays, inert, until the new page's 200 ms entry has finished.
    expect(screen.queryByText("start")).toBeNull();
    expect(layerOf("language").hasAttribute("inert")).toBe(true);
    expect(layerOf("home").className).toContain("nav-in-native");
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText("language")).toBeNull();
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("gives each route its own scope: a page's controller goes with the page", () => {
    vi.useFakeTimers();
    render(<Navigator navigation={n} />);
    act(() => void n.to(() => <PageWithController />));
    expect(screen.getByText("with controller")).toBeTruthy();
    expect(registry.isRegistered(ScreenController)).toBe(true);
    act(() => void n.back());
    // The fake clock has not moved since the back, so the controller goes with the stack entry and
    // does not wait for the exit transition.
    expect(registry.isRegistered(ScreenController)).toBe(false);
    expect(log).toEqual(["closed"]);
  });

  it.each([
    ["a dialog by default", false, () => n.dialog(<p>body</p>)],
    ["a dismissible dialog", true, () => n.dialog(<p>body</p>, { barrierDismissible: true })],
    ["a sheet by default", true, () => n.bottomSheet(<p>body</p>)],
    ["a non-dismissible sheet", false, () => n.bottomSheet(<p>body</p>, { isDismissible: false })],
  ])("a barrier tap on %s closes it: %s", (_, closes, open) => {
    render(<Navigator navigation={n} />);
    act(() => void open());
    const layer = layerOf("body");
    fireEvent.click(layer.querySelector("[data-nav-barrier]")!);
    // The root page always counts as one entry: 1 means the tap closed the overlay, 2 means it is
    // still open.
    expect(n.stack.length).toBe(closes ? 1 : 2);
    // A tap on the content itself never closes it.
    if (!closes) {
      fireEvent.click(screen.getByText("body"));
      expect(n.stack.length).toBe(2);
    }
  });

  it("draws dialogs with their barrier colour, a 300 ms fade and the page beneath hidden from input", () => {
    render(<Navigator navigation={n} />);
    act(() => void n.dialog(<p>body</p>, { barrierColor: "rgba(0, 0, 0, 0.26)" }));
    const barrier = layerOf("body").querySelector<HTMLElement>("[data-nav-barrier]")!;
    expect(barrier.style.background).toBe("rgba(0, 0, 0, 0.26)");
    expect(barrier.style.animationDuration).toBe("300ms");
    expect(screen.getByRole("dialog").className).toContain("nav-in-fade");
    expect(layerOf("start").hasAttribute("inert")).toBe(true);
  });

  it("closes a sheet dragged down far enough, and not one nudged", () => {
    render(<Navigator navigation={n} />);
    act(() => void n.bottomSheet(<p>sheet</p>));
    const sheet = screen.getByRole("dialog");
    // Runs a whole gesture under one pointer id, starting at y 100. A `dy` of 20 ends at 120 and
    // leaves the sheet open; 200 ends at 300 and closes it, so the closing distance lies between
    // the two.
    const drag = (dy: number) => {
      fireEvent.pointerDown(sheet, { pointerId: 1, button: 0, clientY: 100 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 100 + dy });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + dy });
    };
    act(() => drag(20));
    expect(n.isBottomSheetOpen).toBe(true);
    act(() => drag(200));
    expect(n.isBottomSheetOpen).toBe(false);
  });

  it("shows the snack bar in line with its texts and colours, at the chosen edge", () => {
    vi.useFakeTimers();
    render(<Navigator navigation={n} />);
    act(() => {
      n.snackbar({
        title: "Error",
        message: "Failed",
        backgroundColor: "rgb(245, 62, 2)",
        colorText: "white",
      });
      n.snackbar({ title: "Copied", message: "Code", position: "bottom" });
    });
    // `getByRole` throws on more than one match, so this also shows that the queued second bar is
    // not drawn yet.
    const bar = screen.getByRole("status");
    expect(bar.textContent).toBe("ErrorFailed");
    expect(bar.style.background).toBe("rgb(245, 62, 2)");
    expect(bar.style.color).toBe("white");
    expect(bar.className).toContain("nav-snack-top");
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("status").className).toContain("nav-snack-bottom");
    expect(screen.getAllByRole("status")).toHaveLength(1);
  });

  it("hands a page its arguments and a way to close its own route with a value", async () => {
    render(<Navigator navigation={n} />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = n.to<string>(() => <Picker />, { arguments: { options: ["a", "b"] } });
      // An open snack bar separates the two ways of closing: the shared back action would spend
      // itself on the bar, while the page's own close must resolve its route and leave the bar
      // showing.
      n.snackbar({ title: "t", message: "m" });
    });
    fireEvent.click(screen.getByText("pick"));
    await expect(result).resolves.toBe("b");
    expect(n.isSnackbarOpen).toBe(true);
  });
});

describe("installBackHandling", () => {
  it("on the web, a browser back runs the back action and keeps the client's history entry", () => {
    const guarded = history.length;
    const dispose = installBackHandling({ navigation: n, native: false });
    // Installing pushes one guard entry, which gives the browser's back button something to
    // consume without leaving the client.
    expect(history.length).toBe(guarded + 1);
    void n.toNamed("/home");

    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));

    expect(n.currentRoute).toBe("/");
    // The dispatched event does not move the history itself, so the guard pushed again by the
    // handler shows as a second added entry.
    expect(history.length).toBe(guarded + 2);
    expect(history.state).toEqual({ navBackGuard: true });
    dispose();
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(n.currentRoute).toBe("/");
  });

  it("on the native shell, the back button runs the back action and the root hook", async () => {
    let press: (() => void) | null = null;
    const remove = vi.fn();
    const onRootBack = vi.fn();
    n.onRootBack = onRootBack;
    const dispose = installBackHandling({
      navigation: n,
      native: true,
      // Stands in for the native back button: it keeps the listener so the test can press the
      // button by calling it, and returns a handle whose `remove` can be observed.
      loadBackButton: async () => ({
        addListener: async (_event, listener) => {
          press = listener;
          return { remove };
        },
      }),
    });
    // Loading the button and adding the listener are both asynchronous, so there is nothing to
    // press until this wait ends.
    await vi.waitFor(() => expect(press).not.toBeNull());
    void n.toNamed("/home");
    press!();
    expect(n.currentRoute).toBe("/");
    // The first press popped `/home`; this one finds only the root and goes to the hook.
    press!();
    expect(onRootBack).toHaveBeenCalledTimes(1);
    dispose();
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});
