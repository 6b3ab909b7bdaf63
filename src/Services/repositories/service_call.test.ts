// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../l10n/app_language";
import { installTranslations } from "../../l10n/app_translations";
import { translations } from "../../platform/l10n";
import { BaseRepository } from "./base_repository";
import { callService } from "./service_call";
import { offlineClient } from "./standin_harness";

// Every repository call goes through `callService`, so a service that cannot be
// reached is answered here once for all of them.
class Repository extends BaseRepository {}

// The locale is shared module state, so it is put back to Persian after each case.
afterEach(() => translations.updateLocale(AppLanguage.fa.locale));

// The two cases cover both ways a send can fail: an error of the HTTP client becomes a localised
// response, and any other error rejects.
describe("callService", () => {
  it.each([
    [AppLanguage.fa, "اینترنت نداری یا سرور در دسترس نیست."],
    [AppLanguage.ar, "لا يوجد اتصال بالإنترنت أو الخادم غير متاح."],
    [AppLanguage.en, "No internet connection or the server is unavailable."],
  ])(
    "in %s answers a service that cannot be reached with the sentence of a lost connection",
    async (language, sentence) => {
      installTranslations();
      // Must come before the call, since the failure text is made in the language current at that
      // time.
      translations.updateLocale(language.locale);
      const read = vi.fn();
      const repository = new Repository(await offlineClient());
      const result = await callService(repository, (http) => http.get("/api/public/financial/wallet"), read);
      expect(result).toMatchObject({ isSuccess: false, message: sentence });
      // Without an answer there is no body, so the reader must stay untouched.
      expect(read).not.toHaveBeenCalled();
    },
  );

  it("passes a failure that is not the HTTP client's on to the caller", async () => {
    const repository = new Repository(await offlineClient());
    // `toBe` compares identity: the very same error object must come out, neither wrapped nor
    // turned into a response.
    const fault = new TypeError("broken request builder");
    await expect(
      callService(
        repository,
        () => Promise.reject(fault),
        () => true,
      ),
    ).rejects.toBe(fault);
  });
});
