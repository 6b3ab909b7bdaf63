/*
 * Checks that a button is exchanged for its tooltip-wrapped form only after a press has ended, and
 * that clicks count both before and after the exchange.
 */
import { act, cleanup, fireEvent, render, screen as view, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadToolkit } from "../toolkit_theme";
import { LazyTooltip } from "./lazy_tooltip";

afterEach(cleanup);

describe("LazyTooltip", () => {
  it("takes the tooltip up after the first frame, but never while the button is being pressed", async () => {
    const onClick = vi.fn();
    render(
      <LazyTooltip title="بروزرسانی موجودی">
        <button type="button" aria-label="بروزرسانی موجودی" onClick={onClick}>
          ↻
        </button>
      </LazyTooltip>,
    );
    const pressed = view.getByRole("button");
    fireEvent.pointerDown(pressed);
    // The tooltip's code arrives meanwhile.
    await act(async () => {
      await Promise.all([import("@mui/material/Tooltip"), loadToolkit()]);
      // The wait leaves time for the idle callback and the load to finish while the pointer is
      // still down, so the component is held back.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(view.getByRole("button")).toBe(pressed);

    fireEvent.pointerUp(pressed);
    fireEvent.click(pressed);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Once let go, the button is drawn inside the tooltip, and still works.
    await waitFor(() => expect(view.getByRole("button")).not.toBe(pressed));
    fireEvent.click(view.getByRole("button", { name: "بروزرسانی موجودی" }));
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
