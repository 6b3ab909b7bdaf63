/*
 * Drives the support form the way a member would, through a mounted `Navigator`, and checks both
 * what reaches `createSupportTicket` and what the navigation stack shows afterwards. Most form
 * tests follow one path: open the dialog, choose a department, type a message, press send. The
 * repository call is replaced by a spy, while `registry`, `nav` and `translations` are shared by
 * all tests and are therefore reset around each one. Message validation is also checked directly,
 * as a plain function.
 */
import { act, cleanup, fireEvent, render, screen as view, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ProfileController } from "../DesignController/profile_controller";
import { profileTexts } from "../l10n/tables/profile";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { UserModel } from "../Services/models/user_model";
import { ApiResponse } from "../Services/network/api_response";
import { TicketingRepository } from "../Services/repositories/ticketing_repository";
import type { UserRepository } from "../Services/repositories/user_repository";
import { messageError, SUPPORT_DEPARTMENTS, SupportDialog, SupportSuccessDialog } from "./support_dialog";

/**
 * The spy sits on the prototype, so the call is caught without handing a repository to the dialog.
 * Tests that need another answer use the `Once` variants, after which the successful default
 * applies again.
 */
let send: MockInstance<TicketingRepository["createSupportTicket"]>;

// Persian is the starting locale because several tests compare against Persian literals; tests in
// other languages switch after this has run.
beforeEach(() => {
  registry.clear();
  nav.reset();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  nav.setRoutes({ "/home": () => <p>home</p> }, { initialRoute: "/home" });
  send = vi
    .spyOn(TicketingRepository.prototype, "createSupportTicket")
    .mockResolvedValue(ApiResponse.success("TK-100001"));
});

// Unmounting comes first, so no mounted component is left to react while navigation, registry and
// locale are being reset.
afterEach(() => {
  cleanup();
  nav.reset();
  registry.clear();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
});

async function openForm() {
  render(<Navigator />);
  await act(async () => {
    void nav.dialog(<SupportDialog />, { barrierDismissible: true });
  });
}

/**
 * `index` counts from zero in the order the options are shown. The list opens on mouse down, not
 * on click, and its options are looked up in the whole view instead of inside the dialog.
 */
async function chooseDepartment(index: number) {
  fireEvent.mouseDown(within(view.getByTestId("support-dialog")).getByRole("combobox"));
  const options = await view.findAllByTestId("support-department-option");
  await act(async () => {
    fireEvent.click(options[index]);
  });
}

function typeMessage(text: string) {
  fireEvent.change(view.getByTestId("support-message"), { target: { value: text } });
}

/** Lets leave transitions of closed routes play out. */
async function settle() {
  // Real time has to pass here: a closed route can stay in the document while it leaves, and its
  // test ids would still be found.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
}

/**
 * The async `act` lets an already resolved answer be handled before this returns. With an answer
 * still pending, it returns while the form is sending.
 */
async function pressSend() {
  await act(async () => {
    fireEvent.click(within(view.getByTestId("support-send")).getByRole("button"));
  });
}

