import { action, makeObservable, observable, observableRef } from "mobx";
import {
  createImagePicker,
  type ImagePicker,
  type ImageSource,
  type PickedImage,
} from "../platform/image_picker";
import { Controller } from "../platform/registry";
import type { UserModel } from "../Services/models/user_model";
import { showSignInAfterSessionEnd } from "../Services/network/api_client";
import { AuthRepository } from "../Services/repositories/auth_repository";
import { MediaRepository } from "../Services/repositories/media_repository";
import { UserRepository } from "../Services/repositories/user_repository";
import { ProfileImageCache } from "../Services/utils/profile_image_cache";

export const PROFILE_UPDATE_FAILED = "خطا در بروزرسانی پروفایل";
export const PHOTO_UPLOAD_FAILED = "خطا در آپلود تصویر";
export const PHOTO_ID_MISSING = "شناسه فایل دریافت نشد";
export const PROFILE_UNAVAILABLE = "اطلاعات پروفایل در دسترس نیست";
/** Shown for a value the member has not given. */
export const NOT_SET = "ثبت نشده";
/** The name shown when the member has given none. */
export const DEFAULT_MEMBER_NAME = "کاربر";

type FieldPatch = Partial<
  Pick<ProfileController, "user" | "isLoading" | "isUploadingPhoto" | "localPhotoPath" | "errorMessage">
>;

export interface ProfileControllerOptions {
  userRepository?: UserRepository;
  mediaRepository?: MediaRepository;
  authRepository?: AuthRepository;
  imagePicker?: ImagePicker;
}

/** "+98 " and groups of 3, 3 and 4 digits, for the national digits after "0" or "98". */
function groupedIranian(national: string): string {
  return `+98 ${national.slice(0, 3)} ${national.slice(3, 6)} ${national.slice(6)}`;
}

/**
 * The signed-in member's profile and every profile operation: loading, the
 * name, the photo and signing out. The root screen registers one per session
 * as a permanent controller; the end of the session deletes it.
 */
export class ProfileController extends Controller {
  readonly userRepository: UserRepository;
  readonly mediaRepository: MediaRepository;
  readonly authRepository: AuthRepository;
  readonly imagePicker: ImagePicker;

  /** Null until the first successful load. */
  user: UserModel | null = null;
  /** A profile load or a name update is running. */
  isLoading = false;
  isUploadingPhoto = false;
  /** The picked photo, shown in place of the service's while it uploads. */
  localPhotoPath: string | null = null;
  /** Text of the last failed name update or photo upload. */
  errorMessage: string | null = null;

  constructor(options: ProfileControllerOptions = {}) {
    super();
    // The repositories take the shared HTTP client when they first call.
    this.userRepository = options.userRepository ?? new UserRepository();
    this.mediaRepository = options.mediaRepository ?? new MediaRepository();
    this.authRepository = options.authRepository ?? new AuthRepository();
    this.imagePicker = options.imagePicker ?? createImagePicker();
    makeObservable<ProfileController, "set">(this, {
      user: observableRef,
      isLoading: observable,
      isUploadingPhoto: observable,
      localPhotoPath: observable,
      errorMessage: observable,
      set: action,
    });
  }

  private set(patch: FieldPatch): void {
    Object.assign(this, patch);
  }

  /**
   * Fetches the member into `user`. Without `force` nothing is asked while a
   * load runs or once a member is loaded. A failed answer keeps `user` and sets
   * no text; an unreadable one clears the flag and goes to the caller.
   */
  async loadProfile({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.isLoading && !force) return;
    if (!force && this.user !== null) return;
    this.set({ isLoading: true, errorMessage: null });
    try {
      const result = await this.userRepository.getMe();
      if (result.isSuccess && result.data !== null) this.set({ user: result.data });
    } finally {
      this.set({ isLoading: false });
    }
  }

