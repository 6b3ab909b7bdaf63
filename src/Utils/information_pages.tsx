// Openers of the information pages and the language page; each page's code
// arrives in a chunk of its own on first use.
import { pageModules } from "../features/feature_modules";
import { lazyPage } from "../platform/lazy_page";
import { nav } from "../platform/navigation";

const rulesPage = lazyPage(pageModules.rules, (m) => m.RulesAndRegulationsScreen);
const faqPage = lazyPage(pageModules.faq, (m) => m.FAQScreen);
const aboutPage = lazyPage(pageModules.about, (m) => m.AboutScreen);
const contactPage = lazyPage(pageModules.contact, (m) => m.ContactScreen);
const languagePage = lazyPage(pageModules.language, (m) => m.SelectLanguageScreen);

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
