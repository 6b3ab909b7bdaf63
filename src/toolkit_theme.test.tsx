import Alert from "@mui/material/Alert";
import { act, cleanup, fireEvent, render, screen as view, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "./l10n/app_language";
import { translations } from "./platform/l10n";
import { Counter } from "./test/counter";
import { loadToolkit, ToolkitTheme, toolkitArrived, withToolkit } from "./toolkit_theme";

afterEach(cleanup);

const Themed = withToolkit(() => <Alert onClose={() => {}}>x</Alert>);

describe("the toolkit's theme around pages", () => {
  it("keeps a page drawn before the toolkit arrived plain, with its state, and themes those drawn after", async () => {
    translations.updateLocale(AppLanguage.fa.locale);
    render(
      <ToolkitTheme>
        <Counter />
      </ToolkitTheme>,
    );
    act(() => void fireEvent.click(view.getByRole("button", { name: "count 0" })));
    expect(toolkitArrived()).toBe(false);

    await act(() => loadToolkit());

    // The early page is the same page, still counting.
    expect(view.getByRole("button", { name: "count 1" })).toBeTruthy();
    expect(document.head.innerHTML).not.toContain("muirtl");
    render(
      <ToolkitTheme>
        <Themed />
      </ToolkitTheme>,
    );
    // Inside the theme: its direction, and the toolkit's own texts in the present
    // language, which follow once the page is on screen.
    expect(document.head.innerHTML).toContain("muirtl");
    await waitFor(() => expect(view.getByRole("button", { name: "بستن" })).toBeTruthy());
  });
});
