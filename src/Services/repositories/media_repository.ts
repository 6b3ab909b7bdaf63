import { isJsonObject } from "../models/json_readers";
import { UploadMediaModel } from "../models/upload_media_model";
import { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callServiceWith, fixedError } from "./service_call";

export const UPLOAD_EMPTY_FILE = "فایل تصویر خالی است";
export const UPLOAD_INVALID_ANSWER = "پاسخ نامعتبر از سرور";
export const UPLOAD_PREPARE_FAILED = "خطا در آماده\u200cسازی تصویر برای آپلود";

/** The upload alone may take a minute to send and a minute to answer. */
const UPLOAD_TIMEOUT_MS = 60_000;

const IMAGE_EXTENSIONS = new Set(["jpg", "jpeg", "png", "webp", "gif"]);

/** A picked image file: its name, its path on the device (may be empty) and its bytes. */
export interface PickedImageFile {
  readonly name: string;
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** A picked file of the browser's file input (or any blob with a name). */
export function pickedImageFromBlob(blob: Blob, name: string, path = ""): PickedImageFile {
  return { name, path, readBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}

/** Pictures of the member. */
export class MediaRepository extends BaseRepository {
  /** True when the text after the last "." is an image extension (jpg, jpeg, png, webp, gif). */
  static _hasImageExtension(name: string): boolean {
    const extension = extensionOf(name);
    return extension !== null && IMAGE_EXTENSIONS.has(extension);
  }

  /** The content type by the text after the last "." (the whole name without one). */
  static _imageContentType(name: string): string {
    switch (extensionOf(name) ?? name.toLowerCase()) {
      case "png":
        return "image/png";
      case "webp":
        return "image/webp";
      case "gif":
        return "image/gif";
      default:
        return "image/jpeg";
    }
  }

  /** The name the file is uploaded under: its own name (else its path's last segment), with ".jpg" added unless it is an image name. */
  static _uploadName(file: Pick<PickedImageFile, "name" | "path">): string {
    let name = file.name.trim();
    if (name === "") name = file.path.split(/[/\\]/).pop() ?? "";
    return MediaRepository._hasImageExtension(name) ? name : `${name}.jpg`;
  }

  /** Uploads a profile picture. Never raises: every failure is an error response. */
  async uploadProfilePicture(file: PickedImageFile): Promise<ApiResponse<UploadMediaModel>> {
    try {
      const name = MediaRepository._uploadName(file);
      const bytes = await file.readBytes();
      if (bytes.length === 0) return fixedError(UPLOAD_EMPTY_FILE);
      const form = new FormData();
      form.append("file", new Blob([bytes.slice()], { type: MediaRepository._imageContentType(name) }), name);
      form.append("category", "1");
      return await callServiceWith(
        this,
        (http) => http.post("/api/dashboard/files/upload", form, { timeout: UPLOAD_TIMEOUT_MS }),
        (answer) =>
          isJsonObject(answer)
            ? ApiResponse.success(UploadMediaModel.fromJson(answer))
            : fixedError(UPLOAD_INVALID_ANSWER),
      );
    } catch {
      return fixedError(UPLOAD_PREPARE_FAILED);
    }
  }
}
