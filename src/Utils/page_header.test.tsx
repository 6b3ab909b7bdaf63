/*
 * Renders the page header and the gradient app bar and reads their look back from inline styles,
 * data attributes and computed styles. The colours passed in decide between a light and a gradient
 * style, and that choice in turn sets the content colour, the shadow and the status-bar icons.
 * Language, safe area and the list of icon claims are module-level state shared by the tests, so
 * each test ends by unmounting its headers and resetting the language and the insets.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { translations } from "../platform/l10n";
import { screen } from "../platform/screen";
import { currentStatusBarIcons, isLightHeaderStyle, PageHeader } from "./page_header";

const languages = [
  { languageCode: "fa", countryCode: "IR" },
  { languageCode: "ar", countryCode: "SA" },
  { languageCode: "en", countryCode: "US" },
];

const title = "کیف پول";

// The Persian title is itself the translation key, so only English and Arabic get an entry here
// and the Persian tests look for the key.
beforeAll(() => {
  translations.addTranslations({ en_US: { [title]: "Wallet" }, ar_SA: { [title]: "المحفظة" } });
});

afterEach(() => {
  // Unmounting comes first: it withdraws the headers' status-bar claims, and no mounted header has
  // to render again for the resets below.
  cleanup();
  act(() => {
    translations.updateLocale(languages[0]);
    screen.setSafeArea({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});

const header = () => view.getByTestId("page-header");
const backCircle = () => view.getByTestId("page-header-back");

describe("PageHeader styles", () => {
  it("with no colours: a gradient bar with a green shadow, white content and light status-bar icons", () => {
    render(<PageHeader title={title} />);
    expect(header().dataset.style).toBe("gradient");
    expect(header().style.background).toContain("linear-gradient");
    expect(header().style.boxShadow).toBe("0px 2px 8px 0px rgba(0, 96, 57, 0.3)");
    expect(header().dataset.statusBarIcons).toBe("light");
    expect(view.getByText(title).style.color).toBe("#FFFFFF");
    expect(view.getByTestId("ArrowForwardIosIcon")).toBeTruthy();
    // The circle gets its shadow through sx, which ends up in a style sheet and not in the style
    // attribute, so it has to be read as a computed style, unlike the bar's own shadow.
    expect(getComputedStyle(backCircle()).boxShadow).toBe("none");
    expect(currentStatusBarIcons()).toBe("light");
  });

  it("with a light background and a dark foreground: a plain bar without shadow, dark content and icons", () => {
    render(<PageHeader title={title} backgroundColor="#F5F7FA" foregroundColor="#111827" />);
    expect(header().dataset.style).toBe("light");
    expect(header().style.background).toBe("#F5F7FA");
    // The light style sets no shadow property at all, hence the empty string; "none" appears only
    // when the gradient style is told to drop its shadow.
    expect(header().style.boxShadow).toBe("");
    expect(header().dataset.statusBarIcons).toBe("dark");
    expect(view.getByText(title).style.color).toBe("#111827");
    expect(getComputedStyle(backCircle()).boxShadow).toBe("0px 3px 10px 0px rgba(21, 32, 43, 0.06)");
    expect(currentStatusBarIcons()).toBe("dark");
  });

  it("a coloured background with light content keeps the bar's colour and its shadow, unless told not", () => {
    render(<PageHeader title={title} backgroundColor="#1E3A8A" foregroundColor="#FFFFFF" />);
    expect(header().dataset.style).toBe("gradient");
    expect(header().style.background).toBe("#1E3A8A");
    expect(header().style.boxShadow).not.toBe("none");
    // The first header has to go before the second render, or the query for a single header would
    // find two.
    cleanup();
    render(<PageHeader title={title} backgroundColor="#1E3A8A" showShadow={false} />);
    expect(header().style.boxShadow).toBe("none");
  });

  it.each([
    { bg: undefined, fg: undefined, light: false },
    { bg: "#FFFFFF", fg: undefined, light: true },
    { bg: "#fff", fg: undefined, light: true },
    { bg: "#FAFAFA", fg: undefined, light: false },
    { bg: "#006039", fg: "#FFFFFF", light: false },
    { bg: undefined, fg: "#111827", light: true },
    { bg: "#FFFFFF", fg: "#FFFFFF", light: false },
    { bg: "#006039", fg: "#808080", light: true },
  ])("background $bg with foreground $fg is light: $light", ({ bg, fg, light }) => {
    expect(isLightHeaderStyle(bg, fg)).toBe(light);
  });

  it("a white bar that names no foreground gets dark content, not white on white", () => {
    render(<PageHeader title={title} backgroundColor="#FFFFFF" />);
    expect(header().dataset.style).toBe("light");
    expect(view.getByText(title).style.color).toBe("#000000");
  });
});

describe("PageHeader row", () => {
  // This arrow is fixed, unlike the one of the gradient app bar, so English is expected to show
  // the same icon as Persian and Arabic.
  it.each(languages)("the back arrow points right in $languageCode; a tap calls onBack", (locale) => {
    act(() => translations.updateLocale(locale));
    const onBack = vi.fn();
    render(<PageHeader title={title} onBack={onBack} />);
    expect(view.getByTestId("ArrowForwardIosIcon")).toBeTruthy();
    expect(view.queryByTestId("ArrowBackIosNewIcon")).toBeNull();
    fireEvent.click(backCircle());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("translates the title at render", () => {
    render(<PageHeader title={title} />);
    // The language changes after the render, so the English text can appear only if the mounted
    // header renders again by itself.
    act(() => translations.updateLocale(languages[2]));
    expect(view.getByText("Wallet")).toBeTruthy();
  });

  it("a title element replaces the title; trailing replaces the gap that keeps it centred", () => {
    render(<PageHeader title={title} titleWidget={<b>custom</b>} trailing={<i>end</i>} />);
    expect(view.getByText("custom")).toBeTruthy();
    expect(view.queryByText(title)).toBeNull();
    expect(view.queryByTestId("page-header-gap")).toBeNull();
    cleanup();
    // With neither title nor title element the middle stays empty, but the 40px gap is still drawn
    // because it depends on trailing alone.
    render(<PageHeader />);
    expect(view.getByTestId("page-header-gap").style.width).toBe("40px");
  });

  it("sits below the top safe area, and totalHeight is that inset plus 56", () => {
    // Only the top inset counts: 24 plus the 56 of the row gives 80, and the bottom inset of 34
    // must not show up in the sum.
    act(() => screen.setSafeArea({ top: 24, right: 0, bottom: 34, left: 0 }));
    render(<PageHeader title={title} />);
    expect(header().style.paddingTop).toBe("24px");
    expect(PageHeader.totalHeight()).toBe(80);
  });
});

describe("PageHeader.decoration", () => {
  it.each([
    { options: undefined, background: "gradient", shadow: true },
    { options: { showShadow: false }, background: "gradient", shadow: false },
    { options: { backgroundColor: "#123456" }, background: "#123456", shadow: true },
  ])("$options", ({ options, background, shadow }) => {
    const d = PageHeader.decoration(options);
    if (background === "gradient")
      expect(d.background).toMatch(/^linear-gradient\(to bottom right, #004B2E, #006039, #008049\)$/);
    else expect(d.background).toBe(background);
    expect(d.boxShadow).toBe(shadow ? "0px 2px 8px 0px rgba(0, 96, 57, 0.3)" : "none");
  });
});

describe("PageHeader.gradientAppBar", () => {
  it.each([
    { locale: languages[0], arrow: "ArrowForwardIosIcon", direction: "rtl" },
    { locale: languages[1], arrow: "ArrowForwardIosIcon", direction: "rtl" },
    { locale: languages[2], arrow: "ArrowBackIosNewIcon", direction: "ltr" },
  ])("in $locale.languageCode the arrow follows the $direction direction", ({ locale, arrow, direction }) => {
    act(() => translations.updateLocale(locale));
    const onBack = vi.fn();
    // The helper returns a React element instead of being a component, so its result is passed to
    // render directly.
    render(PageHeader.gradientAppBar(onBack, title));
    const bar = view.getByTestId("gradient-app-bar");
    expect(bar.dataset.direction).toBe(direction);
    expect(view.getByTestId(arrow)).toBeTruthy();
    fireEvent.click(view.getByTestId("gradient-app-bar-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it("turns its arrow when the language changes while it shows", () => {
    render(PageHeader.gradientAppBar(undefined, title));
    expect(view.getByTestId("ArrowForwardIosIcon")).toBeTruthy();
    // No new render call follows: the bar reads the language while rendering as an observer, so
    // the change alone must swap the icon.
    act(() => translations.updateLocale(languages[2]));
    expect(view.getByTestId("ArrowBackIosNewIcon")).toBeTruthy();
    expect(view.getByText("Wallet").style.fontFamily).toBe("VazirBold");
  });

  it("is a gradient bar with light status-bar icons and a bold white title", () => {
    render(PageHeader.gradientAppBar(undefined, title));
    const bar = view.getByTestId("gradient-app-bar");
    expect(bar.style.background).toContain("linear-gradient");
    expect(bar.dataset.statusBarIcons).toBe("light");
    const text = view.getByText(title);
    expect(text.style.color).toBe("#FFFFFF");
    expect(text.style.fontSize).toBe("20px");
  });
});

describe("status-bar icons", () => {
  // Both headers stay mounted together, as with one page over another. Each mount appends a claim
  // and the last claim wins: light, then dark, then light again once the upper one is removed.
  it("follow the header of the newest page and fall back when it leaves", () => {
    const lower = render(<PageHeader title={title} />);
    expect(currentStatusBarIcons()).toBe("light");
    const upper = render(<PageHeader title={title} backgroundColor="#FFFFFF" foregroundColor="#111827" />);
    expect(currentStatusBarIcons()).toBe("dark");
    upper.unmount();
    expect(currentStatusBarIcons()).toBe("light");
    lower.unmount();
    // No claim is left at this point, so this light is the default for an empty list and not the
    // lower header's wish.
    expect(currentStatusBarIcons()).toBe("light");
  });
});
