import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualList } from "./virtual_list";

// happy-dom lays nothing out: the scroller gets a height by hand, a header of
// HEADER pixels stands above the list inside it, and each row is as high as its
// item says (0, no layout, when it says nothing).
const VIEW = 500;
const HEADER = 300;
let scroller: HTMLDivElement;
/** How far down the scroller's content the list begins. */
let listTop = HEADER;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === "scroller") return new DOMRect(0, 0, 390, VIEW);
    if (this.dataset.testid === "list")
      return new DOMRect(0, listTop - (this.parentElement?.scrollTop ?? 0), 390, 0);
    return new DOMRect(0, 0, 0, 0);
  });
  for (const [side, size] of [
    ["clientHeight", VIEW],
    ["clientWidth", 390],
  ] as const)
    vi.spyOn(HTMLElement.prototype, side, "get").mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === "scroller" ? size : 0;
    });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return Number((this.firstElementChild as HTMLElement | null)?.dataset?.h ?? 0);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  listTop = HEADER;
});

interface Item {
  id: string;
  h?: number;
}
const itemsOf = (n: number, h?: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, h }));

function List({ items, notice = false }: { items: Item[]; notice?: boolean }) {
  return (
    <div
      data-testid="scroller"
      style={{ overflowY: "auto" }}
      ref={(el) => {
        if (el) scroller = el;
      }}
    >
      {notice && <p>notice</p>}
      <div data-testid="header" style={{ height: HEADER }} />
      <VirtualList
        testId="list"
        items={items}
        itemKey={(r) => r.id}
        estimatedSize={100}
        gap={10}
        overscan={1}
        renderItem={(r) => <span data-h={r.h}>{r.id}</span>}
      />
    </div>
  );
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-index]")].map((e) => Number(e.dataset.index));
const padding = (container: HTMLElement) => {
  const style = container.querySelector<HTMLElement>('[data-testid="list"]')!.style;
  return [Number.parseFloat(style.paddingTop) || 0, Number.parseFloat(style.paddingBottom) || 0];
};

function scrollTo(top: number) {
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

describe("VirtualList", () => {
  it("draws only the rows about the visible part, below the content above it, and keeps the space of the rest", () => {
    const { container } = render(<List items={itemsOf(2000, 100)} />);
    // The list begins 300 down: the view's 500 pixels meet rows 0 and 1; one more on either side.
    expect(drawn(container)).toEqual([0, 1, 2]);
    const total = 2000 * 110 - 10;
    expect(padding(container)).toEqual([0, total - 3 * 110]);

    // Scrolled so that row 1000 is at the view's top.
    scrollTo(HEADER + 1000 * 110);
    expect(drawn(container)).toEqual([999, 1000, 1001, 1002, 1003, 1004, 1005]);
    const [before, after] = padding(container);
    expect(before).toBe(999 * 110);
    expect(before + 7 * 110 + after).toBe(total);

    scrollTo(HEADER + total - VIEW);
    expect(drawn(container).at(-1)).toBe(1999);
    expect(padding(container)[1]).toBe(0);
  });

  it("lays the rows out by their measured heights", () => {
    const { container } = render(<List items={itemsOf(50, 300)} />);
    // At the estimate rows 0 and 1 met the view; measured at 300 only row 0 does, with one more below.
    expect(drawn(container)).toEqual([0, 1]);
    // Scrolled by five measured rows: the rows before stand in at their own height.
    scrollTo(HEADER + 5 * 310);
    expect(drawn(container)).toEqual([4, 5, 6, 7]);
    expect(padding(container)[0]).toBe(4 * 310);
  });

  it("counts a row that has no layout at its estimate instead of drawing the whole list", () => {
    const { container } = render(<List items={itemsOf(2000)} />);
    expect(drawn(container)).toEqual([0, 1, 2]);
  });

  it("a shorter list after a far scroll (a search) shows its rows from the top", () => {
    const { container, rerender } = render(<List items={itemsOf(2000, 100)} />);
    scrollTo(100_000);
    // The browser moves the scroller back when its content shrinks.
    scrollTo(0);
    rerender(<List items={itemsOf(2, 100)} />);
    expect(drawn(container)).toEqual([0, 1]);
    expect(padding(container)).toEqual([0, 0]);
    rerender(<List items={[]} />);
    expect(drawn(container)).toEqual([]);
  });

  it("follows content above the list that grows or comes in, not only the list's first drawing", async () => {
    // Who watches which sizes, and a way to tell the watchers of one element that it changed.
    const watchers: { callback: () => void; elements: Set<Element> }[] = [];
    const resized = (element: Element) =>
      act(() => {
        for (const w of watchers) if (w.elements.has(element)) w.callback();
      });
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly watcher = { callback: () => {}, elements: new Set<Element>() };
        constructor(callback: () => void) {
          this.watcher.callback = callback;
          watchers.push(this.watcher);
        }
        observe(element: Element) {
          this.watcher.elements.add(element);
        }
        unobserve(element: Element) {
          this.watcher.elements.delete(element);
        }
        disconnect() {
          this.watcher.elements.clear();
        }
      },
    );
    const { container, rerender } = render(<List items={itemsOf(2000, 100)} />);
    const header = container.querySelector('[data-testid="header"]')!;
    scrollTo(HEADER + 1000 * 110);
    expect(drawn(container)[1]).toBe(1000);

    // The header grows by 20 rows: at the same scroll the view meets row 980.
    listTop = HEADER + 20 * 110;
    resized(header);
    scrollTo(HEADER + 1000 * 110);
    expect(drawn(container)[1]).toBe(980);

    // A notice comes in above the header, pushing the list 10 more rows down.
    listTop = HEADER + 30 * 110;
    rerender(<List items={itemsOf(2000, 100)} notice />);
    // The page tells of the new element after the update.
    await act(async () => {});
    scrollTo(HEADER + 1000 * 110);
    expect(drawn(container)[1]).toBe(970);
  });
});
