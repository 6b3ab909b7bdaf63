import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { visibleSpan, WindowedList } from "./windowed_list";

// happy-dom lays nothing out: the scroller gets a height and a scroll offset by hand, the list
// stands where that offset puts it, and each row is as high as its item says.
const VIEW = 500;
let scroller: HTMLDivElement;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const height = Number((this.firstElementChild as HTMLElement | null)?.dataset?.h ?? 0);
    const top = this.dataset.testid === "list" ? -(this.parentElement?.scrollTop ?? 0) : 0;
    return { top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top } as DOMRect;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === "scroller" ? VIEW : 0;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

interface Row {
  id: string;
  h: number;
}
const rowsOf = (n: number, h: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, h }));

function List({ items, overscan = 200 }: { items: Row[]; overscan?: number }) {
  return (
    <div
      data-testid="scroller"
      style={{ overflowY: "auto" }}
      ref={(el) => {
        if (el) scroller = el;
      }}
    >
      <WindowedList
        testId="list"
        items={items}
        itemKey={(r) => r.id}
        estimatedHeight={100}
        gap={10}
        overscan={overscan}
        renderItem={(r, i) => (
          <span data-h={r.h} data-index={i}>
            {r.id}
          </span>
        )}
      />
    </div>
  );
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-index]")].map((e) => Number(e.dataset.index));
const list = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-testid="list"]')!;
const padding = (container: HTMLElement) => {
  const style = list(container).style;
  return [Number.parseFloat(style.paddingTop), Number.parseFloat(style.paddingBottom)];
};

function scrollTo(top: number) {
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

describe("WindowedList", () => {
  it("draws only the rows about the visible part and keeps the space of the rest, also after a scroll", () => {
    const { container } = render(<List items={rowsOf(2000, 100)} />);
    // Rows are 100 high and 10 apart: 0 to 699 pixels (the view and 200 below it) meet rows 0 to 6.
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    const total = 2000 * 110 - 10;
    expect(padding(container)).toEqual([0, total - 7 * 110]);

    scrollTo(110 * 1000);
    // From 200 above the view to 200 below it: 109,800 to 110,700.
    expect(drawn(container)).toEqual([998, 999, 1000, 1001, 1002, 1003, 1004, 1005, 1006]);
    const [before, after] = padding(container);
    expect(before).toBe(998 * 110);
    expect(before + 9 * 110 + after).toBe(total);

    scrollTo(total - VIEW);
    expect(drawn(container).at(-1)).toBe(1999);
    expect(padding(container)[1]).toBe(0);
  });

  it("measures the drawn rows and lays the list out by their own heights", () => {
    const { container } = render(<List items={rowsOf(50, 300)} overscan={0} />);
    // Estimated at 100, rows 0 to 4 would fill the view; measured at 300, two do.
    expect(drawn(container)).toEqual([0, 1]);
    // Rows 0 to 6 were drawn before the first measure and are known; the rest count at 100 until drawn.
    scrollTo(3100);
    expect(drawn(container)).toEqual([15, 16]);
    expect(padding(container)[0]).toBe(7 * 310 + 8 * 110);
    // Rows 15 to 19 met the view at their estimates and were drawn once: 12 rows are known now.
    scrollTo(0);
    expect(drawn(container)).toEqual([0, 1]);
    expect(padding(container)[1]).toBe(12 * 310 + 38 * 110 - 10 - 2 * 310);
  });

  it("a shorter list after a far scroll (a search) shows its rows from the top", () => {
    const { container, rerender } = render(<List items={rowsOf(2000, 100)} />);
    scrollTo(100_000);
    // The browser moves the scroller back when its content shrinks, without a scroll event.
    scroller.scrollTop = 0;
    rerender(<List items={rowsOf(3, 100)} />);
    expect(drawn(container)).toEqual([0, 1, 2]);
    expect(padding(container)).toEqual([0, 0]);
    rerender(<List items={[]} />);
    expect(drawn(container)).toEqual([]);
  });
});

describe("visibleSpan", () => {
  const heights = [100, 50, 100, 100];
  const offsets = [0, 110, 170, 280]; // 10 apart; the list ends at 380
  it.each<[string, number, number, [number, number, number, number]]>([
    ["the top", 0, 120, [0, 2, 0, 210]],
    ["inside one row", 130, 140, [1, 2, 110, 210]],
    ["a gap only", 272, 278, [3, 4, 280, 0]],
    ["beyond the end", 1000, 1200, [3, 4, 280, 0]],
    ["above the start", -300, -100, [0, 1, 0, 270]],
  ])("%s", (_name, top, bottom, [first, end, before, after]) => {
    expect(visibleSpan(offsets, heights, top, bottom)).toEqual({ first, end, before, after });
  });
  it("of no rows is empty", () => {
    expect(visibleSpan([], [], 0, 500)).toEqual({ first: 0, end: 0, before: 0, after: 0 });
  });
});
