/*
 * Draws a Navigation's route stack and its current snack bar from a list of display items that can
 * outlast the stack, so a closed route can still play its leave transition. A reaction on the
 * stack feeds nextDisplay, the result is committed to a ref and to state, and timers later drop
 * the lingering items. Items become layers that hold the route's content inside its contexts and a
 * fault boundary; entries with modal settings also get a barrier and a dialog or sheet panel.
 * Barrier taps, sheet drags and the fault notice close a route by id, which changes the stack and
 * starts the cycle again.
 */
import { reaction, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  type CSSProperties,
  Fragment,
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { white } from "../../Utils/colors";
import { RouteScopeContext } from "../route_scope";
import { screen } from "../screen";
import { NavigationContext, RouteEntryContext } from "./contexts";
import { PageFaultBoundary } from "./page_fault";
import {
  type Navigation,
  nav,
  type RouteEntry,
  type RouteKind,
  type SnackbarEntry,
  type Transition,
} from "./route_stack";

const EASE = "cubic-bezier(0.215, 0.61, 0.355, 1)";
/**
 * Covers only the entrance of a snack bar; a closed one is unmounted at once. Routes take their
 * length from an inline animationDuration instead.
 */
const SNACK_ANIMATION_MS = 300;

// Keyframe pairs by transition. Written as a plain style sheet (not through the
// styling engine) so that the right-to-left stylesheet flipping never turns a
// physical "from the right" into "from the left".
const MOTIONS: Record<Exclude<Transition, "none" | "slideFromStart">, string> = {
  native: "zoom",
  zoom: "zoom",
  rightToLeft: "x-pos",
  leftToRight: "x-neg",
  downToUp: "y-pos",
  upToDown: "y-neg",
  fade: "fade",
};

/**
 * Each value is the hidden end of a motion: the "-in" keyframes start from it and the "-out"
 * keyframes finish at it. The other end is left out, so the browser uses the element's own style
 * there.
 */
const KEYFRAMES: Record<string, string> = {
  "x-pos": "transform:translateX(100%)",
  "x-neg": "transform:translateX(-100%)",
  "y-pos": "transform:translateY(100%)",
  "y-neg": "transform:translateY(-100%)",
  fade: "opacity:0",
  zoom: "opacity:0;transform:scale(0.9)",
  "snack-top": "opacity:0;transform:translateY(-120%)",
  "snack-bottom": "opacity:0;transform:translateY(120%)",
};

/**
 * The class names here must match what animationClass builds. Fill mode "both" holds a leaving
 * layer at its hidden end until its timer removes it, so it does not flash back. For
 * slideFromStart the :dir(rtl) rules win by higher specificity. The reduced-motion rule needs
 * !important to beat the inline duration; it shortens the animation only, not the linger timers.
 */
const STYLE_SHEET = [
  ".nav-root{position:relative;width:100%;height:100%;overflow:hidden}",
  ".nav-layer{position:absolute;inset:0;overflow:hidden;isolation:isolate}",
  `.nav-page{background:${white}}`,
  ".nav-barrier{position:absolute;inset:0}",
  ".nav-dialog,.nav-sheet-area{position:absolute;inset:0;display:flex;pointer-events:none;outline:none}",
  ".nav-dialog{align-items:center;justify-content:center}",
  ".nav-dialog.nav-at-start{justify-content:flex-start}",
  ".nav-dialog>*{pointer-events:auto}",
  ".nav-sheet-area{flex-direction:column;justify-content:flex-end}",
  ".nav-sheet{pointer-events:auto;width:100%;overflow:auto;max-height:56.25%}",
  ".nav-sheet.nav-full{max-height:100%}",
  `.nav-anim{animation-timing-function:${EASE};animation-fill-mode:both}`,
  ...Object.entries(KEYFRAMES).flatMap(([name, from]) => [
    `@keyframes nav-${name}-in{from{${from}}}`,
    `@keyframes nav-${name}-out{to{${from}}}`,
  ]),
  ...Object.entries(MOTIONS).flatMap(([transition, motion]) => [
    `.nav-in-${transition}{animation-name:nav-${motion}-in}`,
    `.nav-out-${transition}{animation-name:nav-${motion}-out}`,
  ]),
  ".nav-in-slideFromStart{animation-name:nav-x-neg-in}",
  ".nav-out-slideFromStart{animation-name:nav-x-neg-out}",
  ".nav-in-slideFromStart:dir(rtl){animation-name:nav-x-pos-in}",
  ".nav-out-slideFromStart:dir(rtl){animation-name:nav-x-pos-out}",
  ".nav-snack-area{position:absolute;left:0;right:0;display:flex;justify-content:center;pointer-events:none}",
  ".nav-snack{pointer-events:auto;box-sizing:border-box;width:100%;display:flex;align-items:center;gap:12px;padding:16px;backdrop-filter:blur(7px)}",
  ".nav-snack-title{font-weight:700;font-size:16px;margin-bottom:4px}",
  ".nav-snack-message{font-size:14px}",
  `.nav-snack-top{animation:nav-snack-top-in ${SNACK_ANIMATION_MS}ms ${EASE} both}`,
  `.nav-snack-bottom{animation:nav-snack-bottom-in ${SNACK_ANIMATION_MS}ms ${EASE} both}`,
  "@media (prefers-reduced-motion:reduce){.nav-anim,.nav-snack{animation-duration:1ms!important}}",
].join("\n");

/**
 * Null means the route was still on the stack when the item was made.
 */
type Leaving = "exit" | "under" | null;

/**
 * Items are replaced, not changed: an untouched item keeps its identity, which lets the memo on
 * RouteLayer skip it and lets a timer remove exactly the item it was set for.
 */
interface DisplayItem {
  readonly entry: RouteEntry;
  /** "exit": plays its leave transition on top; "under": stays below the route replacing it until that one is in. */
  readonly leaving: Leaving;
  /**
   * Stays true after the entrance has finished; the class name then does not change, so the
   * animation does not play again.
   */
  readonly enter: boolean;
  /**
   * Milliseconds a leaving item is still drawn; 0 for items on the stack.
   */
  readonly linger: number;
}

/**
 * What to draw after the stack changed: the routes on the stack plus those
 * still playing their way out. Only routes that could be seen (the top page and
 * the modals above it) linger; hidden ones go at once.
 */
function nextDisplay(
  previous: readonly DisplayItem[],
  stack: readonly RouteEntry[],
): { items: DisplayItem[]; lingering: DisplayItem[] } {
  const live = new Set(stack);
  // Includes items already leaving, so an entry counts as new only if it is not being drawn in
  // either role.
  const known = new Set(previous.map((p) => p.entry));
  const wasActive = previous.filter((p) => p.leaving === null).map((p) => p.entry);
  // Walks down from the old top to the nearest page. With page A, page B and dialog C, it goes
  // from index 2 to 1 and stops at B, so B and C were visible and A was covered.
  let firstVisible = wasActive.length - 1;
  while (firstVisible > 0 && wasActive[firstVisible].kind !== "page") firstVisible--;
  const visible = new Set(wasActive.slice(Math.max(0, firstVisible)));
  const top = stack.length > 0 ? stack[stack.length - 1] : null;
  // A new top means the missing routes were replaced; a top that was already drawn, or an empty
  // stack, means they were closed.
  const pushed = top !== null && !known.has(top);

  const items: DisplayItem[] = [];
  const lingering: DisplayItem[] = [];
  for (const item of previous) {
    // Items already leaving are kept as they are, so a second stack change neither restarts their
    // animation nor gives them another timer.
    if (live.has(item.entry) || item.leaving !== null) {
      items.push(item);
      continue;
    }
    if (!visible.has(item.entry)) continue;
    // Replacing B and C above by page D keeps both still below D for D's 200 ms. Closing only C
    // instead lets C play its own way out for its 300 ms, with default durations.
    const mode: Leaving = pushed ? "under" : "exit";
    const shown = pushed ? top : item.entry;
    const linger = shown.transition === "none" ? 0 : shown.duration;
    // Without a transition there is nothing to wait for, so the route is left out of the list
    // immediately.
    if (linger <= 0) continue;
    const next: DisplayItem = { entry: item.entry, leaving: mode, enter: false, linger };
    items.push(next);
    lingering.push(next);
  }
  // New entries go after everything kept. The layers overlap with no z-index, so list order
  // decides what is painted on top, and an entering route covers the ones marked "under".
  for (const entry of stack) {
    if (!known.has(entry)) items.push({ entry, leaving: null, enter: true, linger: 0 });
  }
  return { items, lingering };
}

/**
 * The leading space lets the result be appended to other classes: "fade" with "out" gives "
 * nav-anim nav-out-fade".
 */
function animationClass(transition: Transition, phase: "in" | "out" | null): string {
  return phase === null || transition === "none" ? "" : ` nav-anim nav-${phase}-${transition}`;
}

/**
 * An "under" item gets no phase, so it stays still while its replacement moves in over it.
 */
function phaseOf(item: DisplayItem): "in" | "out" | null {
  if (item.leaving === "exit") return "out";
  return item.enter && item.leaving === null ? "in" : null;
}

function contentOf(entry: RouteEntry): ReactNode {
  const { content } = entry;
  // Built once per route, untracked: the page reacts to state through its own observers.
  return typeof content === "function" ? untracked(content) : content;
}

interface LayerAttributes {
  "data-route-id": string;
  "data-route-kind": RouteKind;
  "data-route-name": string | undefined;
  inert: boolean;
  "aria-hidden": true | undefined;
}

/** What every route's content and every snack bar is drawn inside (a theme, say). */
export type LayerWrapper = ComponentType<{ children?: ReactNode }>;

interface LayerProps {
  item: DisplayItem;
  interactive: boolean;
  navigation: Navigation;
  Wrapper: LayerWrapper;
}

const RouteLayer = memo(function RouteLayer({ item, interactive, navigation, Wrapper }: LayerProps) {
  const { entry } = item;
  // The entry stays the same object when its item turns into a leaving one, so the content is not
  // built again for the way out.
  const body = useMemo(() => contentOf(entry), [entry]);
  const phase = phaseOf(item);
  const timing: CSSProperties = { animationDuration: `${entry.duration}ms` };
  // Evaluated when the fault notice is drawn, so it sees the stack of that moment. A lone page
  // gets null and therefore no back button.
  const back = () =>
    entry.kind === "page" && navigation.stack.length === 1 ? null : () => navigation.closeRoute(entry.id);
  // The wrapper sits outside the fault boundary, so the fault notice is drawn inside it too, while
  // an error thrown by the wrapper itself is not caught here.
  const wrapped = (
    <RouteEntryContext.Provider value={entry}>
      <RouteScopeContext.Provider value={entry.id}>
        <Wrapper>
          <PageFaultBoundary back={back}>{body}</PageFaultBoundary>
        </Wrapper>
      </RouteScopeContext.Provider>
    </RouteEntryContext.Provider>
  );
  // Both layer kinds spread these onto their outermost element, so a covered or leaving route,
  // barrier included, takes no clicks or focus.
  const common: LayerAttributes = {
    "data-route-id": entry.id,
    "data-route-kind": entry.kind,
    "data-route-name": entry.name ?? undefined,
    inert: !interactive,
    "aria-hidden": interactive ? undefined : true,
  };

  if (entry.modal === null) {
    return (
      <div
        {...common}
        className={`nav-layer nav-page${animationClass(entry.transition, phase)}`}
        style={timing}
      >
        {wrapped}
      </div>
    );
  }
  return (
    <ModalLayer entry={entry} phase={phase} navigation={navigation} interactive={interactive} common={common}>
      {wrapped}
    </ModalLayer>
  );
});

interface ModalLayerProps {
  entry: RouteEntry;
  phase: "in" | "out" | null;
  navigation: Navigation;
  interactive: boolean;
  common: LayerAttributes;
  children: ReactNode;
}

const ModalLayer = observer(function ModalLayer({
  entry,
  phase,
  navigation,
  interactive,
  common,
  children,
}: ModalLayerProps) {
  // RouteLayer renders this component only for entries with modal settings, which is what makes
  // the assertion hold.
  const modal = entry.modal!;
  const contentRef = useRef<HTMLDivElement>(null);
  const timing: CSSProperties = { animationDuration: `${entry.duration}ms` };
  // The interactive check ignores taps while another route is on top or this one is leaving.
  // Closing this way passes no result, so the opener's promise resolves with undefined.
  const dismiss = () => {
    if (modal.dismissible && interactive) navigation.closeRoute(entry.id);
  };

  // Move the keyboard focus into a modal that opens, unless its content took it already.
  useEffect(() => {
    // Children's effects run before this one, so content that focused a field on mount is left
    // alone. The panel may still be off screen as its entrance starts; preventScroll stops the
    // browser from scrolling the layer to reach it.
    const node = contentRef.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }, []);

  // Without a label the barrier is not announced as a button, yet a tap still closes a dismissible
  // modal.
  const barrierA11y =
    modal.dismissible && modal.barrierLabel !== null
      ? { role: "button", "aria-label": modal.barrierLabel }
      : {};
  const safe = screen.safeArea;
  return (
    <div {...common} className="nav-layer" role="presentation">
      <div
        {...barrierA11y}
        data-nav-barrier=""
        className={`nav-barrier${animationClass("fade", phase)}`}
        style={{ ...timing, background: modal.barrierColor }}
        onClick={dismiss}
      />
      {entry.kind === "sheet" ? (
        <div className="nav-sheet-area">
          <SheetPanel entry={entry} phase={phase} navigation={navigation} contentRef={contentRef}>
            {children}
          </SheetPanel>
        </div>
      ) : (
        <div
          ref={contentRef}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          className={`nav-dialog${entry.transition === "slideFromStart" ? " nav-at-start" : ""}${animationClass(entry.transition, phase)}`}
          style={{
            ...timing,
            padding: modal.useSafeArea
              ? `${safe.top}px ${safe.right}px ${safe.bottom}px ${safe.left}px`
              : undefined,
          }}
        >
          {children}
        </div>
      )}
    </div>
  );
});

/**
 * A press that starts on or inside a match does not begin a sheet drag, so sliders and text fields
 * keep their own gestures. Content can opt out with data-no-drag.
 */
const NO_DRAG = "input, textarea, select, [role='slider'], .MuiSlider-root, [data-no-drag]";

interface SheetPanelProps {
  entry: RouteEntry;
  phase: "in" | "out" | null;
  navigation: Navigation;
  contentRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

/** The sheet itself; dragging it down by more than a third of its height closes it. */
function SheetPanel({ entry, phase, navigation, contentRef, children }: SheetPanelProps) {
  const modal = entry.modal!;
  // Kept in a ref because each move writes the transform straight to the element, with no render
  // per pointer event.
  const drag = useRef<{ pointer: number; startY: number; dy: number } | null>(null);

  // Ends a drag either way. Clearing the inline transform puts the sheet back at rest; a cancelled
  // pointer, as when the browser takes the gesture for scrolling, comes here with false.
  const settle = (close: boolean) => {
    drag.current = null;
    const node = contentRef.current;
    if (node) node.style.transform = "";
    if (close) navigation.closeRoute(entry.id);
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!modal.enableDrag || e.button !== 0 || (e.target as Element).closest?.(NO_DRAG)) return;
    drag.current = { pointer: e.pointerId, startY: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const node = contentRef.current;
    if (!d || d.pointer !== e.pointerId || !node) return;
    // Clamped at 0, so the sheet cannot be pulled above its resting place: from a start at 500, a
    // move to 480 gives 0 and one to 530 gives 30.
    d.dy = Math.max(0, e.clientY - d.startY);
    // Capture only once it is a drag, so that a plain tap still clicks what is under it.
    if (d.dy > 4 && !node.hasPointerCapture?.(e.pointerId)) node.setPointerCapture?.(e.pointerId);
    node.style.transform = d.dy > 0 ? `translateY(${d.dy}px)` : "";
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const height = contentRef.current?.getBoundingClientRect().height ?? 0;
    // A 300 px sheet closes at more than 100 px of drag. Below 144 px of height the 48 px floor
    // applies, so a small sheet is not closed by a slight slip.
    settle(d.dy > Math.max(48, height / 3));
  };

  return (
    <div
      ref={contentRef}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      className={`nav-sheet${modal.isScrollControlled ? " nav-full" : ""}${animationClass(entry.transition, phase)}`}
      style={{
        animationDuration: `${entry.duration}ms`,
        background: modal.backgroundColor ?? undefined,
        borderTopLeftRadius: modal.borderRadius,
        borderTopRightRadius: modal.borderRadius,
        outline: "none",
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => settle(false)}
    >
      {children}
    </div>
  );
}

/**
 * The number 8 becomes "8px"; a CSS string such as the default "0 10px" passes through.
 */
function marginOf(margin: number | string): string {
  return typeof margin === "number" ? `${margin}px` : margin;
}

const Snackbar = ({ snack }: { snack: SnackbarEntry }) => (
  <div
    role="status"
    aria-live="polite"
    data-snackbar-id={snack.id}
    className={`nav-snack nav-snack-${snack.position}`}
    style={{
      background: snack.backgroundColor,
      color: snack.colorText,
      borderRadius: snack.borderRadius,
      margin: marginOf(snack.margin),
    }}
  >
    {snack.icon}
    <div>
      <div className="nav-snack-title">{snack.title}</div>
      <div className="nav-snack-message">{snack.message}</div>
    </div>
  </div>
);

const SnackbarHost = observer(function SnackbarHost({
  navigation,
  Wrapper,
}: {
  navigation: Navigation;
  Wrapper: LayerWrapper;
}) {
  // Only the head of the queue is drawn. Keying the wrapper by snack id below mounts a fresh
  // element for the next one, which makes the entrance animation run again.
  const snack = navigation.currentSnackbar;
  if (!snack) return null;
  const safe = screen.safeArea;
  const edge: CSSProperties = snack.position === "top" ? { top: safe.top } : { bottom: safe.bottom };
  return (
    <div className="nav-snack-area" style={edge}>
      <Wrapper key={snack.id}>
        <Snackbar snack={snack} />
      </Wrapper>
    </div>
  );
});

export interface NavigatorProps {
  navigation?: Navigation;
  /** Drawn around each route's content and each snack bar; nothing by default. */
  layerWrapper?: LayerWrapper;
}

/**
 * Draws the route stack: every page stays mounted (so it keeps its state), and
 * all but the top route are hidden from input and from assistive technology.
 * Routes that leave keep being drawn for the length of their transition.
 */
export const Navigator = observer(function Navigator({
  navigation = nav,
  layerWrapper = Fragment,
}: NavigatorProps) {
  // Routes already on the stack at first render appear in place, with no entrance animation.
  const [items, setItems] = useState<readonly DisplayItem[]>(() =>
    navigation.stack.map((entry) => ({ entry, leaving: null, enter: false, linger: 0 })),
  );
  // The list last committed, so that changes are computed outside React's state updaters.
  const shown = useRef(items);

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // The ref is updated at once while state waits for a render, so two stack changes or timers in
    // a row each build on the latest list.
    const commit = (next: readonly DisplayItem[]) => {
      shown.current = next;
      setItems(next);
    };
    const sync = (dropLingering: boolean) => {
      // When the effect runs again, its cleanup has already cleared the old timers, so leftover
      // lingering items would never be removed; they are dropped here.
      const kept = dropLingering ? shown.current.filter((p) => p.leaving === null) : shown.current;
      const { items: next, lingering } = nextDisplay(kept, navigation.stack);
      commit(next);
      for (const item of lingering) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          commit(shown.current.filter((p) => p !== item));
        }, item.linger);
        timers.add(timer);
      }
    };
    // The reaction does not run for the stack it first sees, only for later replacements of it.
    const dispose = reaction(
      () => navigation.stack,
      () => sync(false),
    );
    // Catch up with changes made before this effect ran (a page's own effects run first).
    sync(true);
    return () => {
      dispose();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [navigation]);

  // Read from the live stack, not from the items, so a closed route stops being interactive even
  // if the display list has not caught up yet.
  const top = navigation.top;
  return (
    <NavigationContext.Provider value={navigation}>
      <div className="nav-root">
        <style>{STYLE_SHEET}</style>
        {items.map((item) => (
          <RouteLayer
            key={item.entry.id}
            item={item}
            interactive={item.leaving === null && item.entry === top}
            navigation={navigation}
            Wrapper={layerWrapper}
          />
        ))}
        <SnackbarHost navigation={navigation} Wrapper={layerWrapper} />
      </div>
    </NavigationContext.Provider>
  );
});
