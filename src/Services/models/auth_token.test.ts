// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AuthTokenResult } from "./auth_token";
import { JsonReadError } from "./json_readers";

describe("AuthTokenResult.fromJson", () => {
  it("reads every field, a refresh token of any type as text", () => {
    const result = AuthTokenResult.fromJson({
      accessToken: "A",
      accessTokenExpiresAt: "2025-03-01T10:15:30",
      refreshToken: 42,
      isNewUser: true,
    });
    // Months count from zero in Date.UTC, so 2 is March.
    expect(result).toEqual(new AuthTokenResult("A", new Date(Date.UTC(2025, 2, 1, 10, 15, 30)), "42", true));
  });

  // Each row holds a label, the raw expiry and the instant expected in UTC. For the Tehran row,
  // 13:45:30 less 3:30 gives 10:15:30. An unreadable expiry gives null and does not fail the whole
  // read.
  it.each<[string, unknown, string | null]>([
    ["no zone (taken as UTC)", "2025-03-01T10:15:30.250", "2025-03-01T10:15:30.250Z"],
    ["spaces and a lower-case z", "  2025-03-01T10:15:30z ", "2025-03-01T10:15:30.000Z"],
    ["the Tehran offset", "2025-03-01T13:45:30+03:30", "2025-03-01T10:15:30.000Z"],
    ["a negative offset", "2025-03-01T05:15:30-05:00", "2025-03-01T10:15:30.000Z"],
    ["an offset without a colon", "2025-03-01T13:45:30+0330", null],
    ["a text that does not parse", "soon", null],
    ["an empty text", "", null],
    ["a number", 1740824130000, null],
    ["null", null, null],
    ["nothing", undefined, null],
  ])("reads an expiry given as %s", (_, expiry, iso) => {
    const result = AuthTokenResult.fromJson({ accessToken: "A", accessTokenExpiresAt: expiry });
    // A null expiry has no toISOString, so the optional call yields undefined and the fallback
    // makes it comparable with the null in the table.
    expect(result.accessTokenExpiresAt?.toISOString() ?? null).toBe(iso);
  });

  // Only an empty or absent token becomes null; false is a value like any other and is kept as the
  // text "false".
  it.each<[unknown, string | null]>([
    ["R", "R"],
    ["", null],
    [null, null],
    [undefined, null],
    [false, "false"],
  ])("reads the refresh token %j as %j", (refreshToken, expected) => {
    expect(AuthTokenResult.fromJson({ accessToken: "A", refreshToken }).refreshToken).toBe(expected);
  });

  it("takes a missing or null isNewUser as false and keeps an empty access token", () => {
    expect(AuthTokenResult.fromJson({ accessToken: "", isNewUser: null })).toEqual(
      new AuthTokenResult("", null, null, false),
    );
  });

  // Unlike the expiry, these fields have no lenient reading. The list row wraps a valid object and
  // still fails, because the body itself must be an object.
  it.each<[string, unknown]>([
    ["no access token", {}],
    ["a null access token", { accessToken: null }],
    ["a numeric access token", { accessToken: 5 }],
    ["isNewUser as text", { accessToken: "A", isNewUser: "true" }],
    ["a list", [{ accessToken: "A" }]],
    ["a text", "A"],
  ])("fails to read %s", (_, json) => {
    expect(() => AuthTokenResult.fromJson(json)).toThrow(JsonReadError);
  });
});
