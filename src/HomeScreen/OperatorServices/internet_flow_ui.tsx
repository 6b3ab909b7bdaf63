/*
 * Provides the shared look and entrance motion of the operator flows. Pages call the functions of
 * InternetFlowUi, which only wrap components in elements, so hooks and MobX tracking stay inside
 * the components. The motion hangs on one EntranceClock shared by a page's items: when an item is
 * first drawn, the time elapsed on that clock decides whether it animates and from which point.
 * The animation itself runs in CSS, with keyframes added to the document the first time an item
 * needs them.
 */
import AddIcon from "@mui/icons-material/Add";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { observer } from "mobx-react-lite";
import { type ComponentType, type CSSProperties, type ReactNode, useState } from "react";
import { tr } from "../../platform/l10n";
import { screen } from "../../platform/screen";
import {
  brandGreen,
  brandGreenTint,
  slateInk,
  slatePage,
  slateText,
  white,
  withAlpha,
} from "../../Utils/colors";

/** How long the entrance of a step's items runs. */
export const ENTRANCE_MS = 720;

/** The start of one page's entrance: items drawn later take their place in the same run. */
export class EntranceClock {
  /**
   * In milliseconds on the performance.now scale, which is not wall-clock time, so a change of the
   * system clock does not disturb the run. A `now` passed to the constructor or to elapsed must
   * use the same scale.
   */
  readonly startedAt: number;
  constructor(
    readonly duration = ENTRANCE_MS,
    now = performance.now(),
  ) {
    this.startedAt = now;
  }

  elapsed(now = performance.now()): number {
    return now - this.startedAt;
  }
}

