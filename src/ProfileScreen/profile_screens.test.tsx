/*
 * Drives the profile tab, the account editor and the avatar through the real navigator, registry
 * and ProfileController, with fakes in place of the repositories, the image picker and the
 * clipboard. The hooks rebuild the shared variables around each test, so a test adjusts a fake,
 * opens the screen with show(), taps, and then reads the DOM, the current snack bar or the calls a
 * fake recorded. A fake's answer has to be queued before the step that consumes it, because the
 * profile load starts as soon as the screen mounts. Tests about translation switch the language
 * before rendering. The avatar cases need no navigator and render the component directly.
 */
import { act, cleanup, fireEvent, render, screen as view, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleController } from "../DesignController/locale_controller";
import { PROFILE_UNAVAILABLE, ProfileController } from "../DesignController/profile_controller";
import { AppLanguage } from "../l10n/app_language";
import { profileTexts } from "../l10n/tables/profile";
import { MemoryClipboard, setClipboard } from "../platform/clipboard";
import { FakeImagePicker, pickedImageOf } from "../platform/image_picker";
import { translations } from "../platform/l10n";
import { Navigator, nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { UploadMediaModel } from "../Services/models/upload_media_model";
import { UserModel } from "../Services/models/user_model";
import { ApiResponse } from "../Services/network/api_response";
import type { MediaRepository } from "../Services/repositories/media_repository";
import type { UserRepository } from "../Services/repositories/user_repository";
import { ProfileAvatar } from "../Utils/profile_avatar";
import { EditAccountScreen } from "./edit_account_screen";
import { ProfileScreen } from "./profile_screen";

/**
 * Goes through UserModel.fromJson, so the tests depend on the real JSON parsing as well. The
 * overrides are spread last and win: member({ referralCode: "" }) changes the code and keeps the
 * names. The blanks in " REF42 " let a test tell the trimmed text of the row from the stored text
 * that is copied.
 */
function member(fields: Record<string, unknown> = {}): UserModel {
  return UserModel.fromJson({
    phoneNumber: "09121234567",
    name: "سارا",
    lastName: "رضایی",
    fullName: "سارا رضایی",
    isRegistrationCompleted: true,
    referralCode: " REF42 ",
    ...fields,
  });
}

/**
 * The fakes carry just the repository methods these tests reach. The casts in beforeEach hide this
 * from the type checker, so a controller that starts calling another repository method fails here
 * at run time until the method is added.
 */
let users: { getMe: ReturnType<typeof vi.fn>; updateProfile: ReturnType<typeof vi.fn> };
let media: { uploadProfilePicture: ReturnType<typeof vi.fn> };
let picker: FakeImagePicker;
let controller: ProfileController;
let board: MemoryClipboard;

// The registry and navigator outlive a single test, so both are emptied before new controllers and
// routes go in.
beforeEach(() => {
  registry.clear();
  nav.reset();
  translations.addTranslations({ en_US: profileTexts.en, ar_SA: profileTexts.ar });
  // Only English and Arabic tables are added, so tests that stay in fa_IR expect the Persian
  // strings themselves.
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
  // Defaults for calls a test does not care about. An answer queued with a "Once" mock serves a
  // single call, after which these apply again; a test that needs repeated failures must replace
  // the default with mockResolvedValue.
  users = {
    getMe: vi.fn(async () => ApiResponse.success(member())),
    updateProfile: vi.fn(async () => ApiResponse.success(null)),
  };
  media = {
    uploadProfilePicture: vi.fn(async () => ApiResponse.success(new UploadMediaModel("f1", "/media/f1"))),
  };
  picker = new FakeImagePicker();
  // The instance is also kept in a variable, so that a test can force a reload or spy on logout on
  // the same object the screens use.
  controller = registry.put(
    new ProfileController({
      userRepository: users as unknown as UserRepository,
      mediaRepository: media as unknown as MediaRepository,
      imagePicker: picker,
    }),
    { permanent: true },
  );
  registry.put(new LocaleController({ language: AppLanguage.fa }), { permanent: true });
  board = new MemoryClipboard();
  setClipboard(board);
  nav.setRoutes({ "/home": () => <ProfileScreen /> }, { initialRoute: "/home" });
});

// The mounted tree is removed first, while the controllers and pages it depends on still exist.
// The locale goes back to Persian because several tests leave it in English.
afterEach(() => {
  cleanup();
  setClipboard(null);
  nav.reset();
  registry.clear();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
});

/**
 * The empty async act lets the answered profile load finish and its state reach the DOM before the
 * test goes on. If the test holds getMe open, show() still returns, with the screen in its loading
 * state.
 */
async function show() {
  render(<Navigator />);
  await act(async () => {});
}

/**
 * The async form of act also flushes promise work that the click handler starts, which a plain
 * fireEvent.click would leave running past the next expectation.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * Waits 350 ms of real time inside act, so that timers started by opening or closing a page, sheet
 * or dialog can fire and their updates are applied.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 350));
  });
}

/**
 * getByTestId throws when the row is missing, so a lost row fails the test instead of being
 * compared as an empty value.
 */
const rowValue = (row: string) => view.getByTestId(`profile-row-${row}-value`).textContent;

describe("ProfileScreen", () => {
  it("loads the member when it starts and shows the header and rows", async () => {
    await show();
    expect(users.getMe).toHaveBeenCalledTimes(1);
    expect(view.getByTestId("profile-header").textContent).toContain("سارا رضایی");
    expect(view.getByTestId("profile-verified")).toBeTruthy();
    // The stored "09121234567" loses its leading 0, gains +98 and is grouped 3-3-4, giving "+98
    // 912 123 4567". The referral code is shown without its outer blanks.
    expect([rowValue("name"), rowValue("last-name"), rowValue("phone"), rowValue("referral")]).toEqual([
      "سارا",
      "رضایی",
      "+98 912 123 4567",
      "REF42",
    ]);
    // In a right-to-left page the number groups would otherwise be laid out in reverse order.
    expect(view.getByTestId("profile-row-phone-value").getAttribute("dir")).toBe("ltr");
  });

  it("shows only a spinner while the first load runs, and keeps the view during a reload", async () => {
    // The executor of a Promise runs synchronously, so answer is assigned as soon as the promise
    // is built; the "!" tells the compiler so. Holding the resolver lets the test look at the
    // screen in the middle of a load.
    let answer!: (value: ApiResponse<UserModel>) => void;
    users.getMe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await show();
    expect(view.getByTestId("profile-loading")).toBeTruthy();
    expect(view.queryByTestId("profile-header")).toBeNull();
    await act(async () => answer(ApiResponse.success(member())));

    // Assigns a new resolver to the same variable, which is fine because the first load has
    // already been answered.
    users.getMe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The reload is started but not awaited: awaiting it here would never end, since its answer is
    // given further down.
    await act(async () => {
      void controller.loadProfile({ force: true });
    });
    // A member is already present, so the reload must leave the header in place and not fall back
    // to the spinner.
    expect(view.queryByTestId("profile-loading")).toBeNull();
    expect(view.getByTestId("profile-header")).toBeTruthy();
    await act(async () => answer(ApiResponse.success(member())));
  });

  it("after a photo picked without a member: error snack and error view; retry shows the spinner, then empty values", async () => {
    // Replaces the default for every call, not just the first, so the controller still has no
    // member when the photo is picked.
    users.getMe.mockResolvedValue(ApiResponse.error("شبکه"));
    picker.next = pickedImageOf(new Uint8Array([1]), "a.png", "blob:x");
    await show();
    await tap(view.getByTestId("profile-avatar-badge"));
    await tap(view.getByTestId("image-source-gallery"));
    // One more flush for the steps that follow the choice of a source, before the snack bar is
    // read.
    await act(async () => {});
    expect(nav.currentSnackbar).toMatchObject({ title: "خطا", message: PROFILE_UNAVAILABLE });
    expect(view.getByTestId("profile-error").textContent).toContain(PROFILE_UNAVAILABLE);

    let answer!: (value: ApiResponse<UserModel>) => void;
    // Queued for the retry alone; the standing error answer from above stays behind it.
    users.getMe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await tap(within(view.getByTestId("profile-error")).getByRole("button"));
    expect(view.getByTestId("profile-loading")).toBeTruthy();
    await act(async () => answer(ApiResponse.error("شبکه")));
    // The retry fails too, yet the error view does not return. A failed load leaves the rows with
    // the "not set" text, while the error view seen earlier came from the photo attempt.
    expect(view.queryByTestId("profile-error")).toBeNull();
    expect([rowValue("name"), rowValue("phone"), rowValue("referral")]).toEqual([
      "ثبت نشده",
      "ثبت نشده",
      "ثبت نشده",
    ]);
    expect(view.queryByTestId("profile-verified")).toBeNull();
  });

  it("copies the referral code as stored and says so at the bottom, as written", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    await show();
    await tap(view.getByTestId("profile-row-referral-copy"));
    // The row shows "REF42", but the clipboard receives the stored value with both blanks.
    expect(board.text).toBe(" REF42 ");
    expect(nav.currentSnackbar).toMatchObject({
      title: "کد کپی شد",
      message: "کد معرف در کلیپ\u200cبورد قرار گرفت",
      position: "bottom",
    });
  });

  it("shows an empty referral code as not set, without a copy button", async () => {
    // An empty string has to be treated like an absent code, and there is then nothing to copy.
    users.getMe.mockResolvedValueOnce(ApiResponse.success(member({ referralCode: "" })));
    await show();
    expect(rowValue("referral")).toBe("ثبت نشده");
    expect(view.queryByTestId("profile-row-referral-copy")).toBeNull();
  });

  it("never translates the name in the header, not even the fallback", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    // With the full name and both parts empty, the header has to use its fallback, which stays
    // "کاربر" although the language is English.
    users.getMe.mockResolvedValueOnce(ApiResponse.success(member({ fullName: "", name: "", lastName: "" })));
    await show();
    expect(view.getByTestId("profile-header").textContent).toContain("کاربر");
    expect(view.getByTestId("profile-header").textContent).not.toContain("User");
  });

  it("ignores taps on the photo while one uploads and draws the overlay over the picked photo", async () => {
    await show();
    let answer!: (value: ApiResponse<UploadMediaModel>) => void;
    // The upload stays pending until the test answers it, which keeps the controller in its
    // uploading state for the taps below.
    media.uploadProfilePicture.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    picker.next = pickedImageOf(new Uint8Array([1]), "a.png", "blob:picked");
    await tap(view.getByTestId("profile-avatar-button"));
    await tap(view.getByTestId("image-source-camera"));
    // Lets the source sheet finish closing, so that a sheet found open later could only come from
    // the new taps.
    await settle();
    expect(view.getByTestId("profile-avatar-overlay")).toBeTruthy();
    // The picked photo is shown before the service has returned any path.
    expect(view.getByTestId("profile-avatar-network").dataset.src).toBe("blob:picked");

    // The photo and its badge are separate tap targets, so both are tried against the upload in
    // progress.
    await tap(view.getByTestId("profile-avatar-button"));
    await tap(view.getByTestId("profile-avatar-badge"));
    expect(nav.isBottomSheetOpen).toBe(false);

    await act(async () => answer(ApiResponse.success(new UploadMediaModel("f1", "/media/f1"))));
    // A single entry shows that the ignored taps never reached the picker.
    expect(picker.requests).toEqual(["camera"]);
    expect(nav.currentSnackbar).toMatchObject({ title: "موفق", backgroundColor: "#006039" });
  });

  it("looks the photo snack bars' texts up", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    media.uploadProfilePicture.mockResolvedValueOnce(ApiResponse.error("خطا در آپلود تصویر"));
    picker.next = pickedImageOf(new Uint8Array([1]), "a.png", "blob:p");
    await show();
    await tap(view.getByTestId("profile-avatar-badge"));
    await tap(view.getByTestId("image-source-gallery"));
    await act(async () => {});
    // The Persian title is looked up and becomes "Error" in English, unlike the snack bars of the
    // account editor, which stay as written.
    expect(nav.currentSnackbar).toMatchObject({ title: "Error", backgroundColor: "#EF4444" });
  });

  it("signs out only when the dialog is confirmed", async () => {
    // Replaces logout on the registered instance, so confirming records a call without ending a
    // session.
    const logout = vi.spyOn(controller, "logout").mockResolvedValue();
    await show();
    await tap(view.getByTestId("profile-sign-out"));
    // Tapping the barrier outside the dialog counts as a refusal, just like the cancel button.
    await tap(document.querySelector("[data-nav-barrier]")!);
    expect(nav.isDialogOpen).toBe(false);
    await settle();
    await tap(view.getByTestId("profile-sign-out"));
    await tap(view.getByTestId("sign-out-cancel"));
    // Covers both ways out so far, the barrier and the cancel button.
    expect(logout).not.toHaveBeenCalled();
    await settle();
    await tap(view.getByTestId("profile-sign-out"));
    await tap(view.getByTestId("sign-out-confirm"));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each([
    { language: AppLanguage.fa, name: "فارسی", flag: "IR" },
    { language: AppLanguage.ar, name: "العربية", flag: "SA" },
    { language: AppLanguage.en, name: "English", flag: "GB" },
  ])(
    "names the present language $name with its flag, and opens the language page",
    async ({ language, name, flag }) => {
      // Set before rendering, so the card has to read the language from the registered controller
      // on its first build.
      registry.find(LocaleController).language = language;
      await show();
      expect(view.getByTestId("profile-language-name").textContent).toBe(name);
      expect(within(view.getByTestId("profile-language-card")).getByTestId(`flag-${flag}`)).toBeTruthy();
      await tap(view.getByTestId("profile-language-card"));
      expect(view.getByTestId("select-language-screen")).toBeTruthy();
    },
  );
});

