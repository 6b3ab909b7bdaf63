/*
 * Holds the plain glyphs to the icon package they stand in for: each glyph's name picks the
 * package module to import, both icons are rendered, and their test id, drawing and view box must
 * agree. The drawings are compared as text, so an equal shape written differently fails.
 */
import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import { shopGlyphs } from "../HomeScreen/ShopsScreen/shop_glyphs";
import { glyphs, PlainIcon } from "./plain_icons";

/** What an icon draws, as one path: its paths in order, a circle as two arcs. */
function drawing(svg: SVGElement): string {
  return [...svg.children]
    .map((shape) => {
      if (shape.tagName.toLowerCase() === "path") return shape.getAttribute("d") ?? "";
      const [cx, cy, r] = ["cx", "cy", "r"].map((name) => Number(shape.getAttribute(name)));
      // Starts at the top of the circle: centre 12, 12 and radius 3 give M12 9, one arc 6 down and
      // one 6 back up.
      return `M${cx} ${cy - r}a${r} ${r} 0 1 0 0 ${2 * r} ${r} ${r} 0 1 0 0-${2 * r}`;
    })
    .join("");
}

describe("plain icons", () => {
  it.each(Object.entries({ ...glyphs, ...shopGlyphs }))(
    "%s draws what the icon set draws, under its test id",
    async (_, glyph) => {
      const { default: Icon } = (await import(`@mui/icons-material/${glyph.name}`)) as {
        default: ComponentType;
      };
      const set = render(<Icon />).container.querySelector("svg");
      const plain = render(<PlainIcon glyph={glyph} size={24} />).container.querySelector("svg");
      expect(plain?.getAttribute("data-testid")).toBe(set?.getAttribute("data-testid"));
      expect(drawing(plain as SVGElement)).toBe(drawing(set as SVGElement));
      expect(plain?.getAttribute("viewBox")).toBe(set?.getAttribute("viewBox"));
    },
  );
});
