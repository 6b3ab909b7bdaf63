// The look the information pages share: a white page with a faint green tint at
// the top and two large faint circles behind the content, a title bar on the
// brand gradient with rounded lower corners, and tinted boxes and white cards.
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { tr } from "../platform/l10n";
import { nav } from "../platform/navigation";
import { screen } from "../platform/screen";
import { AppShadows, black, brandGradient, brandGreen, white, withAlpha } from "./colors";
import { BoldText } from "./common_widget";
import { presentTextDirection } from "./page_header";

const faintGreen = (opacity: number) => withAlpha(brandGreen, opacity);

const ARABIC_SCRIPT = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * The direction a text reads in as shown: right to left when it holds Persian
 * or Arabic letters (a Persian text left untranslated in English, or one that
 * starts with a Latin word), otherwise that of the interface. Read it while
 * rendering an observer.
 */
export function shownTextDirection(key: string): "rtl" | "ltr" {
  return ARABIC_SCRIPT.test(tr(key)) ? "rtl" : presentTextDirection();
}

/** Vertical scrolling that does not chain into the page below. */
export const infoScrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  overscrollBehavior: "contain",
  WebkitOverflowScrolling: "touch",
};

export interface InfoBackgroundProps {
  /** Where the tint has faded to white, as a fraction of the height. */
  tintEnd: number;
  /** Diameters of the two circles. */
  circles: readonly [number, number];
}

/** The tint and the two circles, behind everything else. */
export function InfoBackground({ tintEnd, circles: [large, small] }: InfoBackgroundProps) {
  const circle = (size: number): CSSProperties => ({
    position: "absolute",
    width: size,
    height: size,
    borderRadius: "50%",
    background: faintGreen(0.05),
  });
  return (
    <div
      data-testid="info-background"
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        pointerEvents: "none",
        background: `linear-gradient(to bottom, ${faintGreen(0.07)} 0%, ${white} ${tintEnd * 100}%)`,
      }}
    >
      <div data-circle={large} style={{ ...circle(large), top: -large / 3, insetInlineEnd: -large / 3 }} />
      <div data-circle={small} style={{ ...circle(small), top: "38%", insetInlineStart: -small / 2 }} />
    </div>
  );
}

/** The pages' own title bar: the back tile at the start, the title centred. */
export const InfoAppBar = observer(function InfoAppBar({ title }: { title: string }) {
  const BackArrow = presentTextDirection() === "ltr" ? ArrowBackIosNewIcon : ArrowForwardIosIcon;
  return (
    <header
      data-testid="info-app-bar"
      style={{
        position: "relative",
        flexShrink: 0,
        paddingTop: screen.safeArea.top,
        background: brandGradient,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        boxShadow: `0px 4px 12px 0px ${faintGreen(0.25)}`,
      }}
    >
      <div style={{ height: 64, display: "flex", alignItems: "center", paddingInline: 12, gap: 8 }}>
        <ButtonBase
          data-testid="info-app-bar-back"
          onClick={() => nav.back()}
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "12px",
            background: withAlpha(white, 0.15),
            border: `1px solid ${withAlpha(white, 0.25)}`,
            boxSizing: "border-box",
          }}
        >
          <BackArrow sx={{ fontSize: 16, color: white }} />
        </ButtonBase>
        <div style={{ flex: 1, minWidth: 0, textAlign: "center", overflow: "hidden", whiteSpace: "nowrap" }}>
          <BoldText text={title} color={white} size={18} />
        </div>
        {/* Keeps the title centred against the back tile. */}
        <span style={{ width: 40, flexShrink: 0 }} />
      </div>
    </header>
  );
});

/** A page of this look: background, title bar, and a scrolling column of the content. */
export function InfoPage({
  testId,
  title,
  background,
  children,
}: {
  testId: string;
  title: string;
  background: InfoBackgroundProps;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: white,
      }}
    >
      <InfoBackground {...background} />
      <InfoAppBar title={title} />
      <div style={{ ...infoScrollStyle, position: "relative" }}>
        <div style={{ padding: "20px 16px 20px", display: "flex", flexDirection: "column", gap: 16 }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/** A lightly tinted rounded box. */
export function TintedBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{
        background: faintGreen(0.06),
        border: `1px solid ${faintGreen(0.08)}`,
        borderRadius: 16,
        padding: "14px 16px",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A white rounded card with a thin border and a soft shadow. */
export function InfoCard({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        background: white,
        border: `1px solid ${faintGreen(0.08)}`,
        borderRadius: 20,
        boxShadow: AppShadows.softCardShadow,
        padding: 16,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The header of a page: a picture or icon in a white circle, with a tinted box below it. */
export function InfoHeader({ badge, children }: { badge: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 }}>
      <div
        style={{
          width: 100,
          height: 100,
          borderRadius: "50%",
          background: white,
          boxShadow: `0px 6px 20px 0px ${faintGreen(0.15)}, 0px 2px 6px 0px ${withAlpha(black, 0.05)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {badge}
      </div>
      <TintedBox style={{ alignSelf: "stretch" }}>{children}</TintedBox>
    </div>
  );
}

/** Brand green at the given opacity, for the pages' own accents. */
export const infoTint = faintGreen;
