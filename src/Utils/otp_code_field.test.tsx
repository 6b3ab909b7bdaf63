/*
 * Checks that a one-time code reaches its text controller as at most six ASCII digits. The
 * cleaning function is tried alone, on fixed samples and random strings, then through the rendered
 * field, where a change event goes into the controller and comes back as six cells. Completion
 * depends on the digits held before an edit as well as after it.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextFieldController } from "../DesignController/auth_flow_support";
import { OtpCodeField, otpDigitsOf } from "./otp_code_field";

// Two mounted fields would make the single-element query by test id throw, so each test leaves
// none behind.
afterEach(cleanup);

const colors = { digit: "#0D7A45", focused: "#006039", filled: "#0A5C33" };

function renderField(onComplete?: (code: string) => void) {
  const controller = new TextFieldController();
  render(<OtpCodeField controller={controller} colors={colors} onComplete={onComplete} label="code" />);
  const input = view.getByTestId("otp-code-field") as HTMLInputElement;
  return { controller, input };
}

/**
 * The event carries the whole content of the input, so text is the full new value and not keys
 * added to the old one.
 */
function type(input: HTMLInputElement, text: string) {
  act(() => {
    fireEvent.change(input, { target: { value: text } });
  });
}

describe("otpDigitsOf", () => {
  it.each([
    ["۱۲۳۴۵۶", "123456"],
    ["٠١٢٣٤٥", "012345"],
    ["12-34 5a6", "123456"],
    ["1234567", "123456"],
    ["abc", ""],
  ])("%s → %s", (text, digits) => {
    expect(otpDigitsOf(text)).toBe(digits);
  });

  it("keeps at most six ASCII digits of anything", () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const digits = otpDigitsOf(text);
        expect(digits).toMatch(/^[0-9]{0,6}$/);
      }),
    );
  });
});

describe("OtpCodeField", () => {
  it("offers the one-time-code autofill, a numeric keyboard, left to right, without taking the focus", () => {
    const { input } = renderField();
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    expect(input.getAttribute("inputmode")).toBe("numeric");
    expect(input.closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    expect(document.activeElement).not.toBe(input);
    expect(view.getAllByTestId("otp-cell").map((cell) => cell.textContent)).toEqual(Array(6).fill("-"));
  });

  it("turns Persian digits into ASCII and refuses everything else", () => {
    const { controller, input } = renderField();
    type(input, "۱۲a");
    expect(controller.text).toBe("12");
    expect(view.getAllByTestId("otp-cell").map((cell) => cell.textContent)).toEqual([
      "1",
      "2",
      "-",
      "-",
      "-",
      "-",
    ]);
  });

  it("reports the sixth digit once and closes the keyboard", () => {
    const onComplete = vi.fn();
    const { input } = renderField(onComplete);
    act(() => input.focus());
    type(input, "12345");
    expect(onComplete).not.toHaveBeenCalled();
    type(input, "123456");
    expect(onComplete).toHaveBeenCalledWith("123456");
    expect(document.activeElement).not.toBe(input);
    // Dropping to five digits arms the callback again: it runs only on a step from fewer than six
    // digits to six, so 123457 makes the second call.
    type(input, "12345");
    type(input, "123457");
    expect(onComplete).toHaveBeenCalledTimes(2);
  });
});
