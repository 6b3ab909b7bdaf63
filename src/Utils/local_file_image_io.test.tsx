/*
 * Checks which sources give an image element and what it shows on the device, in a browser and
 * after a read error. The Capacitor module is replaced by a stub whose platform answer each test
 * can switch, and object URLs are faked where a picked file is used.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so the state its factory uses must be hoisted too. It is
 * an object so that tests can flip `on` later.
 */
const native = vi.hoisted(() => ({ on: false }));
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    isNativePlatform: () => native.on,
    convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}`,
  },
}));

import { tryBuildLocalFileImage } from "./local_file_image_io";

const fallback = () => <span data-testid="fallback">avatar</span>;

afterEach(() => {
  cleanup();
  // Browser mode is the default; a test for the device has to switch `on` before rendering.
  native.on = false;
});

describe("tryBuildLocalFileImage", () => {
  it.each(["http://cdn.example/a.png", "https://cdn.example/a.png", "blob:https://app.example/5f1c"])(
    "gives none for %s",
    (path) => {
      expect(tryBuildLocalFileImage(fallback, path, 80)).toBeNull();
    },
  );

  it("on the device shows the file round and covering its square", () => {
    native.on = true;
    render(tryBuildLocalFileImage(fallback, "/data/user/0/picked.jpg", 80));
    const img = view.getByTestId("local-file-image") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("https://localhost/_capacitor_file_/data/user/0/picked.jpg");
    expect(img.style.borderRadius).toBe("50%");
    expect(img.style.objectFit).toBe("cover");
    expect(img.width).toBe(80);
    expect(img.height).toBe(80);
  });

  it("on the device shows the error element when the file cannot be read", () => {
    native.on = true;
    render(tryBuildLocalFileImage(fallback, "/no/such/file.jpg", 80));
    // The event is fired by hand. It stores the failed address, and the next render shows the
    // fallback because that address equals the current one.
    fireEvent.error(view.getByTestId("local-file-image"));
    expect(view.getByTestId("fallback")).toBeTruthy();
    expect(view.queryByTestId("local-file-image")).toBeNull();
  });

  it("in a browser a device path cannot be read and shows the error element", () => {
    // With `on` false a string path has no address at all, so the fallback appears without any
    // error event.
    render(tryBuildLocalFileImage(fallback, "/no/such/file.jpg", 80));
    expect(view.getByTestId("fallback")).toBeTruthy();
  });

  it("a picked file gets an object URL, revoked when the file is replaced and when the image goes", () => {
    let n = 0;
    // Numbered addresses tell the two files apart: the first gets blob:test/1, the second
    // blob:test/2.
    const create = vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:test/${++n}`);
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const first = new Blob(["a"], { type: "image/png" });
    const second = new Blob(["b"], { type: "image/png" });

    const { rerender, unmount } = render(tryBuildLocalFileImage(fallback, first, 64));
    expect(view.getByTestId("local-file-image").getAttribute("src")).toBe("blob:test/1");
    // The same component stays mounted with a new source, so the effect's cleanup revokes the
    // first address before the second is made.
    act(() => rerender(tryBuildLocalFileImage(fallback, second, 64)));
    expect(revoke).toHaveBeenCalledWith("blob:test/1");
    expect(view.getByTestId("local-file-image").getAttribute("src")).toBe("blob:test/2");
    unmount();
    expect(revoke).toHaveBeenCalledWith("blob:test/2");
    // Storing the address renders again, but the effect depends on the source alone, so two files
    // make exactly two addresses.
    expect(create).toHaveBeenCalledTimes(2);
  });

  it("a picked file that does not decode shows the error element", () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:test/bad");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    render(tryBuildLocalFileImage(fallback, new Blob(["not an image"]), 64));
    fireEvent.error(view.getByTestId("local-file-image"));
    expect(view.getByTestId("fallback")).toBeTruthy();
  });
});
