import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactElement } from "react";
import { textDirectionFor } from "../l10n/app_language";
import { tr, translations } from "../platform/l10n";
import { gray500 } from "./colors";

// The shared text helpers, in plain elements: the first screens draw with them
// before the toolkit's code has arrived.

/** The four weights of the client's Persian typeface, by family name. */
export type VazirFamily = "VazirLight" | "VazirRegular" | "VazirMedium" | "VazirBold";

export type TextAlign = CSSProperties["textAlign"];

/** The prompt that `lightText` always shows. */
export const enterYourDetailsPrompt = "اطلاعات خود را وارد کنید";

interface TextLook {
  fontFamily: VazirFamily;
  color?: string;
  size: number;
  letterSpacing?: number;
  lineHeight?: number;
  align?: TextAlign;
  style?: CSSProperties;
}

const ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/**
 * "rtl" for a text shown in Persian on a left-to-right page (a key without
 * an English entry): it is set apart in its own direction, so its words, a
 * Latin word among them ("Zelmark") and its punctuation keep their order.
 */
export function fallbackDirection(shown: string): "rtl" | undefined {
  if (textDirectionFor(translations.languageCode) === "rtl") return undefined;
  return ARABIC_SCRIPT.test(shown) ? "rtl" : undefined;
}

/** A key's text in the present language, with the direction it needs (see `fallbackDirection`). */
function shownText(key: string): { text: string; dir: "rtl" | undefined } {
  const text = tr(key);
  return { text, dir: fallbackDirection(text) };
}

function textStyle(look: TextLook): CSSProperties {
  return {
    fontFamily: look.fontFamily,
    fontSize: look.size,
    color: look.color,
    letterSpacing: look.letterSpacing === undefined ? undefined : `${look.letterSpacing}px`,
    lineHeight: look.lineHeight,
    // Alignment acts on a block; without one the text takes only its own width.
    ...(look.align === undefined ? null : { display: "block", textAlign: look.align }),
    ...look.style,
  };
}

/** A block cut to `lines` lines, the last ending in an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  return { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" };
}

export interface StyledTextProps {
  /** Looked up as a translation key when shown; any value shows in its text form. */
  text: unknown;
  color: string;
  size: number;
  align?: TextAlign;
  /** Layout of the caller (margins, line clamping); the typeface is not overridden. */
  style?: CSSProperties;
}

/** A translated text in one weight of the typeface, at that weight's letter spacing. */
function weightedText(
  fontFamily: VazirFamily,
  letterSpacing: number,
  { text, color, size, align, style }: StyledTextProps,
): ReactElement {
  const shown = shownText(String(text));
  return (
    <span
      dir={shown.dir}
      style={textStyle({ fontFamily, color, size, letterSpacing, lineHeight: 1.4, align, style })}
    >
      {shown.text}
    </span>
  );
}

export interface MediumTextProps extends Omit<StyledTextProps, "text"> {
  text: string;
}

/** A translated text in the regular weight. */
export const RegularText = observer(function RegularText(props: StyledTextProps) {
  return weightedText("VazirRegular", 0.1, props);
});

/** A translated text in the medium weight. */
export const MediumText = observer(function MediumText(props: MediumTextProps) {
  return weightedText("VazirMedium", 0.15, props);
});

/** A translated text in the bold weight. */
export const BoldText = observer(function BoldText(props: StyledTextProps) {
  return weightedText("VazirBold", 0.2, props);
});

export interface WebSafeStaticTextOptions {
  fontFamily?: VazirFamily;
  letterSpacing?: number;
  translate?: boolean;
}

export interface WebSafeStaticTextProps extends WebSafeStaticTextOptions {
  text: string;
  color: string;
  size: number;
  style?: CSSProperties;
}

/** A text in a chosen family, translated unless told otherwise, never underlined. */
export const WebSafeStaticText = observer(function WebSafeStaticText({
  text,
  color,
  size,
  fontFamily = "VazirRegular",
  letterSpacing = 0.1,
  translate = true,
  style,
}: WebSafeStaticTextProps) {
  return (
    <span
      style={textStyle({
        fontFamily,
        color,
        size,
        letterSpacing,
        lineHeight: 1.4,
        style: { ...style, textDecoration: "none" },
      })}
    >
      {translate ? tr(text) : text}
    </span>
  );
});

export interface AccountDisplayNameTextProps {
  text: string;
  color: string;
  size: number;
  bold?: boolean;
  style?: CSSProperties;
}

/** A member's name as typed: never translated; isolated so a Latin name keeps its order in right-to-left text. */
export function AccountDisplayNameText({
  text,
  color,
  size,
  bold = false,
  style,
}: AccountDisplayNameTextProps) {
  return (
    <span
      style={textStyle({
        fontFamily: bold ? "VazirBold" : "VazirMedium",
        color,
        size,
        letterSpacing: bold ? 0.2 : 0.15,
        lineHeight: 1.4,
        style,
      })}
    >
      <bdi>{text}</bdi>
    </span>
  );
}

/** The grey "enter your details" prompt of the forms, in the light weight. */
export const LightText = observer(function LightText({
  size,
  style,
}: {
  size: number;
  style?: CSSProperties;
}) {
  return (
    <span style={textStyle({ fontFamily: "VazirLight", color: gray500, size, style })}>
      {tr(enterYourDetailsPrompt)}
    </span>
  );
});

export function regularText(text: unknown, color: string, size: number, align?: TextAlign): ReactElement {
  return <RegularText text={text} color={color} size={size} align={align} />;
}

export function mediumText(text: string, color: string, size: number, align?: TextAlign): ReactElement {
  return <MediumText text={text} color={color} size={size} align={align} />;
}

export function boldText(text: unknown, color: string, size: number, align?: TextAlign): ReactElement {
  return <BoldText text={text} color={color} size={size} align={align} />;
}

export function webSafeStaticText(
  text: string,
  color: string,
  size: number,
  options: WebSafeStaticTextOptions = {},
): ReactElement {
  return <WebSafeStaticText text={text} color={color} size={size} {...options} />;
}

export function accountDisplayNameText(
  text: string,
  color: string,
  size: number,
  options: { bold?: boolean } = {},
): ReactElement {
  return <AccountDisplayNameText text={text} color={color} size={size} bold={options.bold} />;
}

export function lightText(size: number): ReactElement {
  return <LightText size={size} />;
}
