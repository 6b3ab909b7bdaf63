/*
 * Checks which physical side an error line is aligned to in each language, and how a password
 * field changes when its text is shown. The widgets take no language prop and read the shared
 * locale while rendering, so the table cases switch it before they render. The hook after each
 * test unmounts and returns to Persian, so no locale leaks into the next one.
 */
import { act, cleanup, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLanguage } from "../l10n/app_language";
import { translations } from "../platform/l10n";
import { AuthErrorLine, AuthPasswordField } from "./auth_widgets";

afterEach(() => {
  cleanup();
  act(() => translations.updateLocale(AppLanguage.fa.locale));
});

const inLanguage = (language: AppLanguage) => act(() => translations.updateLocale(language.locale));

describe("AuthErrorLine", () => {
  // A Persian key without an English entry shows as it stands; it still sits at the page's reading start.
  it.each([
    [AppLanguage.en, "start", "left"],
    [AppLanguage.en, "end", "right"],
    [AppLanguage.fa, "start", "right"],
    [AppLanguage.ar, "start", "right"],
    [AppLanguage.ar, "end", "left"],
    [AppLanguage.en, "center", "center"],
  ] as const)("in %s aligns %s to the %s", (language, align, side) => {
    inLanguage(language);
    render(<AuthErrorLine text="شماره یافت نشد" size={12} align={align} marginTop={0} testId="line" />);
    // The side has to be physical: dir="auto" follows the Persian text, so a plain "start" would
    // land on the right of an English page.
    expect(view.getByTestId("line").style.textAlign).toBe(side);
  });

  it("shows nothing for an empty text", () => {
    render(<AuthErrorLine text="" size={12} marginTop={0} testId="line" />);
    expect(view.queryByRole("alert")).toBeNull();
  });
});

describe("AuthPasswordField", () => {
  it.each(AppLanguage.values)(
    "in %s lays the password out left to right, masked by the browser",
    (language) => {
      inLanguage(language);
      // The handler does nothing and the value is fixed, so a difference between the two renders
      // comes from obscure alone.
      const binding = { value: "Demo@1234!", onChange: () => {} };
      const field = (obscure: boolean) => (
        <AuthPasswordField
          input={binding}
          autoComplete="current-password"
          hint="رمز عبور"
          obscure={obscure}
          onToggle={() => {}}
          testId="pw"
        />
      );
      const { rerender } = render(field(true));
      const input = view.getByTestId("pw") as HTMLInputElement;
      expect([input.type, input.dir, input.style.textAlign]).toEqual(["password", "ltr", "left"]);
      // The node found earlier is read again, so the type must change in place; a remounted input
      // would leave the old node at "password".
      rerender(field(false));
      expect([input.type, input.dir, input.value]).toEqual(["text", "ltr", "Demo@1234!"]);
    },
  );
});
