/*
 * Checks when a page's controller or own object is made and ended: inside a route, outside one and
 * under strict mode. Small pages show the number of the object they hold while hooks write to a
 * shared log, so a test can compare what is on screen, what is registered and what was started or
 * ended. Log, counter and the global registry are reset before each test, since the expected
 * numbers start at 1. Endings on unmount run in a microtask, so tests await an async act before
 * checking them.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigation, Navigator, PAGE_DURATION } from "./navigation";
import { Controller, registry } from "./registry";
import { useController, usePageOwned } from "./use_controller";

let log: string[];
let made = 0;

/** Logs its start and close hooks under its own number. */
class PageController extends Controller {
  /**
   * Numbered at construction, so a controller built needlessly would shift later numbers even if
   * it never started.
   */
  readonly id = ++made;
  override onInit(): void {
    log.push(`init ${this.id}`);
  }
  override onClose(): void {
    log.push(`close ${this.id}`);
  }
}

function Page({ label, fresh = false }: { label: string; fresh?: boolean }) {
  const controller = useController(PageController, () => new PageController(), { fresh });
  return (
    <p>
      {label} uses {controller.id}
    </p>
  );
}

/**
 * Passes no create, so it can only use a controller already registered; with none, the hook throws
 * during render.
 */
function Reader({ label }: { label: string }) {
  const controller = useController(PageController);
  return (
    <p>
      {label} uses {controller.id}
    </p>
  );
}

/** A route whose page can be taken away while the route stays. */
let hideHosted = () => {};
function Host() {
  const [shown, setShown] = useState(true);
  // Renewed at each render, so a test can hide the page from outside while its route stays on the
  // stack.
  hideHosted = () => setShown(false);
  return shown ? <Page label="hosted" /> : <p>hidden</p>;
}

let n: Navigation;
const uses = (label: string) => screen.getByText(new RegExp(`^${label} uses`)).textContent;
const registeredId = () => registry.findOrNull(PageController)?.id ?? null;

beforeEach(() => {
  log = [];
  made = 0;
  registry.clear();
  n = new Navigation(registry);
  n.setRoutes({ "/home": () => <p>home</p> }, { initialRoute: "/home" });
});

afterEach(() => {
  cleanup();
  registry.clear();
});

describe("useController in a route", () => {
  it("a page's own controller starts in its first build and closes once, when its route leaves", async () => {
    render(<Navigator navigation={n} />);
    // void drops what n.to returns, so act sees a plain synchronous callback.
    act(() => void n.to(() => <Page label="first" />));
    expect(uses("first")).toBe("first uses 1");
    expect(log).toEqual(["init 1"]);

    act(() => void n.back());
    // The close comes as the route leaves the stack, without waiting for the page to unmount.
    expect(log).toEqual(["init 1", "close 1"]);
    expect(registeredId()).toBeNull();
    // The page unmounts once its closing transition is over; that ends nothing more.
    await act(() => new Promise((r) => setTimeout(r, PAGE_DURATION + 50)));
    expect(screen.queryByText(/^first uses/)).toBeNull();
    expect(log).toEqual(["init 1", "close 1"]);
  });

  it("a page unmounted while its route stays ends its controller then", async () => {
    render(<Navigator navigation={n} />);
    act(() => void n.to(() => <Host />));
    await act(async () => hideHosted());
    expect(log).toEqual(["init 1", "close 1"]);
    act(() => void n.back());
    expect(log).toEqual(["init 1", "close 1"]);
  });

  it("a page on top uses the registered controller and leaves it to its owner", () => {
    render(<Navigator navigation={n} />);
    act(() => void n.to(() => <Page label="owner" />));
    act(() => void n.to(() => <Page label="sharer" />));
    act(() => void n.to(() => <Reader label="reader" />));
    expect([uses("owner"), uses("sharer"), uses("reader")]).toEqual([
      "owner uses 1",
      "sharer uses 1",
      "reader uses 1",
    ]);

    act(() => void n.back());
    act(() => void n.back());
    // Leaving the reader and the sharer closes nothing, because neither made the controller; that
    // waits for the owner's route to leave.
    expect(registeredId()).toBe(1);
    act(() => void n.back());
    expect(log).toEqual(["init 1", "close 1"]);
  });

  it("a fresh page replaces an older page's controller, which keeps showing its own until it leaves", () => {
    render(<Navigator navigation={n} />);
    act(() => void n.to(() => <Page label="older" fresh />));
    act(() => void n.to(() => <Page label="newer" fresh />));
    // Registering the second controller closes the first before the second starts.
    expect(log).toEqual(["init 1", "close 1", "init 2"]);
    // The older page holds its controller in state, so a replacement in the registry does not
    // reach it.
    expect(uses("older")).toBe("older uses 1");
    expect(uses("newer")).toBe("newer uses 2");

    // The older page's route leaving ends nothing of the newer page.
    act(() => n.closeRoute(n.stack[1].id));
    // The entry at index 0 is "/home", so index 1 is the older page, closed here from beneath the
    // newer one.
    expect(registeredId()).toBe(2);
    act(() => void n.back());
    expect(log).toEqual(["init 1", "close 1", "init 2", "close 2"]);
  });

  it("a reader with nothing registered is a fault of the page", () => {
    expect(() => render(<Reader label="alone" />)).toThrow("PageController is not registered");
  });
});

describe("useController outside any route", () => {
  it.each([
    ["in a plain build", false, false],
    ["under strict mode, which builds and mounts twice", true, false],
    ["fresh, under strict mode", true, true],
  ])("%s, one controller lives as long as the page is mounted", async (_, strict, fresh) => {
    const page = <Page label="alone" fresh={fresh} />;
    const { unmount } = render(strict ? <StrictMode>{page}</StrictMode> : page);
    // Strict mode's extra unmount takes the mount count from 1 to 0 and back to 1 before the
    // queued check runs, so the check sees 1 and closes nothing.
    await act(async () => {});
    expect(log).toEqual(["init 1"]);
    expect(registeredId()).toBe(1);

    unmount();
    await act(async () => {});
    expect(log).toEqual(["init 1", "close 1"]);
  });

  it("an unmounted page leaves alone the controller that has taken its own's place", async () => {
    const { unmount } = render(<Page label="older" />);
    render(<Page label="newer" fresh />);
    unmount();
    await act(async () => {});
    // The unmounting page compares the registered controller with its own by identity: it finds 2
    // where it made 1, so it deletes nothing.
    expect(registeredId()).toBe(2);
    expect(log).toEqual(["init 1", "close 1", "init 2"]);
  });
});

/** A page that makes an object of its own and logs its end. */
function Owner() {
  const owned = usePageOwned(
    () => ({ id: ++made }),
    (o) => void log.push(`dispose ${o.id}`),
  );
  return <p>owns {owned.id}</p>;
}

describe("usePageOwned", () => {
  it.each([
    ["in a plain build", false],
    ["under strict mode, which builds and mounts twice", true],
  ])("%s, the page's own object is ended once, when the page unmounts for good", async (_, strict) => {
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Owner />
        </StrictMode>
      ) : (
        <Owner />
      ),
    );
    await act(async () => {});
    // Strict mode calls the state initializer twice, so two objects may be numbered. The kept
    // one's number is read from the page instead of being assumed.
    const shown = screen.getByText(/owns/).textContent;
    expect(log).toEqual([]);

    unmount();
    await act(async () => {});
    expect(log).toEqual([`dispose ${shown?.replace("owns ", "")}`]);
  });
});