describe("EditAccountScreen", () => {
  // Opens the editor from the profile tab, so the member is already loaded, and waits until the
  // page change has ended.
  async function openEditor() {
    await show();
    await tap(view.getByTestId("profile-edit"));
    await settle();
  }
  const field = (id: string) => view.getByTestId(id) as HTMLInputElement;
  const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
  const save = () => tap(within(view.getByTestId("edit-account-save")).getByRole("button"));
  // Two entries mean the home page with the editor above it. A snack bar does not add to the
  // stack: the length is still 2 while one is showing.
  const editorOpen = () => nav.stack.length === 2;

  it("fills the fields once the first load completes", async () => {
    let answer!: (value: ApiResponse<UserModel>) => void;
    users.getMe.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Rendered without show(), so that the editor is opened while the load of the home page is
    // still pending.
    render(<Navigator />);
    await act(async () => {
      void nav.to(() => <EditAccountScreen />);
    });
    expect(view.getByTestId("edit-account-loading")).toBeTruthy();
    await act(async () => answer(ApiResponse.success(member())));
    // The fields must take their values when the member arrives, not just when the editor is first
    // built.
    expect([field("edit-account-name").value, field("edit-account-last-name").value]).toEqual([
      "سارا",
      "رضایی",
    ]);
    expect(field("edit-account-phone").value).toBe("+98 912 123 4567");
  });

  // Each pair has one valid and one blank name, so both fields are checked separately, and a name
  // made of blanks counts as missing.
  it.each([
    ["   ", "کریمی"],
    ["علی", "  "],
  ])("refuses the names %j and %j before any request", async (first, last) => {
    await openEditor();
    type("edit-account-name", first);
    type("edit-account-last-name", last);
    await save();
    expect(users.updateProfile).not.toHaveBeenCalled();
    expect(nav.currentSnackbar).toMatchObject({ title: "خطا", message: "نام و نام خانوادگی الزامی است" });
  });

  it("sends trimmed names with ASCII digits, closes, and shows the saved names on the tab", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    await openEditor();
    type("edit-account-name", "  علی ۲ رضا ");
    // Digits are converted while typing, ۲ becoming 2, but the outer blanks stay in the field
    // until saving trims them.
    expect(field("edit-account-name").value).toBe("  علی 2 رضا ");
    type("edit-account-last-name", " کریمی");
    // Queued after the editor has opened, since the first load would otherwise take it. It answers
    // the reload that follows a successful save.
    users.getMe.mockResolvedValueOnce(
      ApiResponse.success(member({ name: "علی 2 رضا", lastName: "کریمی", fullName: "علی 2 رضا کریمی" })),
    );
    await save();
    expect(users.updateProfile).toHaveBeenCalledWith("علی 2 رضا", "کریمی");
    expect(editorOpen()).toBe(false);
    // Its texts stay in Persian in every language.
    expect(nav.currentSnackbar).toMatchObject({ title: "موفق", message: "اطلاعات با موفقیت ذخیره شد" });
    expect(rowValue("name")).toBe("علی 2 رضا");
  });

  it.each([
    {
      name: "a refused update",
      arrange: () => users.updateProfile.mockResolvedValueOnce(ApiResponse.error("نام الزامی است.")),
      open: true,
      message: "نام الزامی است.",
    },
    {
      name: "an update that raises",
      arrange: () => users.updateProfile.mockRejectedValueOnce(new Error("x")),
      open: true,
      message: "ذخیره ناموفق بود",
    },
    {
      name: "an unreadable reload after saving",
      arrange: () => users.getMe.mockRejectedValueOnce(new Error("UserModel")),
      open: false,
      message: "اطلاعات با موفقیت ذخیره شد",
    },
  ])(
    "after $name the save button reads Save again and the right snack bar shows",
    async ({ arrange, open, message }) => {
      // arrange() must follow openEditor(): in the reload case, the first profile load would
      // otherwise consume the queued rejection.
      await openEditor();
      arrange();
      await save();
      expect(view.getAllByText("ذخیره").length).toBeGreaterThan(0);
      // A refused or raising update keeps the editor open for another try. When just the reload
      // fails, the save itself has succeeded, so the editor closes with the success text.
      expect(editorOpen()).toBe(open);
      expect(nav.currentSnackbar?.message).toBe(message);
    },
  );

  it("stays open when a snack bar of an earlier attempt is still showing at a successful save", async () => {
    await openEditor();
    // Refuses the first save and leaves its snack bar up; the second save gets the default
    // success.
    users.updateProfile.mockResolvedValueOnce(ApiResponse.error("نام الزامی است."));
    await save();
    await save();
    // Without an earlier snack bar a successful save closes the editor. Here the message is
    // replaced by the success text and the page stays.
    expect(editorOpen()).toBe(true);
    expect(nav.currentSnackbar?.message).toBe("اطلاعات با موفقیت ذخیره شد");
  });

  it("shows its photo snack bars as written", async () => {
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    await openEditor();
    picker.next = pickedImageOf(new Uint8Array([1]), "a.png", "blob:p");
    await tap(view.getByTestId("edit-account-change-photo"));
    await tap(view.getByTestId("image-source-gallery"));
    await act(async () => {});
    // The language is English, yet title and message stay Persian: the editor does not look these
    // texts up, while the profile tab does for the same action.
    expect(nav.currentSnackbar).toMatchObject({
      title: "موفق",
      message: "عکس پروفایل با موفقیت بروزرسانی شد",
    });
  });
});

