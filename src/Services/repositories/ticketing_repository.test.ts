// @vitest-environment node
import { describe, expect, it } from "vitest";
import { servicesTexts } from "../../l10n/tables/services";
import { translations } from "../../platform/l10n";
import { setUpStandin } from "./standin_harness";
import { TicketingRepository } from "./ticketing_repository";

const harness = setUpStandin({ signedIn: true });
const path = "/api/public/support/tickets";
const description = "برنامه هنگام پرداخت بسته می\u200cشود.";

describe("TicketingRepository.createSupportTicket", () => {
  it("sends the ticket and gives its id", async () => {
    const result = await new TicketingRepository().createSupportTicket(
      "پشتیبانی فنی",
      description,
      "پشتیبانی فنی",
      "سارا احمدی",
      "09121234567",
    );
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBe(harness.state.tickets[0].ticketId);
    const sent = harness.last(path);
    expect(sent.method).toBe("POST");
    // Array equality also checks the order: subject and description first, then the optional keys
    // as they are passed to `givenKeys`.
    expect(Object.keys(sent.json as object)).toEqual([
      "subject",
      "description",
      "category",
      "submitterName",
      "submitterPhone",
    ]);
  });

  it("sends empty optional fields and leaves out absent ones", async () => {
    // The empty category, the undefined name and the null phone cover the three cases `givenKeys`
    // tells apart; only the empty text counts as given.
    await new TicketingRepository().createSupportTicket("s", description, "", undefined, null);
    expect(harness.last(path).json).toEqual({ subject: "s", description, category: "" });
  });

  it("localises the service's refusal", async () => {
    const result = await new TicketingRepository().createSupportTicket("s", "short");
    expect(result.isSuccess).toBe(false);
    // The stand-in refuses a description under 10 characters with a Persian detail, shown as it is.
    expect(result.message).toBe("یک یا چند فیلد نامعتبر است.");
  });

  // The first two answers are JSON objects without a usable id and give the invalid-answer text.
  // The other two are no JSON object and give the send-failed text.
  it.each([
    ["no ticket id", { status: 200, body: { status: "Open" } }, "پاسخ سرور نامعتبر بود"],
    ["an empty ticket id", { status: 200, body: { ticketId: "" } }, "پاسخ سرور نامعتبر بود"],
    ["a list", { jsonList: true }, "خطا در ارسال تیکت"],
    ["a page that is not JSON", { nonJson: true }, "خطا در ارسال تیکت"],
  ])("never raises: an answer with %s gives its fixed text", async (_, fault, message) => {
    await harness.fault({ path, ...fault });
    const result = await new TicketingRepository().createSupportTicket("s", description);
    expect(result).toMatchObject({ isSuccess: false, message });
  });

  // The number 4711 goes through `writtenAsText`, so callers get text whatever form the service
  // uses.
  it("gives a numeric ticket id as text", async () => {
    await harness.fault({ path, status: 200, body: { ticketId: 4711 } });
    expect((await new TicketingRepository().createSupportTicket("s", description)).data).toBe("4711");
  });

  it("gives the fixed texts in the present language", async () => {
    translations.addTranslations({ en_US: servicesTexts.en });
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    // An empty object has no `ticketId`, so the repository picks its Persian invalid-answer
    // constant; the English result shows that `fixedError` looks the text up in the present
    // language.
    await harness.fault({ path, status: 200, body: {} });
    const result = await new TicketingRepository().createSupportTicket("s", description);
    expect(result.message).toBe("Invalid server response");
  });
});
