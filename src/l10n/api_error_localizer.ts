import { LocaleController } from "../DesignController/locale_controller";
import { translations } from "../platform/l10n";
import { registry } from "../platform/registry";
import {
  CODE_TABLE,
  type ErrorLanguage,
  GENERIC,
  type LocalizedSentence,
  PHRASE_TABLE,
  STATUS_TABLE,
  TRANSPORT_TABLE,
} from "./error_sentences";

/** The beginning of the message formed for an error answer that carried no usable text. */
export const SERVER_ERROR_PREFIX = "خطا در سرور";

const LANGUAGES: readonly string[] = ["fa", "ar", "en"];
const PERSIAN_OR_ARABIC_SCRIPT = /[\u0600-\u06FF]/;

/**
 * Turns what a failed service call left behind (the service's error code, its
 * message and the HTTP status) into one sentence in the present interface
 * language. Raw English messages of the service never reach the member, and
 * Persian ones only in the Persian interface.
 */
export class ApiErrorLocalizer {
  static readonly codeTable = CODE_TABLE;
  static readonly phraseTable = PHRASE_TABLE;
  static readonly transportTable = TRANSPORT_TABLE;
  static readonly statusTable = STATUS_TABLE;
  static readonly genericText = GENERIC;

  static localize(
    code: string | null | undefined,
    message: string | null | undefined,
    status?: number | null,
  ): string {
    const lang = ApiErrorLocalizer._lang();
    const pick = (entry: LocalizedSentence) => ApiErrorLocalizer._text(entry, lang);
    const byStatus = () => {
      const entry = status == null ? undefined : STATUS_TABLE.get(status);
      return pick(entry ?? GENERIC);
    };

    const normalizedCode = ApiErrorLocalizer._normalizeCode(code);
    const codeEntry = normalizedCode == null ? undefined : CODE_TABLE.get(normalizedCode);
    if (codeEntry) return pick(codeEntry);

    const text = (message ?? "").trim();
    if (text === "") return byStatus();

    // The service sometimes sends its code in place of a message.
    const messageAsCode = ApiErrorLocalizer._normalizeCode(text);
    const messageCodeEntry = messageAsCode == null ? undefined : CODE_TABLE.get(messageAsCode);
    if (messageCodeEntry) return pick(messageCodeEntry);

    const lower = text.toLowerCase();
    const phrase = PHRASE_TABLE.find((row) => lower.includes(row.phrase));
    if (phrase) return pick(phrase.text);

    const transport = TRANSPORT_TABLE.get(text);
    if (transport) return pick(transport);

    if (text.startsWith(SERVER_ERROR_PREFIX)) return byStatus();

    if (ApiErrorLocalizer._looksLocalized(text)) {
      // A Persian sentence of the service is never shown in the English or Arabic interface.
      return lang === "fa" ? text : byStatus();
    }
    return byStatus();
  }

  /** The present language: the language controller's, else the navigation locale's, else Persian. */
  static _lang(): ErrorLanguage {
    const controller = registry.findOrNull(LocaleController);
    if (controller) return controller.language.code as ErrorLanguage;
    const code = translations.languageCode;
    return code !== null && LANGUAGES.includes(code) ? (code as ErrorLanguage) : "fa";
  }

  /** A plain code from a code or a problem-type reference (last path segment, then fragment). */
  static _normalizeCode(text: string | null | undefined): string | null {
    if (text == null) return null;
    let code = text.trim();
    if (code === "") return null;
    if (code.includes("/")) code = code.slice(code.lastIndexOf("/") + 1);
    if (code.includes("#")) code = code.slice(code.lastIndexOf("#") + 1);
    return code;
  }

  /** Whether the text holds Persian or Arabic script. */
  static _looksLocalized(text: string): boolean {
    return PERSIAN_OR_ARABIC_SCRIPT.test(text);
  }

  private static _text(entry: LocalizedSentence, lang: ErrorLanguage): string {
    return entry[lang] || entry.fa || entry.en;
  }
}
