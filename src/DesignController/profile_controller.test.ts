/*
 * Drives `ProfileController` through loading, renaming, the photo upload, sign-out and the texts
 * it displays. Apart from sign-out, the tests replace the user and media repositories and the
 * image picker with stubs, rebuilt before each test along with the controller. A test usually
 * overrides one answer of a stub for a single call, runs a method, then checks its return value,
 * the busy flags, the error text and which requests were made. The expected calls also fix the
 * order of the photo chain: member, upload, profile update, reload.
 */
import axios from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeImagePicker, pickedImageOf } from "../platform/image_picker";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { setStoragePorts } from "../platform/storage";
import { MemorySecureStore } from "../platform/storage/secure_store";
import { UploadMediaModel } from "../Services/models/upload_media_model";
import { UserModel } from "../Services/models/user_model";
import { ApiClient } from "../Services/network/api_client";
import { ApiResponse } from "../Services/network/api_response";
import { AuthRepository } from "../Services/repositories/auth_repository";
import type { MediaRepository } from "../Services/repositories/media_repository";
import type { UserRepository } from "../Services/repositories/user_repository";
import {
  PHOTO_ID_MISSING,
  PHOTO_UPLOAD_FAILED,
  PROFILE_UNAVAILABLE,
  PROFILE_UPDATE_FAILED,
  ProfileController,
} from "./profile_controller";
import { VerificationController } from "./verification_controller";

/**
 * Goes through `UserModel.fromJson`, so the fixture is parsed like a service answer. `fields` is
 * spread last and therefore wins: `member({ phoneNumber: "" })` changes the number and keeps the
 * rest.
 */
function member(fields: Partial<Record<keyof UserModel, unknown>> = {}): UserModel {
  return UserModel.fromJson({
    phoneNumber: "+989121234567",
    name: "سارا",
    lastName: "رضایی",
    fullName: "سارا رضایی",
    profilePicturePath: null,
    isRegistrationCompleted: true,
    referralCode: "ABC123",
    ...fields,
  });
}

interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Lets a test hold a request open and look at the state in between. A promise runs its executor
 * synchronously, so both functions are assigned before the return, which is what the `!`
 * declarations rely on.
 */
function pending<T>(): Pending<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let users: { getMe: ReturnType<typeof vi.fn>; updateProfile: ReturnType<typeof vi.fn> };
let media: { uploadProfilePicture: ReturnType<typeof vi.fn> };
let picker: FakeImagePicker;
let controller: ProfileController;

const photo = pickedImageOf(new Uint8Array([1, 2, 3]), "me.png", "blob:picked-1");

beforeEach(() => {
  // The factory builds a new member for every call, so a later `toBe` on the user can tell a kept
  // object from a reloaded one with equal fields.
  users = {
    getMe: vi.fn(async () => ApiResponse.success(member())),
    updateProfile: vi.fn(async () => ApiResponse.success(null)),
  };
  // The id is padded with spaces on purpose: the profile update is expected to receive "f1".
  media = {
    uploadProfilePicture: vi.fn(async () =>
      ApiResponse.success(new UploadMediaModel(" f1 ", "/media/f1.png")),
    ),
  };
  picker = new FakeImagePicker();
  controller = new ProfileController({
    userRepository: users as unknown as UserRepository,
    mediaRepository: media as unknown as MediaRepository,
    imagePicker: picker,
  });
});

// Navigation, the registry and the session hook are shared by the whole process, so what the
// sign-out test leaves in them would otherwise reach the next test.
afterEach(() => {
  nav.reset();
  registry.clear();
  ApiClient.onSessionReset = null;
});

