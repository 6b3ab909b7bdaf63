/*
 * Runs `useEnglishDigitsInput` in rendered fields and types into them as a member would. Each
 * keystroke goes through the hook's change handler, which converts the digits and hands the text
 * to the component's state; the new value then renders back into the input. The tests therefore
 * look at both the text and the caret after that round trip, on a plain input and on a Material UI
 * one.
 */
import { TextField } from "@mui/material";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { useEnglishDigitsInput } from "./digit_utils";

function DigitsField({ initial = "", onValue }: { initial?: string; onValue?: (text: string) => void }) {
  const [value, setValue] = useState(initial);
  const field = useEnglishDigitsInput(value, (text) => {
    // The state must take the converted text, because the field is controlled and shows whatever
    // this value holds.
    setValue(text);
    onValue?.(text);
  });
  // The hook needs the element through `inputRef` to put the caret back after a render; a plain
  // input takes it as `ref`.
  return <input aria-label="mobile" value={field.value} onChange={field.onChange} ref={field.inputRef} />;
}

function AmountField() {
  const [value, setValue] = useState("100");
  // `TextField` has an `inputRef` prop of its own that points to the inner input, so the hook's
  // result can be spread without renaming.
  return <TextField label="amount" {...useEnglishDigitsInput(value, setValue)} />;
}

function input(): HTMLInputElement {
  return screen.getByLabelText("mobile") as HTMLInputElement;
}

// A field left from an earlier test would make `getByLabelText` find two matches and throw.
afterEach(cleanup);

describe("useEnglishDigitsInput", () => {
  it("turns typed Persian and Arabic-Indic digits into ASCII", async () => {
    const seen: string[] = [];
    render(<DigitsField onValue={(t) => seen.push(t)} />);
    await userEvent.type(input(), "۰۹a٣");
    expect(input().value).toBe("09a3");
    // One report for each keystroke, already converted: the component never sees a Persian digit.
    expect(seen).toEqual(["0", "09", "09a", "09a3"]);
  });

  it("keeps the caret where the digit was typed in the middle", async () => {
    render(<DigitsField initial="0912" />);
    const user = userEvent.setup();
    const field = input();
    await user.click(field);
    field.setSelectionRange(2, 2);
    await user.keyboard("۳");
    expect(field.value).toBe("09312");
    // The digit went in at position 2, so the caret belongs at 3; a caret thrown to the end would
    // be at 5.
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    // The next digit lands after the first one, not at the end.
    await user.keyboard("٤");
    expect(field.value).toBe("093412");
    expect(field.selectionStart).toBe(4);
  });

  it("keeps the caret when a selection is replaced by a digit", async () => {
    render(<DigitsField initial="1234" />);
    const user = userEvent.setup();
    const field = input();
    await user.click(field);
    // Selects "23" in "1234"; the typed digit replaces both, giving "194" with the caret after the
    // 9.
    field.setSelectionRange(1, 3);
    await user.keyboard("۹");
    expect(field.value).toBe("194");
    expect(field.selectionStart).toBe(2);
  });

  // The filter returns ASCII text unchanged, so the hook neither writes to the element nor stores
  // a caret to restore.
  it("leaves ASCII typing to the browser", async () => {
    render(<DigitsField initial="12" />);
    const user = userEvent.setup();
    const field = input();
    await user.click(field);
    field.setSelectionRange(1, 1);
    await user.keyboard("5");
    expect(field.value).toBe("152");
    expect(field.selectionStart).toBe(2);
  });

  it("works spread on a material text field", async () => {
    render(<AmountField />);
    const user = userEvent.setup();
    const field = screen.getByLabelText("amount") as HTMLInputElement;
    await user.click(field);
    field.setSelectionRange(1, 1);
    await user.keyboard("۵۶");
    // Both digits land after the 1 of "100", in order, which needs the caret restored between the
    // two keystrokes.
    expect(field.value).toBe("15600");
    expect(field.selectionStart).toBe(3);
  });
});
