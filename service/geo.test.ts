// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { crc32 } from "./png";
import { clearGeocoderLog, geocoderLogOf } from "./server";
import { type Running, startStandin } from "./testing";

/**
 * Checks the map services and the static client over real HTTP: Photon and Nominatim lookups, PNG
 * tiles, and files served from a temporary site directory. One server is started for all tests,
 * after the site has been written, and is closed before the site is removed. The geocoder log is
 * the state that tests would otherwise share, so it is cleared before each of them. Lookups go
 * through json(), which insists on status 200 before it parses.
 */
let s: Running;
let site: string;

beforeAll(async () => {
  site = await mkdtemp(path.join(tmpdir(), "standin-site-"));
  await writeFile(path.join(site, "index.html"), "<!doctype html><title>client</title>");
  await mkdir(path.join(site, "assets"));
  await writeFile(path.join(site, "assets", "app.js"), "console.log(1)");
  // Placed beside the site directory, not in it, so that a request path climbing out of the site
  // would reach it.
  await writeFile(path.join(path.dirname(site), "standin-secret.txt"), "secret");
  s = await startStandin({ staticDir: site });
});
afterAll(async () => {
  await s.close();
  await rm(site, { recursive: true, force: true });
  // Lies outside the site directory, so the recursive removal above does not cover it.
  await rm(path.join(path.dirname(site), "standin-secret.txt"), { force: true });
});
// The log test expects exactly two entries, which calls left over from earlier tests would break.
beforeEach(() => clearGeocoderLog(s.app));

/**
 * The type parameter is a cast that nothing checks at run time. An answer that reports "nothing
 * found" must still have status 200 to pass here.
 */
