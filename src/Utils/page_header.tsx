import { Capacitor } from "@capacitor/core";
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import ButtonBase from "@mui/material/ButtonBase";
import { decomposeColor, getLuminance } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactElement, type ReactNode, useEffect } from "react";
import { textDirectionFor } from "../l10n/app_language";
import { translations } from "../platform/l10n";
import { screen } from "../platform/screen";
import { black, brandGradient, brandGreen, slateInk, white, withAlpha } from "./colors";
import { BoldText, RegularText } from "./common_widget";
import { pageHeaderRowHeight } from "./page_header_size";

/** Height of the title row, below the top safe area. */
export { pageHeaderRowHeight };

/* ---------- status-bar icons ---------- */

/** "dark" icons for a light bar, "light" icons for a dark or gradient bar. */
export type StatusBarIcons = "light" | "dark";

// The bar on the newest page wins; when it goes, the one below it takes over.
const statusBarClaims: { icons: StatusBarIcons }[] = [];

/** The status-bar icons the headers on screen ask for; light when none asks. */
export function currentStatusBarIcons(): StatusBarIcons {
  return statusBarClaims.at(-1)?.icons ?? "light";
}

function applyStatusBarIcons(): void {
  if (!Capacitor.isNativePlatform()) return;
  const icons = currentStatusBarIcons();
  void import("@capacitor/status-bar")
    .then(({ StatusBar, Style }) =>
      // The plugin names the style after the background: "Light" gives dark icons.
      StatusBar.setStyle({ style: icons === "dark" ? Style.Light : Style.Dark }),
    )
    .catch(() => {});
}

function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    const claim = { icons };
    statusBarClaims.push(claim);
    applyStatusBarIcons();
    return () => {
      const index = statusBarClaims.indexOf(claim);
      if (index >= 0) statusBarClaims.splice(index, 1);
      applyStatusBarIcons();
    };
  }, [icons]);
}

/* ---------- colours ---------- */

function isOpaqueWhite(color: string): boolean {
  if (color.trim().toLowerCase() === "white") return true;
  try {
    const { type, values } = decomposeColor(color);
    if (!type.startsWith("rgb")) return false;
    return values[0] === 255 && values[1] === 255 && values[2] === 255 && (values[3] ?? 1) === 1;
  } catch {
    return false;
  }
}

function luminance(color: string): number | null {
  const named: Record<string, number> = { white: 1, black: 0 };
  const key = color.trim().toLowerCase();
  if (key in named) return named[key];
  try {
    return getLuminance(color);
  } catch {
    return null;
  }
}

/**
 * Light style (a plain light bar with dark content): without a foreground,
 * when the background is white; with one, when the foreground is dark.
 */
export function isLightHeaderStyle(backgroundColor?: string, foregroundColor?: string): boolean {
  if (foregroundColor === undefined) return backgroundColor !== undefined && isOpaqueWhite(backgroundColor);
  const l = luminance(foregroundColor);
  return l !== null && l < 0.5;
}

/** The text direction of the present language: left to right in English only. */
export function presentTextDirection(): "ltr" | "rtl" {
  return textDirectionFor(translations.languageCode);
}

/* ---------- PageHeader ---------- */

export interface HeaderDecorationOptions {
  backgroundColor?: string;
  showShadow?: boolean;
}

/** The bar's background: the given colour or the brand gradient, with a soft green shadow unless told not. */
function decoration({ backgroundColor, showShadow = true }: HeaderDecorationOptions = {}): CSSProperties {
  return {
    background: backgroundColor ?? brandGradient,
    boxShadow: showShadow ? `0px 2px 8px 0px ${withAlpha(brandGreen, 0.3)}` : "none",
  };
}

/** Height of a page header: the top safe-area inset plus the row. Read while rendering an observer. */
function totalHeight(): number {
  return screen.safeArea.top + pageHeaderRowHeight;
}

export interface PageHeaderProps {
  /** Translated when shown. */
  title?: string;
  /** Shown instead of `title`. */
  titleWidget?: ReactNode;
  onBack?: () => void;
  /** At the end of the row; without it an empty gap keeps the title centred. */
  trailing?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  showShadow?: boolean;
}

