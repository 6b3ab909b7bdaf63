// One language's half of the translation tables (scripts/language_tables_plugin.ts).
declare module "*/tables/index?lang=en" {
  export const allAreaTexts: { en: Record<string, string> }[];
}
declare module "*/tables/index?lang=ar" {
  export const allAreaTexts: { ar: Record<string, string> }[];
}
