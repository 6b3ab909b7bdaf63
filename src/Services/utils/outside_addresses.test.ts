// @vitest-environment node
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, insecureEndpointError } from "./outside_addresses";

/**
 * Splits a policy into a map from directive name to its sources: "img-src 'self' data:" becomes
 * the key img-src with the list 'self', data:. The sources keep their order, so the comparisons
 * below check order as well as content.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));

describe("the Content-Security-Policy", () => {
  it("allows the page's own origin and the configured addresses, by origin, and nothing else", () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: " https://api.club.example/v1/ ",
        VITE_PHOTON_URL: "https://geo.example/photon",
        VITE_NOMINATIM_URL: "https://nominatim.example",
        VITE_TILE_URL: "https://tiles.example/osm",
        VITE_MEDIA_URL: "https://cdn.club.example/media",
      }),
    );
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://api.club.example",
      "https://cdn.club.example",
      "https://geo.example",
      "https://nominatim.example",
      "https://tiles.example",
    ]);
    // The geocoders are missing here because they are only queried for data; images may come from
    // the service, the media address and the tiles.
    expect(policy["img-src"]).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://api.club.example",
      "https://cdn.club.example",
      "https://tiles.example",
    ]);
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["default-src"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
  });

  it("uses the public geocoders and tiles by default, and the page's origin for the service", () => {
    const policy = directives(contentSecurityPolicy({}));
    // Without a service or media setting nothing is added for them, and 'self' already covers a
    // service on the page's own origin.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "https://photon.komoot.io",
      "https://nominatim.openstreetmap.org",
      "https://tile.openstreetmap.org",
    ]);
  });

  // Paths are filtered out before their origin is taken; parsing "/photon" as an address on its
  // own would throw.
  it("adds nothing for addresses given as paths beside the service", () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_API_BASE_URL: "https://api.club.example",
        VITE_PHOTON_URL: "/photon",
        VITE_NOMINATIM_URL: "/nominatim",
        VITE_TILE_URL: "/tiles",
      }),
    );
    expect(policy["connect-src"]).toEqual(["'self'", "https://api.club.example"]);
    expect(policy["img-src"]).toEqual(["'self'", "data:", "blob:", "https://api.club.example"]);
  });

  it("refuses a setting that is not an http(s) address, naming it", () => {
    // This text does parse as a URL, so it is the protocol check that refuses it, not the parser.
    expect(() => contentSecurityPolicy({ VITE_TILE_URL: "javascript:alert(1)" })).toThrow(/VITE_TILE_URL/);
  });
});

describe("the service endpoint of a production build", () => {
  it.each<[Record<string, string>, boolean]>([
    [{ VITE_API_BASE_URL: "http://club.example.com" }, true],
    [{ VITE_API_DEFAULT_ENDPOINT: "http://10.0.0.5:8080/" }, true],
    [{ VITE_API_BASE_URL: "https://club.example.com" }, false],
    [{ VITE_API_BASE_URL: "http://127.0.0.1:8787" }, false],
    [{ VITE_API_BASE_URL: "http://localhost:8787" }, false],
    [{ VITE_API_BASE_URL: "  " }, false],
    [{}, false],
  ])("%j refused: %s", (settings, refused) => {
    const error = insecureEndpointError(settings);
    expect(error !== null).toBe(refused);
    // Each refused row has a single setting, so its first key is the name the message must
    // contain.
    if (error) expect(error).toContain(Object.keys(settings)[0]);
  });

  it("stops the build with a message naming the setting", () => {
    // Three levels up from this folder is the project root, where node_modules and the build
    // configuration are expected.
    const root = resolve(import.meta.dirname, "../../..");
    // Runs a real build in a child process with the same Node executable, which shows that the
    // build configuration applies the check. The setting comes after the inherited environment, so
    // it wins over a value already there, and the separate output folder keeps this run away from
    // the usual one.
    const run = spawnSync(
      process.execPath,
      [resolve(root, "node_modules/vite/bin/vite.js"), "build", "--outDir", "dist-refused"],
      {
        cwd: root,
        env: { ...process.env, VITE_API_BASE_URL: "http://club.example.com" },
        encoding: "utf8",
      },
    );
    // The status is null when the process could not start or was killed, which would pass here
    // too, so the message below is what proves the reason.
    expect(run.status).not.toBe(0);
    // Both streams are searched, so the test does not depend on which one the build tool writes
    // the error to.
    expect(run.stderr + run.stdout).toMatch(/VITE_API_BASE_URL names a plain http: address/);
  });
});
