/*
 * Renders the shared text, button and icon helpers into a DOM and checks the text, inline styles
 * and attributes that come out. The helpers read two app-wide singletons, the translations and the
 * screen, so a test first sets the language or window size it needs, then renders, then inspects
 * the element. Translation rows are added once for the whole run, while the language and window
 * size are put back after every test. Changes made while something is mounted go through `act`, so
 * the re-render is done before the next expectation.
 */
import FavoriteIcon from "@mui/icons-material/Favorite";
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { controlsTexts } from "../l10n/tables/controls";
import { translations } from "../platform/l10n";
import { screen } from "../platform/screen";
import {
  accountDisplayNameText,
  boldText,
  containerButton,
  getResponsiveSize,
  lightText,
  mediumText,
  regularText,
  responsiveSizeFor,
  Subtle3DIcon,
  webSafeStaticText,
} from "./common_widget";

const language = {
  fa: { languageCode: "fa", countryCode: "IR" },
  en: { languageCode: "en", countryCode: "US" },
  ar: { languageCode: "ar", countryCode: "SA" },
};

// A key with rows in both tables, so every text function can show whether it translated.
const key = "ادامه";

beforeAll(() => {
  // Persian gets no table here because the keys are themselves the Persian texts: with no row to
  // find, the key is what appears.
  translations.addTranslations({
    en_US: { ...controlsTexts.en, [key]: "Continue" },
    ar_SA: { ...controlsTexts.ar, [key]: "متابعة" },
  });
});

afterEach(() => {
  cleanup();
  // Both singletons outlive a test, so without this reset a later one would start in the language
  // or width left by the one before. Unmounting comes first, so no old component reacts to the
  // reset.
  act(() => {
    translations.updateLocale(language.fa);
    screen.setWindowSize({ width: 390, height: 844 });
  });
});

/**
 * Gives the outermost element of a fresh render. It is the live node, so a test can keep it and
 * read it again after a language change.
 */
function spanOf(element: ReactElement): HTMLElement {
  const { container } = render(element);
  return container.firstElementChild as HTMLElement;
}

describe("text functions", () => {
  // These elements are built while the tests are being collected, before `beforeAll` adds the rows
  // and before the language is switched. "Continue" can therefore appear only if the lookup waits
  // for the render.
  it.each([
    { name: "regularText", el: regularText(key, "#111111", 14), family: "VazirRegular", spacing: "0.1px" },
    { name: "mediumText", el: mediumText(key, "#111111", 14), family: "VazirMedium", spacing: "0.15px" },
    { name: "boldText", el: boldText(key, "#111111", 14), family: "VazirBold", spacing: "0.2px" },
    {
      name: "webSafeStaticText",
      el: webSafeStaticText(key, "#111111", 14),
      family: "VazirRegular",
      spacing: "0.1px",
    },
    {
      name: "webSafeStaticText in bold",
      el: webSafeStaticText(key, "#111111", 14, { fontFamily: "VazirBold", letterSpacing: 0.3 }),
      family: "VazirBold",
      spacing: "0.3px",
    },
  ])("$name translates at render and sets $family", ({ el, family, spacing }) => {
    act(() => translations.updateLocale(language.en));
    const span = spanOf(el);
    expect(span.textContent).toBe("Continue");
    expect(span.style.fontFamily).toBe(family);
    expect(span.style.letterSpacing).toBe(spacing);
    expect(span.style.lineHeight).toBe("1.4");
    expect(span.style.fontSize).toBe("14px");
  });

  it("follows a change of language without being rendered again by its parent", () => {
    const span = spanOf(regularText(key, "#111111", 14));
    expect(span.textContent).toBe(key);
    // Nothing calls render again here, so the new text proves that the component itself observes
    // the language.
    act(() => translations.updateLocale(language.ar));
    expect(span.textContent).toBe("متابعة");
    act(() => translations.updateLocale(language.en));
    expect(span.textContent).toBe("Continue");
  });

  // React draws nothing for a bare `true`, so the value has to be turned into a string before it
  // becomes a child.
  it.each([
    { value: 1250, shown: "1250" },
    { value: true, shown: "true" },
  ])("regularText and boldText show any value in its text form ($value)", ({ value, shown }) => {
    expect(spanOf(regularText(value, "#000", 12)).textContent).toBe(shown);
    cleanup();
    expect(spanOf(boldText(value, "#000", 12)).textContent).toBe(shown);
  });

  it("an alignment makes the text a block aligned as asked", () => {
    // `text-align` has no effect on an inline span's own position, so the alignment has to bring
    // `display: block` with it.
    const span = spanOf(mediumText(key, "#000", 12, "center"));
    expect(span.style.display).toBe("block");
    expect(span.style.textAlign).toBe("center");
  });

  it("webSafeStaticText is never underlined and can skip the translation", () => {
    act(() => translations.updateLocale(language.en));
    const span = spanOf(webSafeStaticText(key, "#000", 12, { translate: false }));
    expect(span.textContent).toBe(key);
    expect(span.style.textDecoration).toBe("none");
  });

  it.each([
    { bold: false, family: "VazirMedium", spacing: "0.15px" },
    { bold: true, family: "VazirBold", spacing: "0.2px" },
  ])("accountDisplayNameText shows the name as typed (bold $bold)", ({ bold, family, spacing }) => {
    act(() => translations.updateLocale(language.en));
    // A name that happens to be a translation key stays as typed.
    const span = spanOf(accountDisplayNameText(key, "#111827", 14, { bold }));
    expect(span.textContent).toBe(key);
    expect(span.style.fontFamily).toBe(family);
    expect(span.style.letterSpacing).toBe(spacing);
    // The `bdi` element isolates the name, so a name written in the other direction does not
    // reorder the text around it.
    expect(span.querySelector("bdi")).not.toBeNull();
  });

  it.each([
    { lang: language.fa, shown: "اطلاعات خود را وارد کنید" },
    { lang: language.en, shown: "Enter your details" },
    { lang: language.ar, shown: "أدخل بياناتك" },
  ])("lightText shows the details prompt in grey in $lang.languageCode", ({ lang, shown }) => {
    act(() => translations.updateLocale(lang));
    const span = spanOf(lightText(13));
    expect(span.textContent).toBe(shown);
    expect(span.style.fontFamily).toBe("VazirLight");
    expect(span.style.color).toBe("#6B7280");
    expect(span.style.fontSize).toBe("13px");
  });
});

