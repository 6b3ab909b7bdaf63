import {
  measureElement as measuredSize,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable key of an item; measured sizes are kept by it. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height of a row not measured yet (its width in a horizontal list), pixels. */
  estimatedSize: number;
  /** Space between two rows, pixels. */
  gap?: number;
  /** Rows drawn beyond each edge of the visible part, so a quick scroll shows no gap. */
  overscan?: number;
  /** Rows side by side, in the reading direction of the scroller. */
  horizontal?: boolean;
  /** Space before the first row and after the last one, pixels. */
  padding?: number;
  /**
   * Each row of a vertical list laid out and painted on its own (containment of layout and
   * style), so that a row coming into view leaves the others as they were. Only for rows whose
   * content neither is placed by position outside them nor lets margins collapse through them.
   */
  isolateRows?: boolean;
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

/** The nearest ancestor that scrolls along the list, else the document's scroller. */
export function scrollParentOf(element: HTMLElement, horizontal = false): HTMLElement {
  for (let p = element.parentElement; p; p = p.parentElement) {
    const style = getComputedStyle(p);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    if (overflow === "auto" || overflow === "scroll") return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

interface Placement {
  scroller: HTMLElement | null;
  /** Where the list begins inside the scroller's content, pixels. */
  margin: number;
  rtl: boolean;
}

/**
 * What can move a list inside its scroller: every element between them, and everything drawn
 * before each of those.
 */
function placedBefore(list: HTMLElement, scroller: Element): Element[] {
  const found: Element[] = [];
  for (let at: Element | null = list; at && at !== scroller; at = at.parentElement) {
    if (at !== list) found.push(at);
    for (let before = at.previousElementSibling; before; before = before.previousElementSibling)
      found.push(before);
  }
  return found;
}

/** The window's size while nothing has been laid out (a page not on screen yet). */
const windowRect = () => ({ width: window.innerWidth, height: window.innerHeight });

/** A row's size; a row without layout counts at the estimate, so it never draws the whole list. */
function rowSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
) {
  const size = measuredSize(element, entry, list);
  return size > 0 ? size : list.options.estimateSize(list.indexFromElement(element));
}

/**
 * A list that puts in the page only the rows about the visible part of
 * whatever element scrolls it, rows of measured size (`@tanstack/react-virtual`).
 * The rows not drawn are stood in for by padding of their size, so the scroll
 * bar stays true; content above the list inside the same scroller is allowed.
 */
export function VirtualList<T>({
  items,
  itemKey,
  renderItem,
  estimatedSize,
  gap = 0,
  overscan = 2,
  horizontal = false,
  padding = 0,
  isolateRows = false,
  testId,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement>({ scroller: null, margin: 0, rtl: false });
  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items, itemKey]);
  // The same function while the keys stay: a new one makes the virtualizer lay out every row again.
  const getItemKey = useCallback((i: number) => keys[i], [keys]);

  // Where the list stands in its scroller: read when the list is laid out, and again whenever
  // something before it in the scroller changes size or comes and goes. Not on every drawing:
  // the read forces the page's layout in the middle of React's update of each scrolled frame.
  // The scroller itself is looked for once: finding it reads the computed style of every ancestor.
  const scroller = placement.scroller;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const measure = () => {
      const found = scroller?.contains(list) ? scroller : scrollParentOf(list, horizontal);
      const margin = horizontal
        ? 0
        : Math.round(list.getBoundingClientRect().top - found.getBoundingClientRect().top + found.scrollTop);
      const rtl = horizontal && getComputedStyle(found).direction === "rtl";
      setPlacement((p) =>
        p.scroller === found && p.margin === margin && p.rtl === rtl ? p : { scroller: found, margin, rtl },
      );
    };
    measure();
    if (!scroller || horizontal) return;
    const sizes = new ResizeObserver(measure);
    const children = new MutationObserver(measure);
    for (const element of placedBefore(list, scroller)) sizes.observe(element);
    for (let at: Element | null = list; at && at !== scroller; at = at.parentElement)
      if (at.parentElement) children.observe(at.parentElement, { childList: true });
    return () => {
      sizes.disconnect();
      children.disconnect();
    };
  }, [horizontal, scroller]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    // New rows are drawn in React's own update of the frame, not inside the scroll event.
    useFlushSync: false,
    count: items.length,
    getScrollElement: () => placement.scroller,
    estimateSize: () => estimatedSize,
    getItemKey,
    gap,
    overscan,
    horizontal,
    isRtl: placement.rtl,
    scrollMargin: placement.margin,
    paddingStart: padding,
    paddingEnd: padding,
    initialRect: windowRect(),
    measureElement: rowSize,
    observeElementRect: (list, report) =>
      observeElementRect(list, (rect) => report(rect.width === 0 && rect.height === 0 ? windowRect() : rect)),
  });

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const before = first ? first.start - placement.margin : 0;
  // The last drawn row's own margin holds the gap after it.
  const after = last ? total - (last.end - placement.margin) - (last.index < items.length - 1 ? gap : 0) : 0;
  const listStyle: CSSProperties = horizontal
    ? { display: "flex", width: "max-content", paddingInlineStart: before, paddingInlineEnd: after }
    : { paddingTop: before, paddingBottom: after };

  return (
    <div ref={listRef} data-testid={testId} data-rows={items.length} style={listStyle}>
      {rows.map((row) => {
        const spacing = row.index < items.length - 1 ? gap : 0;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            style={
              horizontal
                ? { flexShrink: 0, marginInlineEnd: spacing }
                : { marginBottom: spacing, contain: isolateRows ? "layout style" : undefined }
            }
          >
            <Row item={items[row.index]} index={row.index} render={renderItem} />
          </div>
        );
      })}
    </div>
  );
}
