// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiClient } from "../network/api_client";
import { MediaRepository, type PickedImageFile, pickedImageFromBlob } from "./media_repository";
import { setUpStandin } from "./standin_harness";

const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const path = "/api/dashboard/files/upload";

const picked = (name: string, bytes = PNG_BYTES, filePath = ""): PickedImageFile =>
  pickedImageFromBlob(new Blob([bytes]), name, filePath);

describe("upload naming rules", () => {
  // The name is trimmed first; if nothing is left, the last part of the path is used, split at
  // either kind of slash. An extension outside the known image types is kept and gets ".jpg"
  // added, so "scan.heic" becomes "scan.heic.jpg", while a known one stays as written, capitals
  // included.
  it.each([
    ["avatar", "", "avatar.jpg", "image/jpeg"],
    ["Photo.PNG", "", "Photo.PNG", "image/png"],
    ["scan.heic", "", "scan.heic.jpg", "image/jpeg"],
    ["  pic.webp ", "", "pic.webp", "image/webp"],
    ["anim.GIF", "", "anim.GIF", "image/gif"],
    ["a.JPEG", "", "a.JPEG", "image/jpeg"],
    ["", "/storage/DCIM/shot.png", "shot.png", "image/png"],
    [" ", "C:\\Users\\me\\face", "face.jpg", "image/jpeg"],
    ["png", "", "png.jpg", "image/jpeg"],
  ])("%j (path %j) is uploaded as %s, %s", (name, filePath, uploadName, type) => {
    const upload = MediaRepository._uploadName({ name, path: filePath });
    expect(upload).toBe(uploadName);
    // The content type is derived from the upload name and not from the picked name, so the two
    // cannot disagree.
    expect(MediaRepository._imageContentType(upload)).toBe(type);
  });

  it("takes the whole name as the type when there is no dot", () => {
    // Called directly, the type lookup accepts a bare "png". An upload does not reach it that way:
    // without a dot there is no extension, so the name becomes "png.jpg" first and the type is
    // image/jpeg.
    expect(MediaRepository._imageContentType("png")).toBe("image/png");
    expect(MediaRepository._hasImageExtension("png")).toBe(false);
  });
});

describe("MediaRepository.uploadProfilePicture", () => {
  // Set up inside this group because the naming rules above need no service.
  const harness = setUpStandin({ signedIn: true });

  it("uploads the file and the category as a multipart form", async () => {
    const result = await new MediaRepository().uploadProfilePicture(picked("avatar"));
    expect(result.isSuccess).toBe(true);
    const id = result.data?.id ?? "";
    expect(harness.state.uploads.get(id)?.originalFileName).toBe("avatar.jpg");
    // The address ends in .png although the file was sent as avatar.jpg, so the name given at
    // upload does not decide it.
    expect(result.data?.url).toBe(`/media/${id}.png`);

    const sent = harness.last(path);
    expect(sent.method).toBe("POST");
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps every byte to one character, so the binary image part cannot disturb the text
    // search.
    const raw = sent.rawBody.toString("latin1");
    expect(raw).toMatch(/name="file"; filename="avatar.jpg"\r\nContent-Type: image\/jpeg/);
    expect(raw.indexOf('name="file"')).toBeLessThan(raw.indexOf('name="category"'));
    expect(raw).toMatch(/name="category"\r\n\r\n1\r\n/);
  });

  it("gives the upload alone a minute: a slow upload completes where another call times out", async () => {
    const repository = new MediaRepository();
    const client = await ApiClient.instance.transport();
    const usual = client.defaults.timeout;
    // The client is shared with the repository, so this shortens the limit for its calls too. The
    // 400 ms delay below is longer than 150 ms, which makes a call without its own limit time out.
    client.defaults.timeout = 150;
    try {
      await harness.fault({ path, count: 1, delayMs: 400 });
      // The upload outlasts the shared limit because it brings its own time-out with the request.
      expect((await repository.uploadProfilePicture(picked("avatar.png"))).isSuccess).toBe(true);
      await harness.fault({ path: "/api/public/financial/wallet", count: 1, delayMs: 400 });
      await expect(client.get("/api/public/financial/wallet")).rejects.toMatchObject({
        code: "ECONNABORTED",
      });
      // Shows that the upload's longer limit was not written into the shared defaults, where other
      // calls would inherit it.
      expect(client.defaults.timeout).toBe(150);
    } finally {
      // Restored even when an expectation fails, as later tests use the same client.
      client.defaults.timeout = usual;
    }
  });

  it("sends nothing for an empty file", async () => {
    const before = harness.sent.length;
    const result = await new MediaRepository().uploadProfilePicture(picked("a.png", new Uint8Array()));
    expect(result).toMatchObject({ isSuccess: false, message: "فایل تصویر خالی است" });
    // An unchanged request count shows that the empty file was turned away before anything was
    // sent.
    expect(harness.sent.length).toBe(before);
  });

  it("localises the service's refusal", async () => {
    const result = await new MediaRepository().uploadProfilePicture(
      picked("a.png", new Uint8Array([1, 2, 3])),
    );
    expect(result).toMatchObject({ isSuccess: false, message: "فایل تصویر معتبر نیست." });
    expect(harness.state.uploads.size).toBe(0);
  });

  it.each([
    ["a list", { jsonList: true }, "پاسخ نامعتبر از سرور"],
    ["a page that is not JSON", { nonJson: true }, "پاسخ نامعتبر از سرور"],
  ])("never raises: an answer that is %s gives its fixed text", async (_, fault, message) => {
    await harness.fault({ path, ...fault });
    expect(await new MediaRepository().uploadProfilePicture(picked("a.png"))).toMatchObject({
      isSuccess: false,
      message,
    });
  });

  it("reads a numeric file id as text", async () => {
    // The number 42 becomes the text "42", and the missing address becomes an empty string instead
    // of an error.
    await harness.fault({ path, status: 200, body: { fileId: 42 } });
    const result = await new MediaRepository().uploadProfilePicture(picked("a.png"));
    expect(result.data).toMatchObject({ id: "42", url: "" });
  });

  it("gives the preparation text when the file cannot be read", async () => {
    const unreadable: PickedImageFile = {
      name: "a.png",
      path: "",
      // The failure happens while the bytes are read, before there is an answer, so the message
      // speaks of preparing the image and not of the server.
      readBytes: () => Promise.reject(new Error("gone")),
    };
    expect(await new MediaRepository().uploadProfilePicture(unreadable)).toMatchObject({
      isSuccess: false,
      message: "خطا در آماده\u200cسازی تصویر برای آپلود",
    });
  });
});