describe("a text shown in Persian on an English page", () => {
  // Only the first row needs a direction of its own: the text stays Persian on a left-to-right
  // page. `key` turns into "Continue" there, and Persian and Arabic pages already run right to
  // left. The tuple type keeps `lang` narrow enough to index `language`.
  it.each<[keyof typeof language, string, string | null]>([
    ["en", "موجودی Zelmark", "rtl"],
    ["en", key, null],
    ["fa", "موجودی Zelmark", null],
    ["ar", "موجودی Zelmark", null],
  ])("in %s, %j is set apart right to left: %s", (lang, text, dir) => {
    act(() => translations.updateLocale(language[lang]));
    for (const el of [
      regularText(text, "#111111", 14),
      mediumText(text, "#111111", 14),
      boldText(text, "#111111", 14),
    ]) {
      expect(spanOf(el).getAttribute("dir")).toBe(dir);
      cleanup();
    }
  });
});

describe("getResponsiveSize", () => {
  // The widths sit on both sides of each step: factor 1 up to 767, 1.25 from 768 (52 becomes 65)
  // and 1.5 from 1200 (52 becomes 78).
  it.each([
    { width: 320, expected: 52 },
    { width: 767, expected: 52 },
    { width: 768, expected: 65 },
    { width: 1199, expected: 65 },
    { width: 1200, expected: 78 },
    { width: 2560, expected: 78 },
  ])("a page $width wide sees 52 as $expected", ({ width, expected }) => {
    expect(responsiveSizeFor(width, 52)).toBe(expected);
  });

  it.each([390, 599, 600, 800, 1300, 2560])("inside the client a %i-wide window never scales", (width) => {
    // From 600 up the page sees the frame, at most 430 wide.
    screen.setWindowSize({ width, height: 900 });
    // A width of at most 430 stays below the first step at 768, so the factor is 1 even for the
    // 2560 window.
    expect(getResponsiveSize(52)).toBe(52);
  });
});

describe("containerButton", () => {
  it("a tap calls onTap; the label is bold, white and translated", () => {
    act(() => translations.updateLocale(language.en));
    const onTap = vi.fn();
    render(containerButton(onTap, key));
    const label = view.getByText("Continue");
    expect(label.style.fontFamily).toBe("VazirBold");
    expect(label.style.color).toBe("#FFFFFF");
    // The label's size passes through the same scaling as the bar's height, and stays 16 because
    // the factor inside the client is 1.
    expect(label.style.fontSize).toBe("16px");
    fireEvent.click(view.getByRole("button"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without onTap the bar still shows but is inert, until an action is given", () => {
    const { rerender } = render(containerButton(undefined, key));
    const button = view.getByRole("button") as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(view.getByText(key)).toBeTruthy();
    const onTap = vi.fn();
    // Rerendering updates the same DOM button, so the reference taken above remains valid and
    // shows the change from disabled to enabled.
    rerender(containerButton(onTap, key));
    expect(button.disabled).toBe(false);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("Subtle3DIcon", () => {
  it("stacks a faint darker copy under a gradient-filled face", () => {
    const { container } = render(<Subtle3DIcon icon={FavoriteIcon} color="#006039" size={24} />);
    const shade = container.querySelector('[data-layer="shade"]') as SVGElement;
    const face = container.querySelector('[data-layer="face"]') as SVGElement;
    // The stops are compared as written in the markup, offset and colour together and in order,
    // since the order shapes the gradient.
    const stops = [...container.querySelectorAll("stop")].map((s) => [
      s.getAttribute("offset"),
      s.getAttribute("stop-color"),
    ]);
    // 28 % toward black for the shade, 16 % toward white for the top of the face.
    expect(getComputedStyle(shade).color).toBe("rgb(0, 69, 41)");
    expect(getComputedStyle(shade).opacity).toBe("0.28");
    // Lightening #006039 by 0.16 gives 40.8, 121.44 and 88.68, cut to 40, 121 and 88. The first
    // two stops are equal, so the light tone holds steady down to 0.45 and only then runs into the
    // full colour.
    expect(stops).toEqual([
      ["0", "rgb(40, 121, 88)"],
      ["0.45", "rgb(40, 121, 88)"],
      ["1", "#006039"],
    ]);
    // The id is read from the rendered gradient rather than written here; what counts is that the
    // face's fill points to that same gradient.
    const gradientId = container.querySelector("linearGradient")?.id;
    expect(getComputedStyle(face).fill).toBe(`url(#${gradientId})`);
  });
});