  /** Sends new names; true once the service took them (the profile is then reloaded). */
  async updateProfile(name: string, lastName: string): Promise<boolean> {
    this.set({ isLoading: true, errorMessage: null });
    let result: Awaited<ReturnType<UserRepository["updateProfile"]>>;
    try {
      result = await this.userRepository.updateProfile(name, lastName);
    } finally {
      this.set({ isLoading: false });
    }
    if (!result.isSuccess) {
      this.set({ errorMessage: result.message ?? PROFILE_UPDATE_FAILED });
      return false;
    }
    try {
      await this.loadProfile({ force: true });
    } catch {
      // The names are saved; an unreadable reload only leaves the old ones on screen.
    }
    return true;
  }

  /** Lets the member pick a photo from `source`, then uploads it; false when cancelled or failed. */
  async pickAndUploadProfilePicture(source: ImageSource): Promise<boolean> {
    if (this.isUploadingPhoto) return false;
    const file = await this.imagePicker.pickImage(source);
    if (file === null) return false;
    return this.uploadProfilePicture(file);
  }

  /** Uploads `file` and makes it the member's photo; the outcome's text is in `errorMessage`. */
  async uploadProfilePicture(file: PickedImage): Promise<boolean> {
    if (this.isUploadingPhoto) return false;
    let user = this.user;
    if (user === null) {
      try {
        await this.loadProfile({ force: true });
      } catch {
        // Treated as no member: reported below.
      }
      user = this.user;
    }
    if (user === null) {
      this.set({ errorMessage: PROFILE_UNAVAILABLE });
      return false;
    }
    this.set({ isUploadingPhoto: true, localPhotoPath: file.path, errorMessage: null });
    let ok = false;
    try {
      ok = await this.storePhoto(file, user);
    } catch {
      this.set({ localPhotoPath: null, errorMessage: PHOTO_UPLOAD_FAILED });
      ok = false;
    } finally {
      this.set({ isUploadingPhoto: false });
    }
    return ok;
  }

  private async storePhoto(file: PickedImage, user: UserModel): Promise<boolean> {
    const upload = await this.mediaRepository.uploadProfilePicture(file);
    if (!upload.isSuccess || upload.data === null) {
      this.set({ localPhotoPath: null, errorMessage: upload.message ?? PHOTO_UPLOAD_FAILED });
      return false;
    }
    const id = upload.data.id.trim();
    if (id === "") {
      this.set({ localPhotoPath: null, errorMessage: PHOTO_ID_MISSING });
      return false;
    }
    const update = await this.userRepository.updateProfile(user.name, user.lastName, id);
    if (!update.isSuccess) {
      this.set({ localPhotoPath: null, errorMessage: update.message ?? PROFILE_UPDATE_FAILED });
      return false;
    }
    await ProfileImageCache.instance.refresh();
    await ProfileImageCache.instance.refreshUrl(upload.data.url);
    await this.loadProfile({ force: true });
    // Only now: the picked photo stays until the new one of the service is known.
    this.set({ localPhotoPath: null });
    return true;
  }

  /**
   * Signs the member out: the service is told (its answer does not matter),
   * the stored session and the cookies are cleared, the session's controllers
   * are forgotten and the sign-in page replaces every route.
   */
  async logout(): Promise<void> {
    await this.authRepository.logout();
    await showSignInAfterSessionEnd();
  }

  /** The member's mobile number for display: "+98 912 123 4567" for an Iranian number. */
  get formattedPhone(): string {
    const stored = this.user?.phoneNumber ?? "";
    const digits = stored.replace(/[^0-9]/g, "");
    if (digits.length === 11 && digits.startsWith("0")) return groupedIranian(digits.slice(1));
    if (digits.length === 12 && digits.startsWith("98")) return groupedIranian(digits.slice(2));
    return stored === "" ? NOT_SET : stored;
  }

  /** The member's name for display; empty without a member, "کاربر" when no name is given. */
  get displayFullName(): string {
    const user = this.user;
    if (user === null) return "";
    const full = user.fullName.trim();
    if (full !== "") return full;
    if (user.name.trim() !== "" || user.lastName.trim() !== "") return `${user.name} ${user.lastName}`.trim();
    return DEFAULT_MEMBER_NAME;
  }

  /** A profile value for display: trimmed, or "ثبت نشده" when there is none. */
  displayValue(value: string | null | undefined): string {
    const trimmed = value?.trim() ?? "";
    return trimmed === "" ? NOT_SET : trimmed;
  }
}
