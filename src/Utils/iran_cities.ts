import { IRAN_CITY_ROWS } from "./iran_cities_table";

/** One Iranian city with its Persian, Latin and Arabic-script names. */
export class IranCity {
  constructor(
    readonly nameFa: string,
    readonly nameEn: string,
    readonly nameAr: string,
  ) {}

  /** Whether a name (trimmed, any letter case) is one of this city's three names. */
  matches(name: string): boolean {
    const key = name.trim().toLowerCase();
    if (key === "") return false;
    return (
      key === this.nameFa.toLowerCase() ||
      key === this.nameEn.toLowerCase() ||
      key === this.nameAr.toLowerCase()
    );
  }

  nameIn(languageCode: string): string {
    if (languageCode === "ar") return this.nameAr;
    if (languageCode === "en") return this.nameEn;
    return this.nameFa;
  }
}

/** Every city, in Persian alphabetical order; lookups take the earliest matching row. */
export const iranCities: readonly IranCity[] = IRAN_CITY_ROWS.map(([fa, en, ar]) => new IranCity(fa, en, ar));

/** The capitals of the 31 provinces; the order decides between names that overlap. */
export const provincialCapitals: readonly string[] = [
  "تهران",
  "کرج",
  "اصفهان",
  "مشهد",
  "شیراز",
  "تبریز",
  "اهواز",
  "قم",
  "کرمان",
  "یزد",
  "رشت",
  "همدان",
  "ارومیه",
  "کرمانشاه",
  "اردبیل",
  "زاهدان",
  "سنندج",
  "بندرعباس",
  "بوشهر",
  "ساری",
  "گرگان",
  "اراک",
  "قزوین",
  "زنجان",
  "خرم\u200cآباد",
  "ایلام",
  "شهرکرد",
  "یاسوج",
  "بجنورد",
  "سمنان",
  "بیرجند",
];

/** Districts and streets of Tehran that name the city by themselves. */
export const tehranDistricts: readonly string[] = [
  "تجریش",
  "ونک",
  "آزادی",
  "انقلاب",
  "شهرری",
  "دولت\u200cآباد",
  "بابایی",
  "حقانی",
  "شریعتی",
  "نیاوران",
  "سعادت\u200cآباد",
  "پونک",
  "تهرانپارس",
  "پیروزی",
  "جردن",
  "میرداماد",
  "ولیعصر",
  "اندرزگو",
  "فرمانیه",
];

// Lower-cased names to the first row that carries them; the same answers as a scan in table order.
let index: Map<string, IranCity> | null = null;

function findCity(name: string): IranCity | null {
  const key = name.trim().toLowerCase();
  if (key === "") return null;
  if (!index) {
    index = new Map();
    for (const city of iranCities) {
      for (const n of [city.nameFa, city.nameEn, city.nameAr]) {
        const k = n.toLowerCase();
        if (!index.has(k)) index.set(k, city);
      }
    }
  }
  return index.get(key) ?? null;
}

/** A city's name in the language ("fa" for any code but "en" and "ar"); an unknown name trimmed. */
export function localizeIranCity(name: string | null | undefined, languageCode: string): string {
  if (name == null || name.trim() === "") return "";
  const trimmed = name.trim();
  return findCity(trimmed)?.nameIn(languageCode) ?? trimmed;
}

/** Every row's name in the language, repeats kept, sorted by the lower-cased names' code units. */
export function localizedIranCityNames(languageCode: string): string[] {
  const names = iranCities.map((c) => c.nameIn(languageCode));
  const keyed = names.map((n) => [n.toLowerCase(), n] as const);
  keyed.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return keyed.map(([, n]) => n);
}

/** The city table in the language plus every other city of `cities`, each once, sorted like the table. */
export function cityChoicesWith(cities: Iterable<string | null | undefined>, languageCode: string): string[] {
  const names = new Set(localizedIranCityNames(languageCode));
  for (const city of cities) {
    const trimmed = String(city ?? "").trim();
    if (trimmed !== "") names.add(localizeIranCity(trimmed, languageCode));
  }
  const keyed = [...names].map((n) => [n.toLowerCase(), n] as const);
  keyed.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return keyed.map(([, n]) => n);
}

/** The Persian name of the city a text names, the trimmed text when no row knows it, or null. */
export function iranCityCanonical(name: string | null | undefined): string | null {
  if (name == null) return null;
  const trimmed = name.trim();
  if (trimmed === "") return null;
  return findCity(trimmed)?.nameFa ?? trimmed;
}

/** Whether two texts name the same city. */
export function iranCitiesMatch(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = iranCityCanonical(a);
  const y = iranCityCanonical(b);
  if (x === null || y === null) return false;
  return x.toLowerCase() === y.toLowerCase();
}