describe("ProfileAvatar", () => {
  // The cases fix which path wins. A local path starting with "http" or "blob:" is shown ahead of
  // the service path, and a blank one counts as absent, so the service path is used. A device path
  // such as "/data/user/0/photo.jpg" yields no network image at all, even with a service path
  // present.
  it.each([
    { localPath: "httpx-picked", imagePath: "/media/a.png", network: "httpx-picked" },
    { localPath: "blob:abc", imagePath: null, network: "blob:abc" },
    { localPath: "   ", imagePath: "https://cdn.example/a.png", network: "https://cdn.example/a.png" },
    { localPath: null, imagePath: null, network: null },
    { localPath: "/data/user/0/photo.jpg", imagePath: "/media/a.png", network: null },
  ])(
    "shows $network for local $localPath and service path $imagePath",
    ({ localPath, imagePath, network }) => {
      render(<ProfileAvatar imagePath={imagePath} localPath={localPath} radius={45} isUploading={false} />);
      const shown = view.queryByTestId("profile-avatar-network");
      // Turns a missing element and a missing attribute into null, so that one comparison serves
      // the cases with and without a picture.
      expect(shown?.dataset.src ?? null).toBe(network);
      // A photo still loading shows the default avatar until it is there.
      expect(view.getByTestId("profile-avatar-default")).toBeTruthy();
      // The width is twice the radius: 45 gives 90px.
      expect(view.getByTestId("profile-avatar").style.width).toBe("90px");
    },
  );
});
