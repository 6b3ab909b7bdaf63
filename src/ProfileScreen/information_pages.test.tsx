/*
 * Tests the FAQ, rules and about pages through the rendered DOM and the navigation stack. Each
 * test opens a page with showPage, in a given language or the default one, then finds elements by
 * test id or shown text. The navigation object is shared between tests, so it is reset after each
 * one together with the DOM.
 */
import { act, cleanup, fireEvent, screen as view, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { nav } from "../platform/navigation";
import { type LanguageCode, showPage } from "../test/show_page";
import { AboutScreen, aboutParagraph } from "./about_screen";
import { FAQScreen, faqEntries } from "./faq_screen";
import { RulesAndRegulationsScreen, rulesSections } from "./rules_screen";

afterEach(() => {
  // Unmounting comes first, so no mounted page is left to react when the navigation is reset.
  cleanup();
  nav.reset();
});

/**
 * Looked up afresh on each call, so it reflects the present DOM. It throws when there is no tile,
 * so a check over the result cannot pass on an empty list.
 */
const tiles = () => view.getAllByTestId("faq-tile");
/**
 * act applies the state updates before returning, so the next line can read the result; void drops
 * the boolean that fireEvent returns.
 */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

describe("FAQ page", () => {
  it("lists the twenty questions folded; in English those with an English row read in English, the others in Persian", async () => {
    await showPage(() => <FAQScreen />, "en");
    expect(tiles()).toHaveLength(20);
    expect(view.getByText("FAQ")).toBeTruthy();
    expect(view.getByText("What is the fans club?")).toBeTruthy();
    expect(view.getByText("Is there a limit on earning Zelmark?")).toBeTruthy();
    // The seventh question is one without an English row, so its Persian key is what appears.
    expect(view.getByText(faqEntries[6].question)).toBeTruthy();
    expect(view.queryAllByTestId("faq-answer")).toHaveLength(0);
  });

  it("unfolds one answer at a time on its own, turning its arrow, and forgets it when the page is closed", async () => {
    await showPage(() => <FAQScreen />, "en");
    // Index 4 is the question about the membership fee, whose answer has an English row; index 0,
    // opened below, has one for its question but not for its answer.
    tap(within(tiles()[4]).getByRole("button"));
    expect(tiles().map((t) => t.dataset.expanded)).toEqual(
      Array.from({ length: 20 }, (_, i) => (i === 4 ? "true" : "false")),
    );
    expect(within(tiles()[4]).getByTestId("faq-answer").textContent).toBe(
      "No, membership is completely free.",
    );
    expect(within(tiles()[4]).getByTestId("faq-arrow-up")).toBeTruthy();
    expect(within(tiles()[3]).getByTestId("faq-arrow-down")).toBeTruthy();

    tap(within(tiles()[0]).getByRole("button"));
    expect(within(tiles()[0]).getByTestId("faq-answer").textContent).toBe(faqEntries[0].answer);
    expect(tiles()[4].dataset.expanded).toBe("true");
    tap(within(tiles()[4]).getByRole("button"));
    // Read from the attribute, because the answer itself stays in the DOM until the folding
    // animation has ended.
    expect(tiles()[4].dataset.expanded).toBe("false");

    // Closing and reopening in one act leaves the old page animating out beside the new one, hence
    // the wait for a single screen before the tiles are read.
    await act(async () => {
      nav.back();
      void nav.to(() => <FAQScreen />);
    });
    // The closed page plays its way out first.
    await waitFor(() => expect(view.getAllByTestId("faq-screen")).toHaveLength(1));
    expect(tiles().every((t) => t.dataset.expanded === "false")).toBe(true);
  });
});

describe("rules page", () => {
  it.each<[LanguageCode, string, string]>([
    ["fa", "قوانین و مقررات", " عضویت در باشگاه"],
    ["ar", "الشروط والأحكام", " العضوية في النادي"],
    ["en", "Terms & conditions", " Membership"],
  ])(
    "in %s numbers the eleven sections 1 to 11 in ASCII and finds the titles with their leading blank",
    async (code, title, first) => {
      await showPage(() => <RulesAndRegulationsScreen />, code);
      expect(view.getByText(title)).toBeTruthy();
      const numbers = view.getAllByTestId("rules-section-number").map((n) => n.textContent);
      expect(numbers).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11"]);
      // getByText trims the element's text but not the string searched for, so the blank is
      // removed here and checked on textContent afterwards.
      const firstTitle = within(view.getAllByTestId("rules-section")[0]).getByText(first.trim());
      expect(firstTitle.textContent).toBe(first);
    },
  );

  it("keeps 10 pixels between the points of a section and none after its last", async () => {
    await showPage(() => <RulesAndRegulationsScreen />);
    const sections = view.getAllByTestId("rules-section");
    sections.forEach((section, i) => {
      const points = within(section).getAllByTestId("rules-point");
      expect(points).toHaveLength(rulesSections[i].points.length);
      // A section of three points must give 10px, 10px, 0px.
      expect(points.map((p) => p.style.marginBottom)).toEqual(
        points.map((_, j) => (j === points.length - 1 ? "0px" : "10px")),
      );
    });
  });

  it("back closes a showing snack bar before the page", async () => {
    await showPage(() => <RulesAndRegulationsScreen />);
    act(() => void nav.snackbar({ title: "t", message: "m" }));
    tap(view.getByTestId("info-app-bar-back"));
    expect(nav.isSnackbarOpen).toBe(false);
    expect(view.getByTestId("rules-screen")).toBeTruthy();
    // The page lies on one other route, so two entries mean the first tap closed only the snack
    // bar; the second tap leaves one.
    expect(nav.stack).toHaveLength(2);
    tap(view.getByTestId("info-app-bar-back"));
    expect(nav.stack).toHaveLength(1);
  });
});

describe("about page", () => {
  it("translates its title and captions; the paragraph stays in Persian", async () => {
    await showPage(() => <AboutScreen aboutText={aboutParagraph} />, "en");
    expect(view.getByText("About us")).toBeTruthy();
    expect(view.getByText("Fans club")).toBeTruthy();
    expect(view.getByText("Made with love for you")).toBeTruthy();
    // Searching by the Persian source inside the card fails if the paragraph ever gets translated.
    expect(within(view.getByTestId("about-card")).getByText(aboutParagraph)).toBeTruthy();
  });
});