describe("loadProfile", () => {
  it("asks once while unforced loads overlap or a member is loaded; forced loads always ask", async () => {
    const first = pending<ApiResponse<UserModel>>();
    users.getMe.mockReturnValueOnce(first.promise);
    const running = controller.loadProfile();
    expect(controller.isLoading).toBe(true);
    // This await finishes although the first request is still open, so an overlapping unforced
    // load returns without waiting for the running one.
    await controller.loadProfile();
    expect(users.getMe).toHaveBeenCalledTimes(1);
    // A forced load is not refused by the running one.
    const forced = controller.loadProfile({ force: true });
    expect(users.getMe).toHaveBeenCalledTimes(2);
    first.resolve(ApiResponse.success(member()));
    await Promise.all([running, forced]);

    // A member is loaded and nothing is running now, so the unforced call leaves the count at 2
    // and the forced one raises it to 3.
    await controller.loadProfile();
    expect(users.getMe).toHaveBeenCalledTimes(2);
    await controller.loadProfile({ force: true });
    expect(users.getMe).toHaveBeenCalledTimes(3);
    expect(controller.isLoading).toBe(false);
  });

  // A failed answer is silent here: `errorMessage` stays null, both with no member yet and after a
  // forced reload. The `toBe` check shows that the very same member object is kept.
  it("keeps the previous member and sets no text when a load fails", async () => {
    users.getMe.mockResolvedValueOnce(ApiResponse.error("شبکه"));
    await controller.loadProfile();
    expect([controller.user, controller.errorMessage, controller.isLoading]).toEqual([null, null, false]);

    await controller.loadProfile();
    const loaded = controller.user;
    users.getMe.mockResolvedValueOnce(ApiResponse.error("شبکه"));
    await controller.loadProfile({ force: true });
    expect(controller.user).toBe(loaded);
  });

  // Unlike an answer that reports failure, a rejected request reaches the caller of `loadProfile`.
  // The flag must still fall, or later unforced loads would be refused as overlapping.
  it("clears its flag and passes on an unreadable answer", async () => {
    users.getMe.mockRejectedValueOnce(new Error("UserModel: name must be text"));
    await expect(controller.loadProfile()).rejects.toThrow("UserModel");
    expect(controller.isLoading).toBe(false);
  });
});

describe("updateProfile", () => {
  it("sends the names without a picture and reloads on success", async () => {
    expect(await controller.updateProfile("علی", "کریمی")).toBe(true);
    expect(users.updateProfile).toHaveBeenCalledWith("علی", "کریمی");
    expect(users.getMe).toHaveBeenCalledTimes(1);
  });

  it.each([
    { message: "نام الزامی است.", shown: "نام الزامی است." },
    { message: null, shown: PROFILE_UPDATE_FAILED },
  ])("keeps the service's text, or its own ($shown), on failure", async ({ message, shown }) => {
    // The second row answers with no `message` at all, which makes the controller fall back to
    // `PROFILE_UPDATE_FAILED`.
    users.updateProfile.mockResolvedValueOnce(message ? ApiResponse.error(message) : { isSuccess: false });
    expect(await controller.updateProfile("a", "b")).toBe(false);
    expect([controller.errorMessage, controller.isLoading]).toEqual([shown, false]);
    expect(users.getMe).not.toHaveBeenCalled();
  });

  // The update has succeeded before the reload rejects, so the result stays true and no error is
  // shown. The photo flow differs: there an unreadable reload ends in false with a text.
  it("counts names as saved when the reload after them is unreadable", async () => {
    users.getMe.mockRejectedValueOnce(new Error("UserModel: bad"));
    expect(await controller.updateProfile("علی", "کریمی")).toBe(true);
    expect([controller.isLoading, controller.errorMessage]).toEqual([false, null]);
  });
});

