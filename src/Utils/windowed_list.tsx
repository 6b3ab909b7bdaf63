import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A stable key of an item; measured heights are kept by it. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height of a row that has not been measured yet, pixels. */
  estimatedHeight: number;
  /** Space between two rows, pixels. */
  gap?: number;
  /** Pixels drawn beyond each edge of the visible part, so a quick scroll shows no gap. */
  overscan?: number;
  testId?: string;
}

/** One row's content; kept as it is while the list only scrolls (same item, place and drawing). */
const Row = memo(function Row<T>({
  item,
  index,
  render,
}: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}) {
  return render(item, index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollParentOf(element: HTMLElement): HTMLElement {
  for (let p = element.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

interface Span {
  first: number;
  /** One past the last row drawn. */
  end: number;
  before: number;
  after: number;
}

/**
 * Rows from `offsets` (row i spans offsets[i] to offsets[i] + heights[i]) that meet the
 * band from `top` to `bottom`, with the space the rows outside it take.
 */
export function visibleSpan(
  offsets: readonly number[],
  heights: readonly number[],
  top: number,
  bottom: number,
): Span {
  const n = heights.length;
  if (n === 0) return { first: 0, end: 0, before: 0, after: 0 };
  const total = offsets[n - 1] + heights[n - 1];
  // The first row whose bottom edge is below `top` (binary search: offsets grow).
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] + heights[mid] <= top) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  let end = first;
  while (end < n && offsets[end] < bottom) end += 1;
  end = Math.max(end, Math.min(first + 1, n));
  const before = offsets[first];
  const after = end < n ? total - offsets[end] : 0;
  return { first, end, before, after };
}

/**
 * A vertical list that puts in the page only the rows that are on screen (and a
 * margin around them), inside whatever element scrolls it. Rows may differ in
 * height: each drawn row is measured and its height kept by its key, unmeasured
 * rows count at `estimatedHeight`, and the rows not drawn are stood in for by
 * empty space of their height, so the scroll bar stays true.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimatedHeight,
  gap = 0,
  overscan = 600,
  testId,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  const [band, setBand] = useState<{ top: number; height: number } | null>(null);

  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` counts changes of the kept heights
  const layout = useMemo(() => {
    const rowHeights = keys.map((k) => heights.current.get(k) ?? estimatedHeight);
    const offsets: number[] = [];
    let y = 0;
    for (const h of rowHeights) {
      offsets.push(y);
      y += h + gap;
    }
    return { rowHeights, offsets };
  }, [keys, estimatedHeight, gap, measured]);

  /** Where the visible part of the scroller lies, in the list's own coordinates. */
  const readBand = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParentOf(list);
    const isPage = scroller === document.scrollingElement;
    const listTop = list.getBoundingClientRect().top - (isPage ? 0 : scroller.getBoundingClientRect().top);
    // Before the first layout (or where there is none) the window's height stands in.
    const height = (isPage ? 0 : scroller.clientHeight) || window.innerHeight;
    const top = -listTop;
    setBand((b) => (b && b.top === top && b.height === height ? b : { top, height }));
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParentOf(list);
    readBand();
    const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    target.addEventListener("scroll", readBand, { passive: true });
    window.addEventListener("resize", readBand);
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(readBand);
    resize?.observe(scroller);
    return () => {
      target.removeEventListener("scroll", readBand);
      window.removeEventListener("resize", readBand);
      resize?.disconnect();
    };
  }, [readBand]);

  // A shorter list may have moved the scroller back: read where it stands now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the list changes
  useLayoutEffect(readBand, [items.length, readBand]);

  const span = band
    ? visibleSpan(layout.offsets, layout.rowHeights, band.top - overscan, band.top + band.height + overscan)
    : visibleSpan(layout.offsets, layout.rowHeights, 0, window.innerHeight + overscan);

  // Rows measure themselves once drawn and again when their content changes size.
  const observer = useRef<ResizeObserver | null>(null);
  const measure = useCallback((element: Element) => {
    const key = (element as HTMLElement).dataset.rowKey;
    const height = element.getBoundingClientRect().height;
    if (key === undefined || height <= 0 || heights.current.get(key) === height) return false;
    heights.current.set(key, height);
    return true;
  }, []);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const o = new ResizeObserver((entries) => {
      if (entries.map((e) => measure(e.target)).some(Boolean)) setMeasured((n) => n + 1);
    });
    observer.current = o;
    for (const row of listRef.current?.querySelectorAll("[data-row-key]") ?? []) o.observe(row);
    return () => o.disconnect();
  }, [measure]);
  const rowRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      if (measure(element)) setMeasured((n) => n + 1);
      observer.current?.observe(element);
      return () => observer.current?.unobserve(element);
    },
    [measure],
  );

  const rows: ReactNode[] = [];
  for (let i = span.first; i < span.end; i++) {
    rows.push(
      <div
        key={keys[i]}
        ref={rowRef}
        data-row-key={keys[i]}
        style={{ marginBottom: i < items.length - 1 ? gap : 0 }}
      >
        <Row item={items[i]} index={i} render={renderItem} />
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      data-testid={testId}
      data-rows={items.length}
      style={{ paddingTop: span.before, paddingBottom: span.after }}
    >
      {rows}
    </div>
  );
}
