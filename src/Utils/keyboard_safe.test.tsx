/*
 * Sets the keyboard inset on the shared screen object and checks what the helpers return and what
 * KeyboardAware renders. The testing library's own `screen` is imported as `view` to keep the two
 * apart.
 */
import { act, cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen } from "../platform/screen";
import { isKeyboardOpen, KeyboardAware, keyboardBottomInset } from "./keyboard_safe";

afterEach(() => {
  // Unmounting comes first, so the reset below does not rebuild a component left from the test.
  // Without the reset the inset would carry over into the next one.
  cleanup();
  act(() => screen.setKeyboardInset(0));
});

describe("keyboard helpers", () => {
  // A fraction such as 0.4 counts as closed and a negative inset gives 0, so the bottom inset is
  // positive only while the keyboard is open.
  it.each([
    { inset: 0, open: false, bottom: 0 },
    { inset: 0.4, open: false, bottom: 0 },
    { inset: 1, open: true, bottom: 1 },
    { inset: 300, open: true, bottom: 300 },
    { inset: -20, open: false, bottom: 0 },
  ])("a keyboard inset of $inset: open $open, bottom inset $bottom", ({ inset, open, bottom }) => {
    screen.setKeyboardInset(inset);
    expect(isKeyboardOpen()).toBe(open);
    expect(keyboardBottomInset()).toBe(bottom);
  });

  it("KeyboardAware builds again when the keyboard opens, changes height and closes", () => {
    const builder = vi.fn(({ isOpen, bottomInset }: { isOpen: boolean; bottomInset: number }) => (
      <span data-testid="probe">{isOpen ? `open ${bottomInset}` : "closed"}</span>
    ));
    render(<KeyboardAware builder={builder} />);
    expect(view.getByTestId("probe").textContent).toBe("closed");
    act(() => screen.setKeyboardInset(280));
    expect(view.getByTestId("probe").textContent).toBe("open 280");
    act(() => screen.setKeyboardInset(310));
    expect(view.getByTestId("probe").textContent).toBe("open 310");
    act(() => screen.setKeyboardInset(0));
    expect(view.getByTestId("probe").textContent).toBe("closed");
    // One call for the first render and one for each of the three changes: 280, 310 and 0.
    expect(builder).toHaveBeenCalledTimes(4);
  });

  it("a builder that reads the helpers itself is rebuilt too", () => {
    // This builder ignores its arguments, so the new value can reach the page only if the builder
    // runs again.
    render(<KeyboardAware builder={() => <span data-testid="probe">{String(isKeyboardOpen())}</span>} />);
    act(() => screen.setKeyboardInset(200));
    expect(view.getByTestId("probe").textContent).toBe("true");
  });
});