describe("the photo", () => {
  // Runs after the outer setup. The photo flow needs a loaded member for the names it sends, and
  // clearing the recorded calls makes later `getMe` counts cover just what the photo flow asks
  // for.
  beforeEach(async () => {
    await controller.loadProfile();
    users.getMe.mockClear();
  });

  it("uploads a picked photo, sets it with the trimmed id and the stored names, and reloads", async () => {
    picker.next = photo;
    const upload = pending<ApiResponse<UploadMediaModel>>();
    media.uploadProfilePicture.mockReturnValueOnce(upload.promise);
    const done = controller.pickAndUploadProfilePicture("camera");
    // Polled instead of read at once, so the test doesn't depend on how many asynchronous steps
    // lie between the tap and the raised flag.
    await vi.waitFor(() => expect(controller.isUploadingPhoto).toBe(true));
    expect(controller.localPhotoPath).toBe("blob:picked-1");
    // A second pick while one uploads is refused at once.
    expect(await controller.pickAndUploadProfilePicture("gallery")).toBe(false);

    upload.resolve(ApiResponse.success(new UploadMediaModel(" f1 ", "/media/f1.png")));
    expect(await done).toBe(true);
    // The refused second pick left no "gallery" entry, so it was turned away before the picker
    // opened.
    expect(picker.requests).toEqual(["camera"]);
    expect(users.updateProfile).toHaveBeenCalledWith("سارا", "رضایی", "f1");
    expect(users.getMe).toHaveBeenCalledTimes(1);
    expect([controller.isUploadingPhoto, controller.localPhotoPath, controller.errorMessage]).toEqual([
      false,
      null,
      null,
    ]);
  });

  // `picker.next` is left unset, which plays the cancel. The result is false as after a failure,
  // but without an error text, so a caller can't take false alone as a reason to show one.
  it("changes nothing when the member cancels the picker", async () => {
    expect(await controller.pickAndUploadProfilePicture("gallery")).toBe(false);
    expect(media.uploadProfilePicture).not.toHaveBeenCalled();
    expect([controller.isUploadingPhoto, controller.localPhotoPath, controller.errorMessage]).toEqual([
      false,
      null,
      null,
    ]);
  });

  // Each row breaks one step and leaves the others on their successful defaults. `arrange` is a
  // function because the table is built while the tests are collected, before `beforeEach` has
  // created the stubs.
  it.each([
    {
      name: "a failed upload with a text",
      arrange: () =>
        media.uploadProfilePicture.mockResolvedValueOnce(ApiResponse.error("فایل تصویر معتبر نیست.")),
      text: "فایل تصویر معتبر نیست.",
    },
    {
      name: "a failed upload without a text",
      arrange: () =>
        media.uploadProfilePicture.mockResolvedValueOnce({ isSuccess: false, data: null, message: null }),
      text: PHOTO_UPLOAD_FAILED,
    },
    {
      name: "a blank file id",
      arrange: () =>
        media.uploadProfilePicture.mockResolvedValueOnce(ApiResponse.success(new UploadMediaModel("  ", ""))),
      text: PHOTO_ID_MISSING,
    },
    {
      name: "a refused profile update",
      arrange: () =>
        users.updateProfile.mockResolvedValueOnce({ isSuccess: false, data: null, message: null }),
      text: PROFILE_UPDATE_FAILED,
    },
    {
      name: "an upload that raises",
      arrange: () => media.uploadProfilePicture.mockRejectedValueOnce(new Error("boom")),
      text: PHOTO_UPLOAD_FAILED,
    },
    {
      name: "an unreadable reload after the photo was stored",
      // The nested setup has already used its own load, so this rejection hits the reload that
      // follows the profile update.
      arrange: () => users.getMe.mockRejectedValueOnce(new Error("UserModel: bad")),
      text: PHOTO_UPLOAD_FAILED,
    },
  ])("ends $name with its text, the flag cleared and the picked photo gone", async ({ arrange, text }) => {
    arrange();
    expect(await controller.uploadProfilePicture(photo)).toBe(false);
    expect([controller.isUploadingPhoto, controller.localPhotoPath, controller.errorMessage]).toEqual([
      false,
      null,
      text,
    ]);
  });

  it("does not ask for a profile update after a blank file id", async () => {
    media.uploadProfilePicture.mockResolvedValueOnce(ApiResponse.success(new UploadMediaModel("", "")));
    await controller.uploadProfilePicture(photo);
    expect(users.updateProfile).not.toHaveBeenCalled();
  });

  // A fresh controller is needed because the shared one already holds a member. One load is tried;
  // when it brings none, the flow stops before the upload, since there are no stored names to send
  // with the photo.
  it("reloads first when no member is loaded, and gives up with its text when none comes", async () => {
    const fresh = new ProfileController({
      userRepository: users as unknown as UserRepository,
      mediaRepository: media as unknown as MediaRepository,
      imagePicker: picker,
    });
    users.getMe.mockResolvedValueOnce(ApiResponse.error("شبکه"));
    expect(await fresh.uploadProfilePicture(photo)).toBe(false);
    expect(users.getMe).toHaveBeenCalledTimes(1);
    expect(media.uploadProfilePicture).not.toHaveBeenCalled();
    expect([fresh.errorMessage, fresh.isUploadingPhoto, fresh.localPhotoPath]).toEqual([
      PROFILE_UNAVAILABLE,
      false,
      null,
    ]);
  });
});