async function json<T = Record<string, unknown>>(p: string): Promise<T> {
  const response = await fetch(s.base + p);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

interface PhotonAnswer {
  features: { geometry: { coordinates: [number, number] }; properties: Record<string, string> }[];
}

describe("Photon", () => {
  it("reverse: the seeded place near the point; nothing far from every place", async () => {
    const near = await json<PhotonAnswer>("/photon/reverse?lat=35.7001&lon=51.3385");
    expect(near.features[0].properties).toMatchObject({
      name: "میدان آزادی",
      street: "خیابان آزادی",
      city: "تهران",
    });
    // No place is near this point, and Photon then answers with an empty list. Nominatim falls
    // back to the city for the same coordinates, as tested below.
    const far = await json<PhotonAnswer>("/photon/reverse?lat=35.9&lon=51.1");
    expect(far.features).toEqual([]);
  });

  // The rows vary how a place is written: with the Arabic form of yeh and a country suffix, in
  // English, by street and city, with zero-width non-joiners, and by district with a Persian
  // digit.
  it.each([
    ["میدان نقش جهان", "میدان نقش جهان"],
    ["ميدان نقش جهان, ایران", "میدان نقش جهان"],
    ["Vanak Square, Iran", "میدان ونک"],
    ["خیابان ولیعصر تهران", "میدان ونک"],
    ["سی\u200cوسه\u200cپل", "سی\u200cوسه\u200cپل"],
    ["منطقه ۹ تهران", "میدان آزادی"],
  ])("search %s finds %s, longitude first", async (q, name) => {
    const answer = await json<PhotonAnswer>(
      `/photon/api/?q=${encodeURIComponent(q)}&limit=8&bbox=${encodeURIComponent("44.0,25.0,63.5,40.0")}`,
    );
    // Looks through the whole list because the wanted place need not come first.
    const feature = answer.features.find((f) => f.properties.name === name);
    expect(feature).toBeDefined();
    const [lon, lat] = feature!.geometry.coordinates;
    // Swapped coordinates would fail here: the bbox ends at latitude 40, so a latitude in first
    // position could not exceed 44.
    expect(lon).toBeGreaterThan(44);
    expect(lat).toBeLessThan(40);
  });

  it("search: a city by name comes first; an unknown text gives no features; the bbox bounds the answer", async () => {
    const city = await json<PhotonAnswer>(`/photon/api/?q=${encodeURIComponent("شیراز, ایران")}&limit=8`);
    expect(city.features[0].properties).toMatchObject({ name: "شیراز", type: "city" });
    expect(city.features.length).toBeLessThanOrEqual(8);
    expect((await json<PhotonAnswer>("/photon/api/?q=Atlantis&limit=8")).features).toEqual([]);
    // This box spans 0 to 10 degrees both ways, far from Shiraz at about 29.6 north and 52.5 east,
    // so a text that does match must still be dropped.
    const outside = await json<PhotonAnswer>(`/photon/api/?q=${encodeURIComponent("شیراز")}&bbox=0,0,10,10`);
    expect(outside.features).toEqual([]);
  });
});

describe("Nominatim", () => {
  it("reverse: a display name and address parts; the city for a point away from places; else an error object", async () => {
    const place = await json<{ display_name: string; address: Record<string, string> }>(
      "/nominatim/reverse?lat=29.6265&lon=52.558&format=json&accept-language=fa",
    );
    expect(place.display_name).toContain("حافظیه");
    expect(place.address).toMatchObject({ city: "شیراز", road: "خیابان گلستان", state: "استان فارس" });
    const city = await json<{ display_name: string; address: Record<string, string> }>(
      "/nominatim/reverse?lat=35.9&lon=51.1&format=json&accept-language=fa",
    );
    expect(city.address.city).toBe("کرج");
    // Too far from any place or city. The error object arrives with status 200, since json()
    // accepts nothing else.
    expect(await json("/nominatim/reverse?lat=27.0&lon=57.0&format=json")).toEqual({
      error: "Unable to geocode",
    });
  });

  it("search: a list whose items carry lat and lon as text", async () => {
    const list = await json<{ lat: string; lon: string; display_name: string }[]>(
      `/nominatim/search?q=${encodeURIComponent("حرم امام رضا, ایران")}&format=json&limit=1&countrycodes=ir&accept-language=fa`,
    );
    expect(list).toHaveLength(1);
    // Compared as strings; numeric coordinates would fail the match.
    expect(list[0]).toMatchObject({ lat: "36.288", lon: "59.6158" });
    expect(list[0].display_name).toContain("مشهد");
    // A search without a match gives an empty list, not the error object of the reverse call.
    expect(
      await json(`/nominatim/search?q=${encodeURIComponent("هیچ\u200cجا")}&format=json&limit=1`),
    ).toEqual([]);
  });

  it("logs every geocoder call with its query and user agent, also for the control call", async () => {
    await fetch(`${s.base}/photon/reverse?lat=35.7&lon=51.4`, {
      headers: { "User-Agent": "OrvantaMobile/1.0" },
    });
    await fetch(`${s.base}/nominatim/search?q=x&format=json`);
    const log = geocoderLogOf(s.app);
    expect(log.map((e) => [e.service, e.endpoint])).toEqual([
      ["photon", "reverse"],
      ["nominatim", "search"],
    ]);
    expect(log[0]).toMatchObject({ query: { lat: "35.7", lon: "51.4" }, userAgent: "OrvantaMobile/1.0" });
    const viaHttp = await json<{ entries: unknown[] }>("/__control/geocoder-log");
    // Still two, so reading the log through the control call adds no entry of its own.
    expect(viaHttp.entries).toHaveLength(2);
  });
});

describe("tiles", () => {
  it("are 256×256 PNG images with valid chunks", async () => {
    const response = await fetch(`${s.base}/tiles/12/2680/1616.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))).toBe(true);
    // Starts behind the 8 signature bytes. Each chunk is a 4-byte length, a 4-byte type, the data
    // and a 4-byte CRC, and the length counts the data alone.
    let offset = 8;
    const chunks: string[] = [];
    const idat: Buffer[] = [];
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      const type = png.subarray(offset + 4, offset + 8).toString("ascii");
      // The CRC covers type and data but not the length field, hence the range from offset + 4 to
      // offset + 8 + length.
      expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png, offset + 4, offset + 8 + length));
      if (type === "IDAT") idat.push(png.subarray(offset + 8, offset + 8 + length));
      chunks.push(type);
      // 12 is length, type and CRC together. IHDR with its 13 data bytes takes the offset from 8
      // to 33.
      offset += 12 + length;
    }
    expect(chunks).toEqual(["IHDR", "PLTE", "IDAT", "IEND"]);
    // IHDR data begins at 8 + 4 + 4 = 16 with the width, followed by the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // IDAT chunks form one zlib stream and must be joined before inflating. Each of the 256 rows
    // has a filter byte and 256 one-byte palette indexes, 257 in all.
    expect(inflateSync(Buffer.concat(idat)).length).toBe(257 * 256);
  });

  // The tile test checks chunks with the server's own crc32, so an error in it could cancel out
  // there. This published check value ties it to the standard.
  it("computes the standard CRC-32", () => {
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });

  // Zoom 3 has columns 0 to 7, so 8 is just past the edge. The others are a zoom level beyond
  // those served, a wrong extension and a zoom that is not a number.
  it.each(["/tiles/3/8/0.png", "/tiles/21/0/0.png", "/tiles/3/1/1.jpg", "/tiles/a/1/1.png"])(
    "answers %s with 404",
    async (p) => {
      expect((await fetch(s.base + p)).status).toBe(404);
    },
  );
});

describe("static client", () => {
  it("serves files, falls back to index.html for client routes, and stays inside its directory", async () => {
    const js = await fetch(`${s.base}/assets/app.js`);
    expect(js.headers.get("content-type")).toMatch(/javascript/);
    expect(await js.text()).toBe("console.log(1)");
    const route = await fetch(`${s.base}/home/wallet`);
    expect(await route.text()).toContain("<title>client</title>");
    // A missing asset is not given index.html, unlike the client route above; a page delivered as
    // a script would hide the error.
    expect((await fetch(`${s.base}/assets/missing.js`)).status).toBe(404);
    // The encoded slash keeps fetch from resolving ".." itself before sending, as it would with a
    // plain "../".
    for (const attempt of [
      "/..%2fstandin-secret.txt",
      "/%2e%2e/standin-secret.txt",
      "/assets/..%2f..%2fstandin-secret.txt",
    ]) {
      const answer = await fetch(s.base + attempt);
      expect(await answer.text()).not.toBe("secret");
    }
    // Service paths are never answered by the client.
    const api = await fetch(`${s.base}/api/public/unknown`);
    expect(api.status).toBe(404);
    expect(await api.json()).toMatchObject({ code: "NotFound" });
  });
});
