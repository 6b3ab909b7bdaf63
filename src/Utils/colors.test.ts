// @vitest-environment node
import { describe, expect, it } from "vitest";
import { darkenColor, lightenColor, toBoxShadow, withAlpha } from "./colors";

describe("toBoxShadow", () => {
  it("writes a list with the first shadow painted lowest (last in CSS)", () => {
    // The list is turned, so blue, given second, comes out first; red has no spread and gets 0px.
    expect(
      toBoxShadow([
        { color: "red", dy: 4, blur: 16 },
        { color: "blue", dy: 0, blur: 20, spread: 2 },
      ]),
    ).toBe("0px 0px 20px 2px blue, 0px 4px 16px 0px red");
  });
});

describe("darkenColor and lightenColor", () => {
  it("give what the toolkit's darken and lighten give", async () => {
    const { darken, lighten } = await import("@mui/material/styles");
    for (const color of ["#006039", "#6B7280", "#A37E2C", "#fff", "rgb(0, 96, 57)"]) {
      // The ends matter too: 0 must still rewrite a hex colour in rgb form, and 1 must reach full
      // black or white. In between, channels are cut, not rounded: #006039 darkened by 0.28 gives
      // 69.12 and 41.04, so rgb(0, 69, 41).
      for (const amount of [0, 0.16, 0.28, 1]) {
        expect(darkenColor(color, amount)).toBe(darken(color, amount));
        expect(lightenColor(color, amount)).toBe(lighten(color, amount));
      }
    }
  });
});

describe("withAlpha", () => {
  it.each([
    ["#006039", 0.08, "rgba(0, 96, 57, 0.08)"],
    ["#FFFFFF", 0.85, "rgba(255, 255, 255, 0.85)"],
    ["#000000", 0, "rgba(0, 0, 0, 0)"],
    ["#15202B", 0.06, "rgba(21, 32, 43, 0.06)"],
    ["#fff", 0.5, "rgba(255, 255, 255, 0.5)"],
  ])("%s at %d is %s", (color, opacity, expected) => {
    expect(withAlpha(color, opacity)).toBe(expected);
  });

  it("refuses what is not a hex colour rather than drop the opacity", () => {
    // A name matches no accepted form, and eight hex digits are neither three nor six. Darkening
    // and lightening return such input unchanged instead.
    expect(() => withAlpha("red", 0.5)).toThrow("not a palette colour: red");
    expect(() => withAlpha("#00000000", 0.5)).toThrow();
  });
});
