/*
 * Tests the side menu: where its panel sits for each language, what its entries open and what its
 * member section shows. Each test opens the menu over a home page through openMenu, presses an
 * entry or a close control, and then reads nav.stack, the registry or the tab index. The profile,
 * tab and locale controllers are real and live in the shared registry; only the user repository
 * behind the profile is faked, through getMe. The registry has to be filled before the menu opens.
 */
import { act, cleanup, fireEvent, screen as view, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HistoryController } from "../../DesignController/history_controller";
import { LocaleController } from "../../DesignController/locale_controller";
import { ProfileController } from "../../DesignController/profile_controller";
import { RoutController } from "../../DesignController/rout_controller";
import { AppLanguage } from "../../l10n/app_language";
import { nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { TabLoader } from "../../RoutScreen/tab_loader";
import { UserModel } from "../../Services/models/user_model";
import { ApiResponse } from "../../Services/network/api_response";
import type { UserRepository } from "../../Services/repositories/user_repository";
import { type LanguageCode, showPage } from "../../test/show_page";
import { SideMenuDialog } from "./side_menu_dialog";

/**
 * Tests vary only the registered flag, which decides between the verified text and the prompt to
 * complete registration.
 */
const member = (registered = true) =>
  new UserModel("09121234567", "Sara", "Karimi", "Sara Karimi", null, registered, "ABC");

let getMe: ReturnType<typeof vi.fn>;
let profile: ProfileController;
let rout: RoutController;

beforeEach(() => {
  registry.clear();
  // By default the profile request succeeds with a registered member; tests that need a slow or
  // failed answer override it.
  getMe = vi.fn(async () => ApiResponse.success(member()));
  profile = registry.put(new ProfileController({ userRepository: { getMe } as unknown as UserRepository }), {
    permanent: true,
  });
  rout = registry.put(new RoutController(), { permanent: true });
  registry.put(new LocaleController({ language: AppLanguage.fa }), { permanent: true });
});

// The tree is unmounted before the registry is emptied, so no mounted component is left when its
// controllers go.
afterEach(() => {
  cleanup();
  nav.reset();
  registry.clear();
  TabLoader.reset();
  vi.restoreAllMocks();
});

/**
 * Leaves two pages with the menu's dialog on top, so a stack of 2 later means the menu closed and
 * nothing was pushed. The lookup at the end accepts a single panel only, so a reopening in the
 * same test calls SideMenuDialog.show directly.
 */
async function openMenu(code: LanguageCode = "fa") {
  await showPage(() => <div data-testid="home-screen" />, code);
  await act(async () => SideMenuDialog.show());
  return view.getByTestId("side-menu");
}

// The newest panel: an earlier one may still be playing its way out.
const entry = (label: string) =>
  within(view.getAllByTestId("side-menu").at(-1)!).getByText(label).closest("button")!;
/**
 * Reads the navigator's stack and not the document, where a closed panel can remain while its exit
 * plays.
 */
const menuOpen = () => nav.stack.some((e) => e.kind === "dialog");

describe("side menu panel", () => {
  // Each row gives the language, the edge, a corner that must be rounded and one that must be
  // square. Between them, the two right-to-left rows check the top and the bottom corners.
  it.each<[LanguageCode, string, string, string]>([
    ["fa", "right", "borderTopLeftRadius", "borderTopRightRadius"],
    ["ar", "right", "borderBottomLeftRadius", "borderBottomRightRadius"],
    ["en", "left", "borderTopRightRadius", "borderTopLeftRadius"],
  ])(
    "in %s sits at the %s edge, rounded on the side facing the page",
    async (code, side, rounded, square) => {
      const panel = await openMenu(code);
      expect(panel.dataset.side).toBe(side);
      expect(panel.style.width).toBe("85%");
      expect(panel.style[rounded as "borderTopLeftRadius"]).toBe("32px");
      expect(panel.style[square as "borderTopLeftRadius"]).toBe("0px");
      const menu = nav.stack.at(-1)!;
      expect(menu).toMatchObject({ transition: "slideFromStart", duration: 250 });
      expect(menu.modal).toMatchObject({ dismissible: true, barrierColor: "rgba(0, 0, 0, 0.6)" });
      // Pinned to the start edge of the text direction.
      expect(panel.closest('[role="dialog"]')?.className).toContain("nav-at-start");
    },
  );

  it("closes without any action on a tap beside it or on its close button", async () => {
    await openMenu();
    // The void drops fireEvent's boolean, so the callback given to act returns nothing.
    act(() => void fireEvent.click(document.querySelector("[data-nav-barrier]")!));
    expect(menuOpen()).toBe(false);
    await act(async () => SideMenuDialog.show());
    // The first panel may still be playing its way out below.
    act(() => void fireEvent.click(view.getAllByTestId("side-menu-close").at(-1)!));
    // Both ways of closing leave just the two pages that were there before the menu.
    expect(nav.stack.map((e) => e.kind)).toEqual(["page", "page"]);
  });
});

describe("side menu entries", () => {
  it.each([
    ["قوانین و مقررات", "rules-screen"],
    ["سوالات متداول", "faq-screen"],
    ["درباره ما", "about-screen"],
    ["تماس با ما", "contact-screen"],
    ["زبان برنامه", "select-language-screen"],
  ])("%s closes the menu and opens its page", async (label, page) => {
    await openMenu();
    act(() => void fireEvent.click(entry(label)));
    expect(menuOpen()).toBe(false);
    // Two pages from the setup plus the new one: the page is on the stack at once, before its
    // content has loaded.
    expect(nav.stack).toHaveLength(3);
    // The page arrives in a chunk of its own: a busy machine may take a while to load it.
    expect(await view.findByTestId(page, undefined, { timeout: 10_000 })).toBeTruthy();
  });

  it("My transactions opens the history with a fresh controller, loading afresh at every opening", async () => {
    // Spied on the prototype because the controller doesn't exist yet; it is created when the
    // history opens.
    const load = vi.spyOn(HistoryController.prototype, "loadTransactions").mockResolvedValue();
    await openMenu();
    const opened: HistoryController[] = [];
    for (let i = 0; i < 2; i++) {
      // openMenu has already opened the menu for the first round, so only the second has to show
      // it again.
      if (i > 0) await act(async () => SideMenuDialog.show());
      act(() => void fireEvent.click(entry("تراکنش های من")));
      expect(menuOpen()).toBe(false);
      await waitFor(() => expect(registry.findOrNull(HistoryController)).not.toBeNull());
      opened.push(registry.find(HistoryController));
      expect(view.getAllByTestId("history-screen").length).toBeGreaterThan(0);
      act(() => void nav.back());
      // Going back must drop the controller at once, or the next round's waitFor could be
      // satisfied by the old one.
      expect(registry.isRegistered(HistoryController)).toBe(false);
    }
    expect(opened[0]).not.toBe(opened[1]);
    // The contexts are the objects loadTransactions was called on, in order: two entries mean one
    // load for each opening, each on its own controller.
    expect(load.mock.contexts).toEqual(opened);
  });

  it("the about page gets the club's paragraph", async () => {
    await openMenu();
    act(() => void fireEvent.click(entry("درباره ما")));
    const card = await view.findByTestId("about-card");
    // The escape is a zero-width non-joiner, invisible on screen but part of the text, so the
    // match fails without it.
    expect(card.textContent).toContain("باشگاه هواداران با هدف ایجاد تجربه\u200cای ارزشمند");
  });

  it("Account closes the menu, loads the profile module and shows the Profile tab", async () => {
    const load = vi.spyOn(TabLoader, "loadProfileFeature").mockResolvedValue({ ProfileScreen: () => null });
    await openMenu();
    act(() => void fireEvent.click(entry("حساب کاربری")));
    expect(menuOpen()).toBe(false);
    // The tab changes only after the module has loaded, hence the wait; the stack of 2 below shows
    // that Account switches tabs and pushes no page.
    await waitFor(() => expect(rout.currentIndex).toBe(2));
    expect(load).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(2);
  });

  it("Account leaves the tab as it was when the profile module fails to arrive", async () => {
    vi.spyOn(TabLoader, "loadProfileFeature").mockRejectedValue(new Error("offline"));
    await openMenu();
    act(() => void fireEvent.click(entry("حساب کاربری")));
    // One timer turn gives the rejected load time to be handled before checking that the tab is
    // still 0 and that no snackbar reports the failure.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(menuOpen()).toBe(false);
    expect(rout.currentIndex).toBe(0);
    expect(nav.isSnackbarOpen).toBe(false);
  });
});

describe("side menu member section", () => {
  it("loads the profile once when none is loaded, with a ring until it arrives, then shows name and state", async () => {
    let answer!: (value: ApiResponse<UserModel>) => void;
    // Holds the first request open until answer is called, so the ring can be observed before the
    // profile arrives.
    getMe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openMenu();
    expect(view.getByTestId("side-menu-progress")).toBeTruthy();
    await act(async () => answer(ApiResponse.success(member(false))));
    const section = view.getByTestId("side-menu-user");
    // textContent joins the name and the state with nothing between them, which is why the
    // expected string runs them together.
    expect(section.textContent).toBe("Sara Karimiتکمیل ثبت\u200cنام");
    expect(getMe).toHaveBeenCalledOnce();
  });

  it("asks nothing when a profile is loaded, and shows a registered member as verified", async () => {
    await act(() => profile.loadProfile());
    // Forgets the call made by the load above but keeps the faked answer, so the last check counts
    // only what opening the menu asks for.
    getMe.mockClear();
    await openMenu("en");
    expect(view.getByTestId("side-menu-user").textContent).toBe("Sara KarimiVerified account");
    expect(getMe).not.toHaveBeenCalled();
  });

  it("after a failed load shows the translated default member, to complete registration", async () => {
    getMe.mockResolvedValue(ApiResponse.error("شبکه"));
    await openMenu("en");
    // The ring must go after a failure as well; only then is the default member's text read.
    await waitFor(() => expect(view.queryByTestId("side-menu-progress")).toBeNull());
    expect(view.getByTestId("side-menu-user").textContent).toBe("UserComplete registration");
    expect(view.getByTestId("profile-avatar-default")).toBeTruthy();
  });
});
