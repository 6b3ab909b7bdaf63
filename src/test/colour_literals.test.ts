// @vitest-environment node
// Every colour is written out once, in the palette (Utils/colors.ts); pages and
// controls use its names, and `withAlpha` for one at an opacity. A hex colour or
// an rgb()/rgba() of numbers anywhere else is a second name for a colour the
// palette has, or one it lacks.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * `#` and 3, 4, 6 or 8 hex digits, standing alone: not after a word character,
 * `&`, `#`, `.`, `/` or `-` (an HTML entity, `this.#field`, a URL's fragment),
 * and not running on into more of a name (`#add-item`, `#12345`).
 */
const hexColour = /(?<![\w&#./-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi;

/** rgb() or rgba() with its channels written as numbers. */
const channelColour = /\brgba?\(\s*\d+\s*,\s*\d+\s*,\s*\d+/gi;

/** A class's private member declared at the start of a line: `#cache = …`, `#fade(): void`. */
const privateMember = /^[ \t]*(?:static\s+|readonly\s+|async\s+)*$/;

/** The colours written out in `source`, hex and rgb(), with their line numbers, in order. */
function colourLiterals(source: string): { line: number; text: string }[] {
  const found: { index: number; text: string }[] = [];
  for (const match of source.matchAll(hexColour)) {
    const index = match.index ?? 0;
    const lineStart = source.lastIndexOf("\n", index - 1) + 1;
    const after = source.slice(index + match[0].length);
    if (privateMember.test(source.slice(lineStart, index)) && /^[?!]?\s*[(=:;<]/.test(after)) continue;
    found.push({ index, text: match[0] });
  }
  for (const match of source.matchAll(channelColour)) found.push({ index: match.index ?? 0, text: match[0] });
  return found
    .sort((a, b) => a.index - b.index)
    .map(({ index, text }) => ({ line: source.slice(0, index).split("\n").length, text }));
}

const root = resolve(import.meta.dirname, "..");

/** Files that may hold colours or `#` numbers: the palette, tests and their helpers, translation tables. */
function exempt(path: string): boolean {
  const rel = relative(root, path).split(sep).join("/");
  return (
    rel === "Utils/colors.ts" ||
    /\.test\.tsx?$/.test(rel) ||
    rel.startsWith("test/") ||
    rel.startsWith("l10n/tables/") ||
    /^l10n\/table_\w+\.ts$/.test(rel) ||
    rel.startsWith("toolkit_texts/")
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe("colour literals", () => {
  it.each([
    ['color: "#FFFFFF"', true],
    ['<BoldText color="#111827" />', true],
    ['border: "1px solid #EEF0F3"', true],
    ['"linear-gradient(to bottom, #004B2E, #006039)"', true],
    ['".nav-page{background:#fff}"', true],
    ['StatusBar.setBackgroundColor({ color: "#00000000" })', true],
    ['"#FFFA"', true],
    ["// the grey #6B7280", true],
    ['"#12345"', false],
    ['"#1234567"', false],
    ['"https://example.org/help#faq"', false],
    ['"/pages/rules#a1b2c3"', false],
    ['document.querySelector("#root")', false],
    ['document.querySelector("#add-item")', false],
    ['"&#123;"', false],
    ["this.#cafe = 1;", false],
    ["class A {\n  #bad = 1;\n  #fade(): void {}\n}", false],
    ['"order #12 of the list"', false],
    ['boxShadow: "0 4px 14px rgba(15, 23, 42, 0.05)"', true],
    ['color: "rgb(0, 96, 57)"', true],
    ["color:rgba(156,163,175,0.55)", true],
    [`\`rgba(0, 96, 57, \${opacity})\``, true],
    [`\`rgb(\${channel(0)}, \${channel(1)}, \${channel(2)})\``, false],
    ["withAlpha(brandGreen, 0.08)", false],
  ])("%j holds one: %s", (source, expected) => {
    expect(colourLiterals(source).length > 0).toBe(expected);
  });

  it("reports each with its line", () => {
    expect(
      colourLiterals(
        'const a = 1;\nconst b = { color: "#E5E7EB", fill: "#fff" };\nconst c = "rgba(0, 0, 0, 0.2)";',
      ),
    ).toEqual([
      { line: 2, text: "#E5E7EB" },
      { line: 2, text: "#fff" },
      { line: 3, text: "rgba(0, 0, 0" },
    ]);
  });

  it("are found in the palette, so the scan reads it", () => {
    expect(colourLiterals(readFileSync(join(root, "Utils/colors.ts"), "utf8")).length).toBeGreaterThan(100);
  });

  it("appear in no page, control or service module outside the palette", () => {
    const offenders = sourceFiles(root)
      .filter((file) => !exempt(file))
      .flatMap((file) =>
        colourLiterals(readFileSync(file, "utf8")).map(
          ({ line, text }) => `${relative(root, file)}:${line} ${text}`,
        ),
      );
    expect(offenders).toEqual([]);
  });
});
