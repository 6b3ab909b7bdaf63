import { Capacitor } from "@capacitor/core";

/** Where a picked image comes from. */
export type ImageSource = "camera" | "gallery";

/**
 * A picked image: the name it was picked under, a path the client can show it
 * from (a device path, or a blob address in a browser) and its bytes.
 */
export interface PickedImage {
  readonly name: string;
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

/** Picks one image. Null when the member cancels or the platform gives none. */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

function lastSegment(path: string): string {
  return path.split(/[/\\]/).pop() ?? "";
}

/**
 * The browser's file input: `accept="image/*"`, with `capture` asking for the
 * rear camera on the camera row. Each picked file gets a blob address that
 * lives until the next pick.
 */
export class WebImagePicker implements ImagePicker {
  private lastUrl: string | null = null;
  private pending: ((image: PickedImage | null) => void) | null = null;

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    // A pick still open (its dialog closed unnoticed) gives way to the new one.
    this.pending?.(null);
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (source === "camera") input.setAttribute("capture", "environment");
      input.style.display = "none";
      const finish = (image: PickedImage | null) => {
        if (this.pending !== finish) return;
        this.pending = null;
        input.remove();
        resolve(image);
      };
      this.pending = finish;
      input.addEventListener("change", () => {
        const file = input.files?.[0];
        finish(file ? this.picked(file) : null);
      });
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  private picked(file: File): PickedImage {
    if (this.lastUrl) URL.revokeObjectURL(this.lastUrl);
    const url = URL.createObjectURL(file);
    this.lastUrl = url;
    return { name: file.name, path: url, readBytes: async () => new Uint8Array(await file.arrayBuffer()) };
  }
}

/** The camera plugin on the device: the rear camera or the photo library, one image. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    try {
      const { Camera, CameraDirection, MediaTypeSelection } = await import("@capacitor/camera");
      const result =
        source === "camera"
          ? await Camera.takePhoto({ cameraDirection: CameraDirection.Rear })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 })).results[0];
      const webPath = result?.webPath;
      if (!webPath) return null;
      const path = result.uri ?? webPath;
      return {
        name: lastSegment(path),
        path,
        readBytes: async () => new Uint8Array(await (await fetch(webPath)).arrayBuffer()),
      };
    } catch {
      // Cancelling, a refused permission and a missing camera all give no image.
      return null;
    }
  }
}

/** Hands out scripted picks, for tests. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  next: PickedImage | null = null;
  async pickImage(source: ImageSource): Promise<PickedImage | null> {
    this.requests.push(source);
    const image = this.next;
    this.next = null;
    return image;
  }
}

/** A picked image of the given bytes, for tests and fixtures. */
export function pickedImageOf(bytes: Uint8Array, name: string, path = ""): PickedImage {
  return { name, path, readBytes: async () => bytes };
}

/** A new picker for the platform the client runs on. */
export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? new NativeImagePicker() : new WebImagePicker();
}
