/*
 * Renders the password pair with a bare input and button as the screen's field, drives it through
 * DOM events, and checks both the controllers' text and what is drawn. `show` builds a fresh pair,
 * starts its listening and hands it back, so a test can compare the model with the page.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { PasswordPair } from "../DesignController/password_pair";
import { type PairFieldProps, PasswordPairFields, type PasswordPairLook } from "./password_pair_fields";

// A page left mounted would give `getByTestId` two matches for "pw" in the next test, and it
// throws on more than one.
afterEach(cleanup);

function Field({ input, hint, obscure, onToggle, testId }: PairFieldProps) {
  return (
    <>
      <input
        data-testid={testId}
        type={obscure ? "password" : "text"}
        placeholder={hint}
        value={input.value}
        onChange={input.onChange}
        onSelect={input.onSelect}
      />
      <button type="button" data-testid={`${testId}-eye`} onClick={onToggle} />
    </>
  );
}

const look: PasswordPairLook = {
  Field,
  checklist: { textSize: 12, rowPadding: 3, pendingColour: "#9CA3AF" },
  gap: 14,
  MismatchLine: ({ text }) => <p data-testid="mismatch">{text}</p>,
};

function show(): PasswordPair {
  const pair = new PasswordPair();
  pair.listen();
  render(
    <PasswordPairFields
      pair={pair}
      hints={{ password: "رمز عبور", confirm: "تکرار رمز عبور" }}
      testIds={{ password: "pw", confirm: "repeat" }}
      look={look}
    />,
  );
  return pair;
}

const type = (testId: string, value: string) =>
  act(() => {
    // A change event replaces the whole value, so each call passes the full new text, not the
    // characters added.
    fireEvent.change(view.getByTestId(testId), { target: { value } });
  });

describe("PasswordPairFields", () => {
  it.each([
    ["pw", "passwordController"],
    ["repeat", "confirmPasswordController"],
  ] as const)("%s takes a paste cleaned and trimmed, and a typed digit in ASCII", (testId, field) => {
    const pair = show();
    type(testId, "  Secret#1\n ");
    expect(pair[field].text).toBe("Secret#1");
    type(testId, "Secret#1۲");
    expect(pair[field].text).toBe("Secret#12");
  });

  it("shows the checklist while the password has text and the mismatch once the repeat differs", () => {
    show();
    expect(view.queryByTestId("password-checklist")).toBeNull();
    type("pw", "Secret#123");
    // `every` holds for an empty list, but `getAllByTestId` throws when no row is found, so this
    // cannot pass without rows.
    expect(view.getAllByTestId("password-rule").every((row) => row.dataset.passed === "true")).toBe(true);
    // An empty repetition differs from the password too, yet no mismatch is drawn for it.
    expect(view.queryByTestId("mismatch")).toBeNull();
    type("repeat", "Secret");
    expect(view.getByTestId("mismatch").textContent).toBe("رمزهای عبور یکسان نیستند");
    type("pw", "");
    expect(view.queryByTestId("password-checklist")).toBeNull();
  });

  it("unmasks only the field whose eye is tapped", () => {
    show();
    fireEvent.click(view.getByTestId("repeat-eye"));
    expect([
      (view.getByTestId("pw") as HTMLInputElement).type,
      (view.getByTestId("repeat") as HTMLInputElement).type,
    ]).toEqual(["password", "text"]);
  });
});
