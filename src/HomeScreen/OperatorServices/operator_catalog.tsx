import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { toEnglishDigits, toLocalizedDigits } from "../../Services/utils/digit_utils";
import { mciBlue, mtnYellow, rightelPurple } from "../../Utils/colors";

/** One of the three mobile operators. */
export interface OperatorInfo {
  /** The operator id used throughout the client (stored as `operatorId`). */
  readonly id: number;
  /** The code the service expects and compares product codes with. */
  readonly code: string;
  /** The Persian name; a translation key, always shown translated. */
  readonly nameFa: string;
  /** Colour of the fall-back logo icon. */
  readonly brandColor: string;
  readonly logoAsset: string;
}

const MCI: OperatorInfo = {
  id: 1,
  code: "MCI",
  nameFa: "همراه اول",
  brandColor: mciBlue,
  logoAsset: "assets/images/mci-logo-new.svg",
};
const MTN: OperatorInfo = {
  id: 2,
  code: "MTN",
  nameFa: "ایرانسل",
  brandColor: mtnYellow,
  logoAsset: "assets/images/irancell-logo-new.svg",
};
const RIGHTEL: OperatorInfo = {
  id: 3,
  code: "RIGHTEL",
  nameFa: "رایتل",
  brandColor: rightelPurple,
  logoAsset: "assets/images/rightel-logo-new.svg",
};

// The first four digits of a normalised number; the sets do not overlap.
const PREFIXES: readonly [number, ReadonlySet<string>][] = [
  [
    MCI.id,
    new Set([
      "0910",
      "0911",
      "0912",
      "0913",
      "0914",
      "0915",
      "0916",
      "0917",
      "0918",
      "0919",
      "0990",
      "0991",
      "0992",
      "0993",
      "0994",
    ]),
  ],
  [
    MTN.id,
    new Set([
      "0930",
      "0933",
      "0935",
      "0936",
      "0937",
      "0938",
      "0939",
      "0900",
      "0901",
      "0902",
      "0903",
      "0904",
      "0905",
      "0941",
    ]),
  ],
  [RIGHTEL.id, new Set(["0920", "0921", "0922"])],
];

/**
 * The canonical form of a typed, pasted or picked number: ASCII digits only,
 * and "98" followed by ten digits turned into "0" and those digits. Anything
 * else is kept as it is (and is then not a valid number).
 */
export function normalizeMobile(text: string): string {
  const digits = toEnglishDigits(text).replace(/[^0-9]/g, "");
  return digits.length === 12 && digits.startsWith("98") ? `0${digits.slice(2)}` : digits;
}

/** Exactly eleven digits beginning "09", once normalised. */
export function isValidMobile(text: string): boolean {
  return /^09\d{9}$/.test(normalizeMobile(text));
}

/** The number for display: grouped 4-3-4 when it has 11 digits, in the interface's digits, left to right. */
function formatMobileDisplay(text: string): string {
  const mobile = normalizeMobile(text);
  const grouped =
    mobile.length === 11 ? `${mobile.slice(0, 4)} ${mobile.slice(4, 7)} ${mobile.slice(7)}` : mobile;
  return `\u200E${toLocalizedDigits(grouped)}`;
}

export interface MobileTextProps {
  text: string;
  style?: CSSProperties;
  /** Start (the left, as the number runs left to right) unless given. */
  textAlign?: CSSProperties["textAlign"];
}

/** A mobile number in its display form, laid out left to right in every language. */
export const MobileText = observer(function MobileText({
  text,
  style,
  textAlign = "start",
}: MobileTextProps) {
  return (
    <div dir="ltr" data-testid="mobile-text" style={{ textAlign, ...style }}>
      {formatMobileDisplay(text)}
    </div>
  );
});

/** The fixed table of operators, with the recognition of a number's operator. */
export const OperatorCatalog = {
  operators: [MCI, MTN, RIGHTEL] as readonly OperatorInfo[],

  byId(id: number | null | undefined): OperatorInfo | null {
    if (id === null || id === undefined) return null;
    return OperatorCatalog.operators.find((operator) => operator.id === id) ?? null;
  },

  /** The operator id of the number's prefix, or null when none is known. */
  detectOperatorId(text: string): number | null {
    const mobile = normalizeMobile(text);
    if (mobile.length < 4) return null;
    const prefix = mobile.slice(0, 4);
    return PREFIXES.find(([, set]) => set.has(prefix))?.[0] ?? null;
  },

  formatMobileDisplay,

  mobileText(text: string, style?: CSSProperties, options: { textAlign?: CSSProperties["textAlign"] } = {}) {
    return <MobileText text={text} style={style} textAlign={options.textAlign} />;
  },
};

/** A SIM type of the upstream top-up provider, whose ids the service expects. */
export interface CarbonSimTypeEntry {
  readonly id: number;
  /** A translation key. */
  readonly title: string;
}

/** Postpaid (1: top-ups become bill payments) and prepaid (2). */
export const CarbonSimType = {
  postpaid: 1,
  prepaid: 2,
  entries: [
    { id: 1, title: "دائمی" },
    { id: 2, title: "اعتباری" },
  ] as readonly CarbonSimTypeEntry[],

  /** The title key of an id; prepaid's for any id not in the table. */
  titleOf(id: number | null | undefined): string {
    return CarbonSimType.entries.find((entry) => entry.id === id)?.title ?? "اعتباری";
  },
};