/** Whether the platform asks for less motion. */
export function prefersReducedMotion(): boolean {
  // The typeof test covers rendering without a browser window. Where matchMedia is absent, the
  // optional call yields undefined for the whole chain, and the comparison with true turns that
  // into false, so motion stays on.
  return (
    typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Where in the run the item of `index` begins and ends its entrance (fractions of the run). */
export function fadeSlideInterval(index: number): { start: number; end: number } {
  // Index 0 runs from 0.05 to 0.40 and index 3 from 0.26 to 0.61. From index 10 the start would be
  // 0.75 or more and is held at 0.7, with the end held at 1. Later items therefore enter together,
  // in 0.30 of the run instead of 0.35, and a long list does not outlast the run.
  const start = clamp(0.05 + 0.07 * index, 0, 0.7);
  return { start, end: clamp(start + 0.35, 0, 1) };
}

/**
 * Identifies the style element only. The animation name is spelled out again in the keyframes text
 * and in fadeSlideStyle; those two must match, or the items appear without motion.
 */
const KEYFRAMES_ID = "operator-fade-slide";
function ensureKeyframes(): void {
  // The lookup by id makes repeated calls harmless: items call this on every render while they
  // hold a style, yet one style element is added.
  if (typeof document === "undefined" || document.getElementById(KEYFRAMES_ID)) return;
  const style = document.createElement("style");
  style.id = KEYFRAMES_ID;
  style.textContent =
    "@keyframes operator-fade-slide{from{opacity:0;transform:translateY(5%)}to{opacity:1;transform:none}}";
  document.head.appendChild(style);
}

/**
 * The animation of the item of `index` drawn `elapsed` ms into the run: none
 * once its entrance would be over, else the rest of its entrance (a negative
 * delay starts it part of the way through).
 */
export function fadeSlideStyle(elapsed: number, index: number, duration = ENTRANCE_MS): CSSProperties | null {
  const { start, end } = fadeSlideInterval(index);
  // With the default 720 ms, item 0 runs from 36 to 288 ms. Drawn at 0 it gets a delay of 36 ms;
  // drawn at 100 it gets -64 ms and begins 64 ms into its 252 ms; drawn at 288 or later it gets no
  // animation.
  if (elapsed >= end * duration) return null;
  // The fill mode "both" holds the item transparent through a positive delay. Without it the item
  // would be visible first, then vanish and fade in.
  return {
    animationName: "operator-fade-slide",
    animationDuration: `${(end - start) * duration}ms`,
    animationDelay: `${start * duration - elapsed}ms`,
    animationTimingFunction: "cubic-bezier(0.33, 1, 0.68, 1)",
    animationFillMode: "both",
  };
}

function FadeSlide({
  child,
  clock,
  index,
  disableAnimations,
  fill,
}: {
  child: ReactNode;
  clock: EntranceClock;
  index: number;
  /**
   * Read only when the item is first drawn, so a later change does not stop or start an entrance.
   */
  disableAnimations: boolean;
  fill: boolean;
}) {
  // Fixed when the item is first drawn, so a later re-render does not move it.
  const [style] = useState(() =>
    disableAnimations ? null : fadeSlideStyle(clock.elapsed(), index, clock.duration),
  );
  // Done during render, so the keyframes are in the document before the browser meets the
  // animation name. Items drawn without motion leave the document untouched.
  if (style) ensureKeyframes();
  return (
    <div
      data-testid="fade-slide"
      data-animated={style ? "true" : "false"}
      style={{ ...style, ...(fill ? { height: "100%" } : null) }}
    >
      {child}
    </div>
  );
}

const cardShadow = `0px 4px 14px 0px ${withAlpha(slateInk, 0.04)}`;

export interface PrimaryButtonOptions {
  loading?: boolean;
  /**
   * Makes the button as wide as its content and 52 high with round ends; otherwise it fills its
   * container at BUTTON_HEIGHT.
   */
  pill?: boolean;
  showPlus?: boolean;
  testId?: string;
}

const PrimaryButton = observer(function PrimaryButton({
  label,
  onPressed,
  loading = false,
  pill = false,
  showPlus = false,
  testId,
}: PrimaryButtonOptions & { label: string; onPressed?: (() => void) | null }) {
  // A missing or null onPressed is the way callers disable the button. Loading disables it too, so
  // a second tap cannot start the same action while the first is running.
  const enabled = !!onPressed && !loading;
  return (
    <ButtonBase
      data-testid={testId ?? "primary-button"}
      disabled={!enabled}
      aria-busy={loading}
      onClick={() => onPressed?.()}
      sx={{
        width: pill ? "auto" : "100%",
        height: pill ? 52 : BUTTON_HEIGHT,
        paddingInline: pill ? "28px" : 0,
        borderRadius: pill ? "999px" : "16px",
        background: brandGreen,
        opacity: enabled ? 1 : 0.35,
        color: white,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        "&.Mui-disabled": { opacity: 0.35 },
      }}
    >
      {loading ? (
        <CircularProgress data-testid="primary-button-progress" size={22} sx={{ color: white }} />
      ) : (
        <>
          {showPlus && <AddIcon sx={{ fontSize: 22, color: white }} />}
          <span style={{ fontFamily: "VazirMedium", fontSize: 16 }}>{tr(label)}</span>
        </>
      )}
    </ButtonBase>
  );
});

const EmptyState = observer(function EmptyState({
  icon: Icon,
  message,
}: {
  icon: ComponentType<SvgIconProps>;
  message: string;
}) {
  // InternetFlowUi is defined at the end of the module. Reading it here works because this body
  // runs at render time; the same read at module level would throw. The message goes through tr
  // below, so callers pass the plain text.
  return (
    <div
      data-testid="empty-state"
      style={{
        ...InternetFlowUi.cardDecoration({ radius: 22 }),
        padding: 24,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span
        style={{
          width: 64,
          height: 64,
          borderRadius: "50%",
          background: brandGreenTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Icon sx={{ fontSize: 30, color: brandGreen }} />
      </span>
      <div
        style={{
          marginTop: 14,
          fontFamily: "VazirBold",
          fontSize: 15,
          color: slateInk,
          textAlign: "center",
        }}
      >
        {tr(message)}
      </div>
    </div>
  );
});

const BAR_PADDING = 12;
/**
 * PrimaryButton, further up, reads this only when it renders, after the module has been evaluated.
 * The bar height below is built from it, 12 + 54 + 12 = 78, so a button of another height in the
 * bar would make that number wrong.
 */
const BUTTON_HEIGHT = 54;
/** The height of a step's bottom strip above the system's bottom inset. */
export const bottomBarHeight = BAR_PADDING + BUTTON_HEIGHT + BAR_PADDING;

const BottomBar = observer(function BottomBar({ child }: { child: ReactNode }) {
  // The system inset is added to the bottom padding only: with an inset of 34 the padding is 46,
  // and the strip is 112 high around a standard button, which is bottomBarHeight plus the inset. A
  // flexShrink of 0 keeps tall content above from squeezing it.
  return (
    <div
      data-testid="bottom-bar"
      style={{
        width: "100%",
        boxSizing: "border-box",
        background: slatePage,
        padding: `${BAR_PADDING}px 16px ${BAR_PADDING + screen.safeArea.bottom}px`,
        flexShrink: 0,
      }}
    >
      {child}
    </div>
  );
});

/** The picture of the first-run view: a card with the service's icon, bars, a plus badge and a glow. */
function EmptyServiceIllustration({ icon: Icon }: { icon: ComponentType<SvgIconProps> }) {
  const bar = (height: number) => (
    <span style={{ width: 8, height, borderRadius: 4, background: withAlpha(brandGreen, 0.22) }} />
  );
  // Positions are fixed pixels in a 168 by 150 box and share the centre line at 84: the card is 28
  // + 112 / 2 and the badge 67 + 34 / 2. Changing one width means moving its left value too.
  // Drawing order gives the stacking, with the glow behind the card and the badge over its top
  // edge.
  return (
    <div style={{ position: "relative", width: 168, height: 150 }}>
      <div
        style={{
          position: "absolute",
          left: 34,
          right: 34,
          bottom: 2,
          height: 26,
          borderRadius: "50%",
          background: `radial-gradient(closest-side, ${withAlpha(brandGreen, 0.18)}, ${withAlpha(brandGreen, 0)})`,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 28,
          top: 14,
          width: 112,
          height: 128,
          boxSizing: "border-box",
          borderRadius: 22,
          background: white,
          border: `1px solid ${brandGreenTint}`,
          boxShadow: `0 10px 24px ${withAlpha(brandGreen, 0.1)}`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 14,
        }}
      >
        <Icon sx={{ fontSize: 36, color: withAlpha(brandGreen, 0.85) }} />
        <span style={{ display: "flex", alignItems: "flex-end", gap: 6 }}>
          {bar(18)}
          {bar(28)}
          {bar(22)}
        </span>
      </div>
      <span
        style={{
          position: "absolute",
          left: 67,
          top: -3,
          width: 34,
          height: 34,
          borderRadius: "50%",
          background: brandGreen,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <AddIcon sx={{ fontSize: 20, color: white }} />
      </span>
    </div>
  );
}

const FirstRunEmpty = observer(function FirstRunEmpty({
  title,
  subtitle,
  icon,
  actionLabel,
  onAction,
}: {
  title: string;
  subtitle: string;
  icon: ComponentType<SvgIconProps>;
  actionLabel: string;
  onAction: () => void;
}) {
  // The full height needs a parent of definite height, which fadeSlide gives when called with
  // fill; without it the button would not sit at the bottom. Title and subtitle are translated
  // here and the label inside PrimaryButton, so all three are passed untranslated.
  return (
    <div data-testid="first-run-empty" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          paddingInline: 24,
        }}
      >
        <EmptyServiceIllustration icon={icon} />
        <div
          style={{
            marginTop: 28,
            fontFamily: "VazirBold",
            fontSize: 17,
            color: slateInk,
            textAlign: "center",
          }}
        >
          {tr(title)}
        </div>
        <div
          style={{
            marginTop: 8,
            fontFamily: "VazirRegular",
            fontSize: 14,
            color: slateText,
            textAlign: "center",
          }}
        >
          {tr(subtitle)}
        </div>
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "center",
          padding: `16px 16px ${16 + screen.safeArea.bottom}px`,
        }}
      >
        <PrimaryButton label={actionLabel} onPressed={onAction} pill showPlus testId="first-run-action" />
      </div>
    </div>
  );
});

/** The visual building blocks shared by the top-up, internet and charity flows. */
export const InternetFlowUi = {
  cardShadow,

  // Both defaults are needed: the outer one allows a call without arguments, the inner one a call
  // with an empty object. Either way the radius is 18.
  cardDecoration({ radius = 18 }: { radius?: number } = {}): CSSProperties {
    return { background: white, borderRadius: radius, boxShadow: cardShadow };
  },

  emptyState(icon: ComponentType<SvgIconProps>, message: string): ReactNode {
    return <EmptyState icon={icon} message={message} />;
  },

  bottomBar(child: ReactNode): ReactNode {
    return <BottomBar child={child} />;
  },

  // Leaving out onPressed gives a disabled button, not one that ignores taps.
  primaryButton(
    label: string,
    onPressed?: (() => void) | null,
    options: PrimaryButtonOptions = {},
  ): ReactNode {
    return <PrimaryButton label={label} onPressed={onPressed} {...options} />;
  },

  /** `fill`: the item takes the whole height of its box (a first-run view). */
  fadeSlide(
    child: ReactNode,
    clock: EntranceClock,
    index: number,
    disableAnimations: boolean,
    fill = false,
  ): ReactNode {
    // The entrance is worked out when the item mounts. Giving an item a new key mounts it again
    // and measures it against the same clock, so late in the run it appears at once.
    return (
      <FadeSlide
        child={child}
        clock={clock}
        index={index}
        disableAnimations={disableAnimations}
        fill={fill}
      />
    );
  },

  firstRunEmpty(
    title: string,
    subtitle: string,
    icon: ComponentType<SvgIconProps>,
    actionLabel: string,
    onAction: () => void,
  ): ReactNode {
    return (
      <FirstRunEmpty
        title={title}
        subtitle={subtitle}
        icon={icon}
        actionLabel={actionLabel}
        onAction={onAction}
      />
    );
  },
};
