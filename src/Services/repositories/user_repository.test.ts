// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../models/json_readers";
import { DEMO_PHONE, setUpStandin } from "./standin_harness";
import { UserRepository } from "./user_repository";

/**
 * Signed in beforehand, so the secure store holds the access token that the header check below
 * reads.
 */
const harness = setUpStandin({ signedIn: true });

describe("UserRepository.getMe", () => {
  it("reads the signed-in member, asked for with the bearer token", async () => {
    const result = await new UserRepository().getMe();
    expect(result.isSuccess).toBe(true);
    expect(result.data).toMatchObject({ phoneNumber: DEMO_PHONE, isRegistrationCompleted: true });
    const sent = harness.last("/api/dashboard/user/me");
    expect(sent.method).toBe("GET");
    // The expected token is read from the store, which ties the header to the session in use
    // rather than to a fixed text.
    expect(sent.headers.authorization).toBe(`Bearer ${harness.secureStore.values.get("access_token")}`);
  });

  // An HTTP error status comes back as a failed response with a message, unlike the unreadable
  // answers below, which reject.
  it("localises an error answer", async () => {
    await harness.fault({ path: "/api/dashboard/user/me", status: 503 });
    const result = await new UserRepository().getMe();
    expect(result).toMatchObject({
      isSuccess: false,
      message: "خطای آزمایشی سرور.",
    });
  });

  // `getMe` has no `catch`, so an answer that can't be read as a `UserModel` reaches the caller as
  // a rejected promise. Callers must handle that besides checking `isSuccess`.
  it.each([
    ["a name that is a number", { status: 200, body: { name: 5 } }],
    ["a list", { jsonList: true }],
    ["a page that is not JSON", { nonJson: true }],
  ])("raises for %s", async (_, fault) => {
    await harness.fault({ path: "/api/dashboard/user/me", ...fault });
    await expect(new UserRepository().getMe()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe("UserRepository.updateProfile", () => {
  // Undefined and null both leave the picture id out of the body, while an empty text is a given
  // value and is sent.
  it.each([
    [undefined, ["name", "lastName"]],
    [null, ["name", "lastName"]],
    ["", ["name", "lastName", "profilePictureId"]],
  ])("with the picture id %j sends %j by PUT", async (pictureId, keys) => {
    const result = await new UserRepository().updateProfile("سارا", "احمدی", pictureId);
    expect(result).toMatchObject({ isSuccess: true, data: null });
    const sent = harness.last("/api/dashboard/user/profile");
    expect(sent.method).toBe("PUT");
    expect(Object.keys(sent.json as object)).toEqual(keys);
    expect((await new UserRepository().getMe()).data?.name).toBe("سارا");
  });

  it("localises the service's refusal", async () => {
    // `updateProfile` does not check the name itself: the empty one is sent, and the refusal text
    // comes from the service.
    const result = await new UserRepository().updateProfile("", "احمدی");
    expect(result.isSuccess).toBe(false);
    expect(result.message).toBe("نام الزامی است.");
  });
});
