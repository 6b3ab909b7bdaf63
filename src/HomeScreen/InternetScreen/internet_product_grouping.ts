import type { InternetProduct } from "../../Services/models/operator_service_models";

/** The validity periods packages are grouped by; `unknown` is any package that names none. */
export const InternetPeriodCategory = {
  oneDay: "oneDay",
  threeDay: "threeDay",
  oneWeek: "oneWeek",
  fifteenDay: "fifteenDay",
  oneMonth: "oneMonth",
  twoMonth: "twoMonth",
  threeMonth: "threeMonth",
  fourMonth: "fourMonth",
  sixMonth: "sixMonth",
  annual: "annual",
  unknown: "unknown",
} as const;
export type InternetPeriodCategory = (typeof InternetPeriodCategory)[keyof typeof InternetPeriodCategory];

const C = InternetPeriodCategory;

/** The periods in their canonical order, shortest first; `unknown` is not one of them. */
export const canonicalPeriods: readonly InternetPeriodCategory[] = [
  C.oneDay,
  C.threeDay,
  C.oneWeek,
  C.fifteenDay,
  C.oneMonth,
  C.twoMonth,
  C.threeMonth,
  C.fourMonth,
  C.sixMonth,
  C.annual,
];

const labels: Record<InternetPeriodCategory, string> = {
  oneDay: "یک روزه",
  threeDay: "سه روزه",
  oneWeek: "یک هفته",
  fifteenDay: "پانزده روزه",
  oneMonth: "یک ماهه",
  twoMonth: "دو ماهه",
  threeMonth: "سه ماهه",
  fourMonth: "چهار ماهه",
  sixMonth: "شش ماهه",
  annual: "سالانه",
  unknown: "سایر",
};

/** The label key of a period, translated where it is shown. */
export function periodLabel(category: InternetPeriodCategory): string {
  return labels[category];
}

const ZWNJ = /\u200c/g;

/** What one period check looks for. Words are in the normalised form (Persian yeh and keheh, no joiner). */
interface PeriodRule {
  category: InternetPeriodCategory;
  days: readonly number[];
  months: readonly number[];
  words: readonly string[];
  /** Words that count only when the text is read as a period label. */
  labelWords: readonly string[];
}

// Longest period first: the first rule that holds decides.
const rules: readonly PeriodRule[] = [
  { category: C.annual, days: [365, 360], months: [], words: ["یکساله", "یک ساله"], labelWords: ["سالانه"] },
  {
    category: C.sixMonth,
    days: [180],
    months: [],
    words: ["شش ماهه", "ششماهه", "شش ماه", "ششماه"],
    labelWords: [],
  },
  {
    category: C.fourMonth,
    days: [120],
    months: [4],
    words: ["چهار ماهه", "چهارماهه", "چهار ماه", "چهارماه"],
    labelWords: [],
  },
  {
    category: C.threeMonth,
    days: [90],
    months: [3],
    words: ["سه ماهه", "سهماهه", "سه ماه", "سهماه"],
    labelWords: [],
  },
  {
    category: C.twoMonth,
    days: [60],
    months: [2],
    words: ["دو ماهه", "دوماهه", "دو ماه", "دوماه"],
    labelWords: [],
  },
  {
    category: C.oneMonth,
    days: [30],
    months: [1],
    words: ["یک ماهه", "یکماهه", "یک ماه", "یکماه", "سی روزه", "سیروزه", "سی روز", "سیروز"],
    labelWords: ["ماهانه"],
  },
  {
    category: C.fifteenDay,
    days: [15],
    months: [],
    words: ["پانزده روزه", "پانزدهروزه", "پانزده روز", "پانزدهروز"],
    labelWords: [],
  },
  {
    category: C.oneWeek,
    days: [7],
    months: [],
    words: ["یک هفته", "یکهفته", "هفت روزه", "هفتروزه", "هفت روز", "هفتروز"],
    labelWords: ["هفتگی", "هفته ای", "هفتهای"],
  },
  {
    category: C.threeDay,
    days: [3],
    months: [],
    words: ["سه روزه", "سهروزه", "سه روز", "سهروز"],
    labelWords: [],
  },
  {
    category: C.oneDay,
    days: [1],
    months: [],
    words: ["یک روزه", "یکروزه", "یک روز", "یکروز"],
    labelWords: ["روزانه"],
  },
];

/** No joiners, Persian yeh and keheh, trimmed and in lower case; none gives the empty text. */
function normalize(text: string | null | undefined): string {
  return (text ?? "")
    .replace(ZWNJ, "")
    .replace(/\u064a/g, "\u06cc")
    .replace(/\u0643/g, "\u06a9")
    .trim()
    .toLowerCase();
}

/** Persian and Arabic-Indic digits as ASCII digits. */
function normalizeDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

/** A number standing on its own (not the end of a longer number) followed by `unit`. */
function hasCount(text: string, count: number, unit: string): boolean {
  return new RegExp(`(^|[^0-9])${count}\\s*${unit}`).test(text);
}

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

function holds(rule: PeriodRule, text: string, labelMode: boolean): boolean {
  return (
    rule.days.some((days) => hasCount(text, days, "روز")) ||
    rule.months.some((months) => hasCount(text, months, "ماه")) ||
    containsAny(text, rule.words) ||
    (labelMode && containsAny(text, rule.labelWords))
  );
}

function matchDuration(text: string, labelMode: boolean): InternetPeriodCategory | null {
  return rules.find((rule) => holds(rule, text, labelMode))?.category ?? null;
}

/** The text rules by which the package catalogue is read: which entries are bundles, and their period. */
export const InternetProductGrouping = {
  /**
   * The period of a package: a concrete duration in its name, else its period
   * label, else its name read as a label; `unknown` when none names one.
   */
  resolveCategory(product: Pick<InternetProduct, "productNameFa" | "period">): InternetPeriodCategory {
    const nameText = normalizeDigits(normalize(product.productNameFa));
    const periodText = normalizeDigits(normalize(product.period));
    return (
      (nameText !== "" ? matchDuration(nameText, false) : null) ??
      (periodText !== "" ? matchDuration(periodText, true) : null) ??
      (nameText !== "" ? matchDuration(nameText, true) : null) ??
      C.unknown
    );
  },

  /** An internet bundle: its service type names internet (or is "tdlte") and neither voice nor messages. */
  isInternetBundle(product: Pick<InternetProduct, "serviceType">): boolean {
    const typeText = normalize(product.serviceType);
    if (typeText === "") return false;
    if (typeText.includes("مکالمه") || typeText.includes("پیام")) return false;
    return typeText.includes("اینترنت") || typeText === "tdlte";
  },

  /** A package meant for new subscribers, by its name (yeh folded, keheh not). */
  isNewSubscriberPackage(product: Pick<InternetProduct, "productNameFa">): boolean {
    const nameText = (product.productNameFa ?? "")
      .replace(ZWNJ, "")
      .replace(/\u064a/g, "\u06cc")
      .toLowerCase();
    return nameText.includes("مشترکین جدید") || nameText.includes("مشترک جدید");
  },
};
