/*
 * Checks how two service answers become typed objects, one reader being strict and the other
 * lenient. The member's reader fills a missing or null key with an empty default but fails on a
 * value of another type, even for keys it checks and then drops. The upload reader turns a number
 * or an object into text instead, and takes the second identifier key when the first is null.
 */
import { describe, expect, it } from "vitest";
import { UploadMediaModel } from "./upload_media_model";
import { UserModel } from "./user_model";

describe("UserModel.fromJson", () => {
  const complete = {
    phoneNumber: "+989121234567",
    name: "سارا",
    lastName: "احمدی",
    fullName: "سارا احمدی",
    profilePicturePath: "/media/p1.jpg",
    isRegistrationCompleted: true,
    referralCode: "ZX12",
    kind: "customer",
    isSuperAdmin: false,
    requiresBusinessSelection: false,
  };

  it("reads a complete answer", () => {
    // Every field as given, but the account kind and the admin flags.
    const { kind, isSuperAdmin, requiresBusinessSelection, ...kept } = complete;
    // Spreading the instance gives a plain object of its own fields, so a dropped key such as kind
    // turning up on the model would fail the match.
    expect({ ...UserModel.fromJson(complete) }).toEqual(kept);
  });

  it("gives empty texts, no picture and false for an empty answer", () => {
    expect({ ...UserModel.fromJson({}) }).toEqual({
      phoneNumber: "",
      name: "",
      lastName: "",
      fullName: "",
      profilePicturePath: null,
      isRegistrationCompleted: false,
      referralCode: "",
    });
    expect(UserModel.fromJson({ name: null, isRegistrationCompleted: null }).name).toBe("");
  });

  it.each([
    ["phoneNumber", 9121234567],
    ["name", 5],
    ["lastName", true],
    ["fullName", []],
    ["profilePicturePath", 3],
    ["isRegistrationCompleted", "true"],
    ["referralCode", 12],
    ["kind", 1],
    ["isSuperAdmin", "no"],
    ["requiresBusinessSelection", 0],
  ])("fails when %s holds another type", (key, value) => {
    // The key is matched too, so the error must name the field at fault.
    expect(() => UserModel.fromJson({ ...complete, [key]: value })).toThrow(
      expect.objectContaining({ name: "JsonReadError", key }),
    );
  });
});

describe("UploadMediaModel.fromJson", () => {
  it.each([
    [{ mediaFileId: "m1", fileId: "f1", url: "/media/m1.jpg" }, "m1", "/media/m1.jpg"],
    [{ mediaFileId: null, fileId: 42 }, "42", ""],
    [{ fileId: "f1", url: 7 }, "f1", "7"],
    [{ originalFileName: 1, sizeBytes: "big" }, "", ""],
    [{ mediaFileId: { nested: true } }, '{"nested":true}', ""],
  ])("reads %j as id %j and url %j, never failing", (json, id, url) => {
    expect(UploadMediaModel.fromJson(json)).toEqual(new UploadMediaModel(id, url));
  });
});
