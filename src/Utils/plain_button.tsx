import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { useDocumentStyle } from "./document_style";

// A button in plain elements with the toolkit's touch ripple (a circle that
// grows from the touch in 550 ms at 30 % and fades as the touch ends), for the
// parts of the home tab that are drawn before the toolkit's code has arrived.

const STYLE_ID = "plain-button-style";
const EASE = "cubic-bezier(0.4, 0, 0.2, 1)";
const RIPPLE_MS = 550;

// In the document once, never removed.
const STYLE = [
  ".pb{position:relative;display:inline-flex;align-items:center;justify-content:center;box-sizing:border-box;" +
    "-webkit-tap-highlight-color:transparent;background:var(--pb-bg,transparent);outline:0;border:0;margin:0;" +
    "border-radius:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;" +
    "-webkit-appearance:none;appearance:none;text-decoration:none;color:inherit}",
  ".pb[data-hover]:hover,.pb[data-hover]:focus-visible{background:var(--pb-hover)}",
  "@media (hover:none){.pb[data-hover]:hover{background:var(--pb-bg,transparent)}}",
  ".pb-ripples{position:absolute;inset:0;overflow:hidden;border-radius:inherit;pointer-events:none;z-index:0}",
  `.pb-ripple{position:absolute;opacity:.3;transform:scale(1);animation:pb-enter ${RIPPLE_MS}ms ${EASE}}`,
  ".pb-ripple>span{display:block;width:100%;height:100%;border-radius:50%;opacity:1;" +
    "background:var(--pb-ripple,currentColor)}",
  `.pb-ripple[data-leaving]>span{opacity:0;animation:pb-exit ${RIPPLE_MS}ms ${EASE}}`,
  "@keyframes pb-enter{0%{transform:scale(0);opacity:.1}100%{transform:scale(1);opacity:.3}}",
  "@keyframes pb-exit{0%{opacity:1}100%{opacity:0}}",
].join("\n");

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
}

let nextRipple = 0;

/** The ripple's circle for a touch at (x, y) in a box: from the centre for `center`, else from the touch. */
export function rippleGeometry(
  box: { width: number; height: number },
  touch: { x: number; y: number } | null,
  center: boolean,
): Omit<Ripple, "id" | "leaving"> {
  if (center || touch === null) {
    const size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    return { x: box.width / 2, y: box.height / 2, size };
  }
  const sizeX = Math.max(Math.abs(box.width - touch.x), touch.x) * 2 + 2;
  const sizeY = Math.max(Math.abs(box.height - touch.y), touch.y) * 2 + 2;
  return { x: touch.x, y: touch.y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

export interface PlainButtonProps {
  /** A `div` with the role of a button, for a tap target that holds other blocks. */
  as?: "button" | "div";
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /** Ripples grow from the centre (round icon buttons), not from the touch. */
  centerRipple?: boolean;
  /** The ripple's colour; the text colour when not given. */
  rippleColor?: string;
  /** The background at rest and, when given, under a hovering pointer or the keyboard focus. */
  background?: string;
  hoverBackground?: string;
  style?: CSSProperties;
  children?: ReactNode;
  "aria-label"?: string;
  "aria-current"?: "page";
  "data-testid"?: string;
  [data: `data-${string}`]: string | undefined;
}

export function PlainButton({
  as = "button",
  onClick,
  centerRipple = false,
  rippleColor,
  background,
  hoverBackground,
  style,
  children,
  ...attributes
}: PlainButtonProps) {
  useDocumentStyle(STYLE_ID, STYLE);
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const pressed = useRef(false);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const start = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    const touch = { x: event.clientX - rect.left, y: event.clientY - rect.top };
    const geometry = rippleGeometry(rect, touch, centerRipple);
    pressed.current = true;
    setRipples((shown) => [...shown, { id: nextRipple++, ...geometry, leaving: false }]);
  };
  // A touch ends with both "up" and "leave": the ripples fade once.
  const stop = () => {
    if (!pressed.current) return;
    pressed.current = false;
    setRipples((shown) =>
      shown.some((r) => !r.leaving) ? shown.map((r) => ({ ...r, leaving: true })) : shown,
    );
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRipples((shown) => shown.filter((r) => !r.leaving));
    }, RIPPLE_MS);
    timers.current.add(timer);
  };
  // A div that stands for a button answers the keys a button does.
  const keys =
    as === "div"
      ? {
          role: "button",
          tabIndex: 0,
          onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
            if (event.key === "Enter") {
              event.preventDefault();
              onClick?.(event as unknown as MouseEvent<HTMLElement>);
            } else if (event.key === " ") event.preventDefault();
          },
          onKeyUp: (event: KeyboardEvent<HTMLElement>) => {
            if (event.key === " ") onClick?.(event as unknown as MouseEvent<HTMLElement>);
          },
        }
      : { type: "button" as const };
  const Element = as;
  return (
    <Element
      {...attributes}
      {...keys}
      className="pb"
      data-hover={hoverBackground === undefined ? undefined : ""}
      onClick={onClick}
      onPointerDown={start}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      style={
        {
          ...style,
          "--pb-bg": background,
          "--pb-hover": hoverBackground,
          "--pb-ripple": rippleColor,
        } as CSSProperties
      }
    >
      {children}
      {ripples.length === 0 ? null : (
        <span className="pb-ripples">
          {ripples.map((r) => (
            <span
              key={r.id}
              className="pb-ripple"
              data-leaving={r.leaving ? "" : undefined}
              style={{ width: r.size, height: r.size, left: r.x - r.size / 2, top: r.y - r.size / 2 }}
            >
              <span />
            </span>
          ))}
        </span>
      )}
    </Element>
  );
}