describe("SupportDialog", () => {
  it("offers the six departments in order, translated, and sends the Persian label as subject and category", async () => {
    translations.addTranslations({ en_US: profileTexts.en });
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    await openForm();
    fireEvent.mouseDown(within(view.getByTestId("support-dialog")).getByRole("combobox"));
    const shown = (await view.findAllByTestId("support-department-option")).map((o) => o.textContent);
    expect(shown).toEqual([
      "Technical support",
      "Billing support",
      "Sales support",
      "General support",
      "Report a problem",
      "Feedback",
    ]);
    await act(async () => {
      fireEvent.click(view.getAllByTestId("support-department-option")[4]);
    });
    typeMessage("  the app stops on start  ");
    await pressSend();
    // The fifth option reads "Report a problem" on screen, yet the untranslated label is sent. The
    // blanks around the message are trimmed. Name and number are both null because no
    // `ProfileController` is registered in this test.
    expect(send).toHaveBeenCalledWith(
      SUPPORT_DEPARTMENTS[4],
      "the app stops on start",
      SUPPORT_DEPARTMENTS[4],
      null,
      null,
    );
  });

  it("shows both field messages and sends nothing when the form is empty", async () => {
    await openForm();
    await pressSend();
    expect(view.getByTestId("support-department-error").textContent).toBe("لطفا واحد مربوطه را انتخاب کنید");
    expect(view.getByTestId("support-message-error").textContent).toBe("لطفا متن پیام را وارد کنید");
    expect(send).not.toHaveBeenCalled();
  });

  // The limit is ten characters, counted before trimming: nine blanks plus "a" make ten and pass,
  // while ten blanks fail because nothing but blanks was typed. Only the empty string gets the
  // "enter a message" text; three blanks already count as too short.
  it.each([
    ["", "لطفا متن پیام را وارد کنید"],
    ["   ", "متن پیام باید حداقل ۱۰ کاراکتر باشد"],
    ["          ", "متن پیام باید حداقل ۱۰ کاراکتر باشد"],
    ["         a", null],
    ["123456789", "متن پیام باید حداقل ۱۰ کاراکتر باشد"],
    [" 123456789", null],
    ["1234567890", null],
    ["سلام دنیا!!", null],
  ])("judges the message %j by its length as typed, blanks alone too short: %j", (text, error) => {
    expect(messageError(text)).toBe(error);
  });

  it("turns typed Persian digits into ASCII before they are sent", async () => {
    await openForm();
    await chooseDepartment(0);
    typeMessage("کد خطا ۴۰۴ است");
    // The digits are converted in the field itself, before sending: ۴۰۴ reads 404 while the
    // Persian letters stay as typed.
    expect((view.getByTestId("support-message") as HTMLTextAreaElement).value).toBe("کد خطا 404 است");
    await pressSend();
    expect(send.mock.calls[0][1]).toBe("کد خطا 404 است");
  });

  it("sends the member's name and number from the profile, or an empty name without a loaded member", async () => {
    const users = {
      getMe: vi.fn(async () => ApiResponse.error<UserModel>("شبکه")),
      updateProfile: vi.fn(),
    };
    // Registered before the form opens, so that the form finds this controller and its failing
    // `getMe`, which leaves no member loaded.
    const profile = registry.put(
      new ProfileController({ userRepository: users as unknown as UserRepository }),
      {
        permanent: true,
      },
    );
    await openForm();
    // Opening the form asks for the member when none is loaded.
    expect(users.getMe).toHaveBeenCalledTimes(1);
    await chooseDepartment(1);
    typeMessage("a message of some length");
    await pressSend();
    // `slice(3)` keeps the last two arguments, name and number. A registered controller without a
    // member gives an empty name, not null.
    expect(send.mock.calls[0].slice(3)).toEqual(["", null]);
    await act(async () => {
      nav.closeDialog();
    });
    // The first round's dialogs must be gone before the form opens again, since `getByTestId`
    // throws when it finds two matches.
    await settle();

    profile.user = UserModel.fromJson({ phoneNumber: "+989121234567", name: "سارا", lastName: "رضایی" });
    await act(async () => {
      void nav.dialog(<SupportDialog />);
    });
    await chooseDepartment(1);
    typeMessage("a message of some length");
    await pressSend();
    expect(send.mock.calls[1].slice(3)).toEqual(["سارا رضایی", "+989121234567"]);
  });

  it("closes on success and shows the tracking code in a dialog that only its button closes", async () => {
    await openForm();
    await chooseDepartment(2);
    typeMessage("please call me back");
    await pressSend();
    // The form leaves the stack at once, but its elements may linger, so the document is checked
    // only after settling.
    expect(nav.stack.some((e) => e.kind === "dialog" && e.id !== nav.top?.id)).toBe(false);
    await settle();
    expect(view.queryByTestId("support-dialog")).toBeNull();
    expect(view.getByTestId("support-ticket-id").textContent).toBe("TK-100001");
    expect(nav.stack.filter((e) => e.kind === "dialog")).toHaveLength(1);

    await act(async () => {
      fireEvent.click(document.querySelector("[data-nav-barrier]")!);
    });
    expect(view.getByTestId("support-success-dialog")).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(view.getByTestId("support-success-ok")).getByRole("button"));
    });
    expect(nav.isDialogOpen).toBe(false);
  });

  // Three cases: a message with a translation is translated, one without is shown unchanged, and a
  // null message falls back to the general failure text.
  it.each([
    { answer: ApiResponse.error<string>("خطا در ارسال تیکت"), shown: "Failed to send ticket" },
    { answer: ApiResponse.error<string>("The service is busy."), shown: "The service is busy." },
    { answer: { isSuccess: false, data: null, message: null }, shown: "Failed to send ticket" },
  ])("keeps the form and shows $shown at the bottom on failure", async ({ answer, shown }) => {
    translations.addTranslations({
      en_US: { ...profileTexts.en, "خطا در ارسال تیکت": "Failed to send ticket" },
    });
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    send.mockResolvedValueOnce(answer as ApiResponse<string>);
    await openForm();
    await chooseDepartment(3);
    typeMessage("something is wrong here");
    await pressSend();
    expect(nav.currentSnackbar).toMatchObject({
      title: "Error",
      message: shown,
      position: "bottom",
      backgroundColor: "#F53E02",
      colorText: "#FFFFFF",
    });
    expect((view.getByTestId("support-message") as HTMLTextAreaElement).value).toBe(
      "something is wrong here",
    );
    expect(view.getByTestId("support-send")).toBeTruthy();
  });

  it("shows nothing when the form is closed while the ticket is on its way", async () => {
    // A promise executor runs synchronously, so `answer` is set before the form is even opened;
    // the `!` tells the compiler so.
    let answer!: (value: ApiResponse<string>) => void;
    send.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openForm();
    await chooseDepartment(0);
    typeMessage("a long enough message");
    await pressSend();
    expect(view.getByTestId("support-sending")).toBeTruthy();
    await act(async () => {
      fireEvent.click(view.getByTestId("support-close"));
    });
    // The failure arrives after the form has closed and must not raise a snackbar over whatever
    // the member is looking at by then.
    await act(async () => {
      answer(ApiResponse.error("خطا در ارسال تیکت"));
    });
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.isSnackbarOpen).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe("SupportSuccessDialog", () => {
  it("shows the texts in the present language", async () => {
    translations.addTranslations({ ar_SA: profileTexts.ar });
    translations.updateLocale({ languageCode: "ar", countryCode: "SA" });
    render(<Navigator />);
    await act(async () => {
      void nav.dialog(<SupportSuccessDialog ticketId="TK-7" />);
    });
    const text = view.getByTestId("support-success-dialog").textContent;
    expect(text).toContain("رمز التتبع الخاص بك:");
    expect(text).toContain("TK-7");
  });
});
