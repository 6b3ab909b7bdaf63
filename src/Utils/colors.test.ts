// @vitest-environment node
import { describe, expect, it } from "vitest";
import { toBoxShadow } from "./colors";

describe("toBoxShadow", () => {
  it("writes a list with the first shadow painted lowest (last in CSS)", () => {
    expect(
      toBoxShadow([
        { color: "red", dy: 4, blur: 16 },
        { color: "blue", dy: 0, blur: 20, spread: 2 },
      ]),
    ).toBe("0px 0px 20px 2px blue, 0px 4px 16px 0px red");
  });
});