const PageHeaderView = observer(function PageHeader({
  title,
  titleWidget,
  onBack,
  trailing,
  backgroundColor,
  foregroundColor,
  showShadow = true,
}: PageHeaderProps) {
  const light = isLightHeaderStyle(backgroundColor, foregroundColor);
  // A light bar that names no foreground gets black content: white would vanish on it.
  const content = foregroundColor ?? (light ? black : white);
  const statusIcons: StatusBarIcons = light ? "dark" : "light";
  useStatusBarIcons(statusIcons);

  const background: CSSProperties = light
    ? { background: backgroundColor ?? white }
    : decoration({ backgroundColor, showShadow });

  let titleNode: ReactNode = null;
  if (titleWidget !== undefined && titleWidget !== null) titleNode = titleWidget;
  else if (title !== undefined)
    titleNode = <RegularText text={title} color={content} size={20} align="center" />;

  return (
    <header
      data-testid="page-header"
      data-style={light ? "light" : "gradient"}
      data-status-bar-icons={statusIcons}
      style={{ ...background, paddingTop: screen.safeArea.top, flexShrink: 0 }}
    >
      <div
        style={{
          height: pageHeaderRowHeight,
          paddingInline: 16,
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        <ButtonBase
          data-testid="page-header-back"
          onClick={() => onBack?.()}
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: "50%",
            background: light ? white : withAlpha(white, 0.1),
            boxShadow: light ? `0px 3px 10px 0px ${withAlpha(slateInk, 0.06)}` : "none",
          }}
        >
          {/* Points right in every language. */}
          <ArrowForwardIosIcon sx={{ fontSize: 14, color: content }} />
        </ButtonBase>
        <div style={{ flex: 1, minWidth: 0, display: "flex", justifyContent: "center", textAlign: "center" }}>
          {titleNode}
        </div>
        {trailing ?? <span data-testid="page-header-gap" style={{ width: 40, flexShrink: 0 }} />}
      </div>
    </header>
  );
});

/* ---------- gradient app bar ---------- */

export interface GradientAppBarProps {
  onBack?: () => void;
  /** Translated when shown. */
  title: string;
}

/** The shared title bar on the brand gradient, its back arrow following the text direction. */
export const GradientAppBar = observer(function GradientAppBar({ onBack, title }: GradientAppBarProps) {
  const direction = presentTextDirection();
  const BackArrow = direction === "ltr" ? ArrowBackIosNewIcon : ArrowForwardIosIcon;
  useStatusBarIcons("light");
  return (
    <header
      data-testid="gradient-app-bar"
      data-direction={direction}
      data-status-bar-icons="light"
      style={{ ...decoration(), paddingTop: screen.safeArea.top, flexShrink: 0 }}
    >
      <div style={{ height: pageHeaderRowHeight, display: "flex", alignItems: "center" }}>
        <div style={{ padding: 8, flexShrink: 0 }}>
          <ButtonBase
            data-testid="gradient-app-bar-back"
            onClick={() => onBack?.()}
            sx={{
              width: 40,
              height: 40,
              boxSizing: "border-box",
              borderRadius: "12px",
              background: withAlpha(white, 0.1),
              border: `1px solid ${withAlpha(white, 0.3)}`,
            }}
          >
            <BackArrow sx={{ fontSize: 16, color: white }} />
          </ButtonBase>
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            paddingInline: 16,
            overflow: "hidden",
            whiteSpace: "nowrap",
            textOverflow: "ellipsis",
          }}
        >
          <BoldText text={title} color={white} size={20} />
        </div>
      </div>
    </header>
  );
});

function gradientAppBar(onBack: (() => void) | undefined, title: string): ReactElement {
  return <GradientAppBar onBack={onBack} title={title} />;
}

/** The title bar of inner pages, with its shared background, the gradient app bar and the height rule. */
export const PageHeader = Object.assign(PageHeaderView, { decoration, gradientAppBar, totalHeight });
