// @vitest-environment node
// A quoted JSX attribute keeps a backslash as it stands: `title="a\u200cb"` shows
// the six characters "\u200c" instead of the joiner. Texts with escapes go in
// braces (`title={"a\u200cb"}`) or hold the real character.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

/** The quoted attribute values of `source` that hold a `\u` escape, with their line numbers. */
function escapedJsxAttributes(source: string): { line: number; text: string }[] {
  const found: { line: number; text: string }[] = [];
  // An attribute name straight after a space or line start, `=`, then a quote: the formatter puts
  // spaces around every other `=`, so this shape is an attribute.
  const attribute = /(?<=[\s<])[A-Za-z_][\w:.-]*=("[^"\n]*"|'[^'\n]*')/g;
  for (const match of source.matchAll(attribute)) {
    if (!/\\u[0-9a-fA-F{]/.test(match[1])) continue;
    const line = source.slice(0, match.index).split("\n").length;
    found.push({ line, text: match[0] });
  }
  return found;
}

function jsxFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsxFiles(path);
    return entry.name.endsWith(".tsx") ? [path] : [];
  });
}

describe("escapes in quoted JSX attributes", () => {
  it.each([
    ['<BoldText text="تکمیل ثبت\\u200cنام" />', true],
    ["<Tip\n  title='a\\u{200c}b'\n/>", true],
    ['<BoldText text={"تکمیل ثبت\\u200cنام"} />', false],
    ['const tail = " اعلام می\\u200cکنید.";', false],
    ['<input pattern="\\d+" />', false],
  ])("%j is found: %s", (source, expected) => {
    expect(escapedJsxAttributes(source).length > 0).toBe(expected);
  });

  it("reports the line of the attribute", () => {
    expect(escapedJsxAttributes('<a>\n<b\n  label="x\\u200cy"\n/>')).toEqual([
      { line: 3, text: 'label="x\\u200cy"' },
    ]);
  });

  it("no component under src/ has one", () => {
    const root = resolve(import.meta.dirname, "..");
    const offenders = jsxFiles(root).flatMap((file) =>
      escapedJsxAttributes(readFileSync(file, "utf8")).map(
        ({ line, text }) => `${relative(root, file)}:${line} ${text}`,
      ),
    );
    expect(offenders).toEqual([]);
  });
});
