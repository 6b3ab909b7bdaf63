// Builds one chunk per interface language out of the translation tables: an
// import of "src/l10n/tables/index.ts?lang=en" reaches every area file with the
// same query, and in each of those the other languages' rows are dropped, so
// the English chunk holds the English rows only. The area files stay as they
// are (both languages side by side), and so does the order in which they merge.
import { dirname, resolve } from "node:path";
import { type Plugin, parseAst } from "vite";

const TABLES_DIR = resolve(import.meta.dirname, "../src/l10n/tables");
const LANGUAGES = ["en", "ar"];
const QUERY = /\?lang=([a-z]+)$/;

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function propertyName(node: Node): string | null {
  const key = node.key as Node & { name?: string; value?: unknown };
  if (key.type === "Identifier") return key.name ?? null;
  return typeof key.value === "string" ? key.value : null;
}

/** The source with the rows of every language other than `keep` emptied, in each exported table. */
export function keepLanguage(code: string, keep: string): string {
  const program = parseAst(code, { lang: "ts" }) as unknown as { body: Node[] };
  const cuts: { start: number; end: number }[] = [];
  for (const statement of program.body) {
    const declaration = statement.type === "ExportNamedDeclaration" ? (statement.declaration as Node) : null;
    if (declaration?.type !== "VariableDeclaration") continue;
    for (const declarator of declaration.declarations as Node[]) {
      const init = declarator.init as Node | null;
      if (init?.type !== "ObjectExpression") continue;
      for (const property of init.properties as Node[]) {
        const name = property.type === "Property" ? propertyName(property) : null;
        if (name !== null && LANGUAGES.includes(name) && name !== keep) cuts.push(property.value as Node);
      }
    }
  }
  let out = code;
  for (const cut of cuts.sort((a, b) => b.start - a.start)) {
    out = `${out.slice(0, cut.start)}{}${out.slice(cut.end)}`;
  }
  return out;
}

export function languageTables(): Plugin {
  return {
    name: "language-tables",
    enforce: "pre",
    async resolveId(source, importer) {
      const lang = importer ? QUERY.exec(importer)?.[1] : undefined;
      if (!lang || !importer || !source.startsWith(".")) return null;
      const from = importer.replace(QUERY, "");
      if (dirname(from) !== TABLES_DIR) return null;
      const resolved = await this.resolve(source, from, { skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      return `${resolved.id.replace(QUERY, "")}?lang=${lang}`;
    },
    transform(code, id) {
      const lang = QUERY.exec(id)?.[1];
      if (!lang || dirname(id.replace(QUERY, "")) !== TABLES_DIR) return null;
      if (!LANGUAGES.includes(lang)) throw new Error(`no translation table for "${lang}"`);
      return { code: keepLanguage(code, lang), map: null };
    },
  };
}
