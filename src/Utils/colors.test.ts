// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AppShadows, toBoxShadow } from "./colors";

describe("AppShadows", () => {
  it("writes a list with the first shadow painted lowest (last in CSS)", () => {
    expect(
      toBoxShadow([
        { color: "red", dy: 4, blur: 16 },
        { color: "blue", dy: 0, blur: 20, spread: 2 },
      ]),
    ).toBe("0px 0px 20px 2px blue, 0px 4px 16px 0px red");
  });

  it.each([
    ["cardShadow", "0px 2px 8px 0px rgba(0, 0, 0, 0.08)"],
    ["elevatedCardShadow", "0px 2px 8px 0px rgba(0, 0, 0, 0.06), 0px 4px 16px 0px rgba(0, 0, 0, 0.12)"],
    ["softCardShadow", "0px 2px 6px 0px rgba(0, 0, 0, 0.04), 0px 4px 12px 0px rgba(0, 96, 57, 0.06)"],
    ["glowShadow", "0px 0px 30px 4px rgba(0, 96, 57, 0.2), 0px 0px 20px 2px rgba(0, 96, 57, 0.4)"],
    ["floatingShadow", "0px 4px 12px 0px rgba(0, 0, 0, 0.1), 0px 8px 24px 0px rgba(0, 0, 0, 0.15)"],
    ["iconTileShadow", "0px 2px 8px 0px rgba(0, 96, 57, 0.08)"],
  ] as const)("%s", (name, css) => {
    expect(AppShadows[name]).toBe(css);
  });
});
