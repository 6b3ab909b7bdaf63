/*
 * Checks the look of a bottom sheet through the inline styles it ends up with in the DOM. The
 * cases drive the shared `screen` object (window size, safe area, keyboard inset) and read back
 * padding, margin and layout. That object outlives a test, so its values are put back after each
 * one. Changes to it run inside `act`, so a mounted sheet has re-rendered before the next
 * assertion.
 */
import { act, cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { screen } from "../platform/screen";
import { SheetFrame, type SheetFrameProps } from "./sheet_frame";

const PHONE = { width: 390, height: 844 };
const WIDE = { width: 1280, height: 800 };

// Unmounting comes first, so the resets below have no mounted sheet to re-render.
afterEach(() => {
  cleanup();
  act(() => {
    screen.setKeyboardInset(0);
    screen.setWindowSize(PHONE);
    screen.setSafeArea({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});

function frame(props: Partial<SheetFrameProps> = {}) {
  render(
    <SheetFrame testId="sheet" {...props}>
      <p>body</p>
    </SheetFrame>,
  );
  const sheet = view.getByTestId("sheet");
  const grabber = sheet.querySelector<HTMLElement>("[data-sheet-grabber]");
  // Fails at once when the grip is missing, and narrows the type so callers get a non-null
  // element.
  if (!grabber) throw new Error("no grabber");
  return { sheet, grabber };
}

describe("SheetFrame", () => {
  it("is white with rounded top corners and the grabber first", () => {
    const { sheet, grabber } = frame();
    expect(sheet.style.background).toMatch(/^(#fff(fff)?|white|rgb\(255, 255, 255\))$/i);
    expect([sheet.style.borderTopLeftRadius, sheet.style.borderTopRightRadius]).toEqual(["20px", "20px"]);
    expect(sheet.firstElementChild).toBe(grabber);
    expect([grabber.style.width, grabber.style.height]).toEqual(["40px", "4px"]);
    expect(sheet.textContent).toBe("body");
  });

  // The bottom value is the sheet's own padding plus the inset of 34: 16 + 34 = 50 by default, 20
  // + 34 = 54 with its own padding, and 16 alone when `safeArea` is off.
  it.each([
    ["the defaults", {}, "12px 20px 50px"],
    ["its own padding", { padding: { top: 10, side: 20, bottom: 20 } }, "10px 20px 54px"],
    ["a sheet whose list keeps clear of the safe area", { safeArea: false }, "12px 20px 16px"],
  ])("with %s pads the bottom above the safe area", (_, props, padding) => {
    act(() => screen.setSafeArea({ top: 0, right: 0, bottom: 34, left: 0 }));
    expect(frame(props).sheet.style.padding).toBe(padding);
  });

  // An empty margin means the style was not set at all, unlike "0px", where the lift was asked for
  // and came to nothing.
  it.each([
    ["a phone lifts the sheet by the keyboard", PHONE, true, "300px"],
    ["a framed window already ends above the keyboard", WIDE, true, "0px"],
    ["a sheet without a field stays at the bottom", PHONE, false, ""],
  ])("%s", (_, window, liftAboveKeyboard, margin) => {
    act(() => {
      screen.setWindowSize(window);
      screen.setKeyboardInset(300);
    });
    expect(frame({ liftAboveKeyboard }).sheet.style.marginBottom).toBe(margin);
  });

  it("follows the keyboard while it is open", () => {
    // The element is fetched once, so the later assertions also need the sheet to update in place
    // rather than remount.
    const { sheet } = frame({ liftAboveKeyboard: true });
    expect(sheet.style.marginBottom).toBe("0px");
    act(() => screen.setKeyboardInset(280));
    expect(sheet.style.marginBottom).toBe("280px");
    act(() => screen.setKeyboardInset(0));
    expect(sheet.style.marginBottom).toBe("0px");
  });

  // Giving `gap` at all selects the column, where the grabber has no margin of its own; without
  // it, `grabberSpace` becomes the grabber's bottom margin.
  it.each([
    [
      "a column with a gap",
      { gap: 16 },
      { display: "flex", gap: "16px" },
      { alignSelf: "center", margin: "" },
    ],
    [
      "flowing blocks",
      { grabberSpace: 12 },
      { display: "", gap: "" },
      { alignSelf: "", margin: "0px auto 12px" },
    ],
  ])("lays the grabber and the content out as %s", (_, props, sheetLook, grabberLook) => {
    const { sheet, grabber } = frame(props);
    expect({ display: sheet.style.display, gap: sheet.style.gap }).toEqual(sheetLook);
    expect({ alignSelf: grabber.style.alignSelf, margin: grabber.style.margin }).toEqual(grabberLook);
  });
});