describe("logout", () => {
  it("clears the secure store and the cookies, ends the session and shows sign-in even when the service is unreachable", async () => {
    const secure = new MemorySecureStore();
    secure.values.set("access_token", "t");
    secure.values.set("refresh_token", "r");
    setStoragePorts({ secureStore: secure });
    // The adapter rejects each request itself, so the unreachable service is simulated without
    // touching the network.
    const down = axios.create({ adapter: () => Promise.reject(new Error("connect ECONNREFUSED")) });
    const deleteCookies = vi.spyOn(ApiClient.instance, "deleteAllCookies").mockResolvedValue();
    const order: string[] = [];
    // Records the call and removes the profile controller, which is registered as permanent and is
    // deleted with `force`. The hook leaves `VerificationController` alone, so the later check
    // that it is gone tests the sign-out itself.
    ApiClient.onSessionReset = () => {
      order.push("reset");
      registry.delete(ProfileController, { force: true });
    };
    nav.setRoutes({ "/home": () => null, "/verification": () => null }, { initialRoute: "/home" });
    const signOut = new ProfileController({ authRepository: new AuthRepository(down) });
    registry.put(signOut, { permanent: true });
    registry.put(new VerificationController(), { permanent: true });

    await signOut.logout();

    expect(secure.values.size).toBe(0);
    expect(deleteCookies).toHaveBeenCalled();
    // A single entry shows that the session was reset exactly once.
    expect(order).toEqual(["reset"]);
    expect(registry.isRegistered(ProfileController)).toBe(false);
    expect(registry.isRegistered(VerificationController)).toBe(false);
    // The stack began at "/home"; finding one entry means sign-in replaced it, so there is no
    // signed-in page to go back to.
    expect(nav.stack.map((e) => e.name)).toEqual(["/verification"]);
  });
});

describe("display values", () => {
  // Sets the member directly, so these cases need no load.
  const phone = (phoneNumber: string) => {
    controller.user = member({ phoneNumber });
    return controller.formattedPhone;
  };

  // The first three forms lead to the same text: a leading 0 gives way to 98, and plus signs,
  // spaces and hyphens are dropped before grouping. What doesn't fit is shown as stored:
  // "98912123456" has nine digits after 98 instead of ten, and a number in Persian digits isn't
  // converted.
  it.each([
    ["09121234567", "+98 912 123 4567"],
    ["989121234567", "+98 912 123 4567"],
    ["+98 912-123-4567", "+98 912 123 4567"],
    ["98912123456", "98912123456"],
    ["۰۹۱۲۱۲۳۴۵۶۷", "۰۹۱۲۱۲۳۴۵۶۷"],
    ["", "ثبت نشده"],
  ])("formats the phone %j as %j", (stored, shown) => {
    expect(phone(stored)).toBe(shown);
  });

  it("gives no phone text but the fallback without a member", () => {
    expect(controller.formattedPhone).toBe("ثبت نشده");
    expect(controller.displayFullName).toBe("");
  });

  // The trimmed full name comes first, then the first and last names joined and trimmed, then a
  // general word. With an empty first name and " رضایی" no leading space remains. That general
  // word needs a member; without one the name is empty.
  it.each([
    [{ fullName: "  نام کامل ", name: "الف", lastName: "ب" }, "نام کامل"],
    [{ fullName: " ", name: "", lastName: " رضایی" }, "رضایی"],
    [{ fullName: "", name: "سارا", lastName: "" }, "سارا"],
    [{ fullName: " ", name: " ", lastName: "" }, "کاربر"],
  ])("names %j as %j", (fields, shown) => {
    controller.user = member(fields);
    expect(controller.displayFullName).toBe(shown);
  });

  it.each([
    [" ABC ", "ABC"],
    ["  ", "ثبت نشده"],
    [null, "ثبت نشده"],
  ])("shows the value %j as %j", (value, shown) => {
    expect(controller.displayValue(value)).toBe(shown);
  });
});
