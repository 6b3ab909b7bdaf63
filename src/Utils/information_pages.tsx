// Openers of the information pages and the language page; each page's code
// arrives in a chunk of its own on first use.
import { lazyPage } from "../platform/lazy_page";
import { nav } from "../platform/navigation";

const rulesPage = lazyPage(
  () => import("../ProfileScreen/rules_screen"),
  (m) => m.RulesAndRegulationsScreen,
);
const faqPage = lazyPage(
  () => import("../ProfileScreen/faq_screen"),
  (m) => m.FAQScreen,
);
const aboutPage = lazyPage(
  () => import("../ProfileScreen/about_screen"),
  (m) => m.AboutScreen,
);
const contactPage = lazyPage(
  () => import("../HomeScreen/ContactScreen/contact_screen"),
  (m) => m.ContactScreen,
);
const languagePage = lazyPage(
  () => import("../SelectLanguageScreen/select_language_screen"),
  (m) => m.SelectLanguageScreen,
);

/** Pushes a new rules page over the current screen. */
export function openRulesPage(): Promise<unknown> {
  return nav.to(() => <rulesPage.Page />);
}

export function openFaqPage(): Promise<unknown> {
  return nav.to(() => <faqPage.Page />);
}

/** The about page with the given paragraph. */
export function openAboutPage(aboutText: string): Promise<unknown> {
  return nav.to(() => <aboutPage.Page aboutText={aboutText} />);
}

export function openContactPage(): Promise<unknown> {
  return nav.to(() => <contactPage.Page />);
}

/** The language page in its settings mode: it goes back one page after the choice. */
export function openLanguageSettings(): Promise<unknown> {
  return nav.to(() => <languagePage.Page fromSettings />);
}
