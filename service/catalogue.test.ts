// @vitest-environment node
import { describe, expect, it } from "vitest";
import { resolveOptions } from "./options";
import { setUpStandin, startedAroundTests, startStandin, TestClient, testClock } from "./testing";

/**
 * Checks over HTTP what the service lists and stores: names by language, branches and logos, the
 * size of the lists, profile pictures and support tickets. Most tests talk to one shared service
 * whose time comes from a test clock, and some also read its state directly. The shop set tests
 * start a second service with the large set and compare the two. Tests that need a member sign in
 * through their own client first.
 */
const clock = testClock();
/**
 * Access tokens live 3,600 seconds here, so the 600 seconds that the ticket test advances the
 * clock do not expire the token it goes on using.
 */
const s = setUpStandin({ now: clock.now, accessTtlSeconds: 3600 });

/**
 * The fields these tests read from a listed entry. Shops and fuel stations share the shape; an
 * entry may have no logo (null) and no branches (an empty list).
 */
interface Business {
  id: string;
  name: string;
  imageUrl: string | null;
  branches: { id: string; city: string; latitude: number; longitude: number; cashbackPercent: number }[];
}

// A 1×1 PNG.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

// The last two rows pin the fallback: German is not offered, so "de-DE, en;q=0.5" moves on to
// English, while "de-DE" alone ends at Persian. Each row checks three separate lists, because a
// route could miss the header on its own.
describe("names by Accept-Language", () => {
  it.each([
    ["fa-IR", "کافه نادری", "جایگاه سوخت آزادی", "نرخ سوخت"],
    ["en-US", "Naderi Café", "Azadi Fuel Station", "Fuel rates"],
    ["ar-SA", "مقهى نادري", "محطة وقود آزادي", "أسعار الوقود"],
    ["de-DE, en;q=0.5", "Naderi Café", "Azadi Fuel Station", "Fuel rates"],
    ["de-DE", "کافه نادری", "جایگاه سوخت آزادی", "نرخ سوخت"],
  ])("%s", async (lang, shop, station, announcement) => {
    const c = new TestClient(s.base);
    const shops = await c.get<{ businesses: Business[] }>("/api/public/businesses", { lang });
    expect(shops.body.businesses[0].name).toBe(shop);
    const stations = await c.get<{ stations: Business[] }>("/api/public/fuel/stations", { lang });
    expect(stations.body.stations[0].name).toBe(station);
    // The announcement may stand anywhere in the list, unlike the shop and the station, which must
    // come first.
    const news = await c.get<{ items: { title: string }[] }>("/api/public/fuel/announcements", { lang });
    expect(news.body.items.map((i) => i.title)).toContain(announcement);
  });
});

describe("directory", () => {
  it("has branches in the five cities, at coordinates inside Iran", async () => {
    const c = new TestClient(s.base);
    const { body } = await c.get<{ businesses: Business[] }>("/api/public/businesses");
    const stations = (await c.get<{ stations: Business[] }>("/api/public/fuel/stations")).body.stations;
    const branches = [...body.businesses, ...stations].flatMap((b) => b.branches);
    // Comparing sets makes this fail for a missing city and also for a sixth one.
    expect(new Set(branches.map((b) => b.city))).toEqual(
      new Set(["تهران", "کرج", "اصفهان", "مشهد", "شیراز"]),
    );
    for (const b of branches) {
      expect(b.latitude).toBeGreaterThan(25);
      expect(b.latitude).toBeLessThan(40);
      expect(b.longitude).toBeGreaterThan(44);
      expect(b.longitude).toBeLessThan(63.5);
    }
    // Both lists must keep at least one entry without branches, so that clients meet that case.
    // Such entries add nothing to the coordinates checked above.
    expect(body.businesses.some((b) => b.branches.length === 0)).toBe(true);
    expect(stations.some((b) => b.branches.length === 0)).toBe(true);
  });

  it("serves the logos as PNG under /media/, and a retired logo address as 404", async () => {
    const { body } = await new TestClient(s.base).get<{ businesses: Business[] }>("/api/public/businesses");
    // Logo addresses are paths without a host, so entries without a logo are dropped and the base
    // address is put in front of the rest.
    const logos = body.businesses.map((b) => b.imageUrl).filter((u): u is string => u !== null);
    const answers = await Promise.all(logos.map((u) => fetch(s.base + u)));
    const byStatus = answers.map((r) => r.status).sort();
    // At least six logos must load and at least one must be missing, which keeps a broken image
    // among the seeded data.
    expect(byStatus.filter((st) => st === 200).length).toBeGreaterThan(5);
    expect(byStatus).toContain(404);
    const ok = answers.find((r) => r.status === 200)!;
    expect(ok.headers.get("content-type")).toBe("image/png");
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the content matches its declared type.
    expect(
      Buffer.from(await ok.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
  });
});

describe("shop sets", () => {
  // A second service, since the shop set is a start option; the shared one keeps the default set
  // for comparison.
  const large = startedAroundTests(() => startStandin({ shopSet: "large" }));

  it("lists tens of shops per city by default, and 2,000 that begin with them in the large set", async () => {
    const seeded = (await new TestClient(s.base).get<{ businesses: Business[] }>("/api/public/businesses"))
      .body.businesses;
    // A shop is counted once, under the city of its first branch; a shop without branches is left
    // out. Each city seen must end with 20 to 99 shops.
    const perCity = new Map<string, number>();
    for (const b of seeded) {
      const city = b.branches[0]?.city;
      if (city) perCity.set(city, (perCity.get(city) ?? 0) + 1);
    }
    expect([...perCity.values()].every((n) => n >= 20 && n < 100)).toBe(true);

    const all = (await new TestClient(large.base).get<{ businesses: Business[] }>("/api/public/businesses"))
      .body.businesses;
    expect(all).toHaveLength(2000);
    expect(new Set(all.map((b) => b.id)).size).toBe(2000);
    // The large set has to begin with the seeded shops, unchanged and in the same order, so
    // anything that relies on a seeded shop also works with it.
    expect(all.slice(0, seeded.length)).toEqual(seeded);
    for (const b of all.flatMap((x) => x.branches)) {
      expect(b.latitude).toBeGreaterThan(25);
      expect(b.longitude).toBeLessThan(63.5);
    }
    // Takes the last shop whose logo is named after its own id. The large service serves that logo
    // and the default one answers 404, so the media route follows the shop set in use.
    const last = all.findLast((b) => b.imageUrl?.endsWith(`${b.id}.png`));
    expect((await fetch(large.base + last?.imageUrl)).status).toBe(200);
    expect((await fetch(s.base + last?.imageUrl)).status).toBe(404);
  });

  it("test mode's long lists: thousands of shops, stations and causes, the whole history at once, until a reset", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    // The argument is unknown rather than boolean so that the test can also send "yes", which must
    // be refused with 400.
    const control = (on: unknown) =>
      fetch(`${s.base}/__control/long-lists`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ on }),
      });
    // Reads the four list lengths in a fixed order: shops, stations, causes, wallet transactions.
    // The last call needs a signed-in member.
    const lengths = async () => [
      (await c.get<{ businesses: unknown[] }>("/api/public/businesses")).body.businesses.length,
      (await c.get<{ stations: unknown[] }>("/api/public/fuel/stations")).body.stations.length,
      (await c.get<{ items: unknown[] }>("/api/public/operator-services/charity/causes")).body.items.length,
      (
        await c.get<{ transactions: unknown[] }>(
          "/api/public/financial/wallet/transactions?page=1&pageSize=20",
        )
      ).body.transactions.length,
    ];
    const seeded = await lengths();
    expect((await control("yes")).status).toBe(400);
    expect((await control(true)).status).toBe(200);
    const [shops, stations, causes, history] = await lengths();
    expect([shops, stations, causes]).toEqual([2000, 3000, 5000]);
    // The request asks for page 1 with 20 rows, yet 5,026 are expected: page size does not limit
    // the history while the long lists are on.
    expect(history).toBe(5000 + 26);
    // A long-list logo is served while the list holds it.
    const all = (await c.get<{ businesses: Business[] }>("/api/public/businesses")).body.businesses;
    const last = all.findLast((b) => b.imageUrl?.endsWith(`${b.id}.png`));
    expect((await fetch(s.base + last?.imageUrl)).status).toBe(200);
    await fetch(`${s.base}/__control/reset`, { method: "POST" });
    // Signs in again after the reset, so the wallet history is read with a session made on the
    // fresh state. Lengths equal to the first reading show that the reset also turned the long
    // lists off.
    await c.loginDemo();
    expect(await lengths()).toEqual(seeded);
  });

  // The check sits in resolveOptions and throws before any service starts. The cast only gets the
  // wrong value past the type checker.
  it("refuses an unknown set", () => {
    expect(() => resolveOptions({ shopSet: "huge" as never })).toThrow(/shop set/);
  });
});

describe("profile picture", () => {
  // Sends the file as a multipart form. Content-Type is left unset because fetch must add the
  // boundary itself. Bytes, name and type are separate arguments, so a test can make them
  // contradict each other.
  async function upload(c: TestClient, bytes: Buffer, name: string, type: string) {
    const form = new FormData();
    form.append("file", new Blob([new Uint8Array(bytes)], { type }), name);
    form.append("category", "1");
    const response = await fetch(`${s.base}/api/dashboard/files/upload`, {
      method: "POST",
      headers: { Authorization: `Bearer ${c.accessToken}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it("stores an upload under a generated id, serves it under /media/ and puts it on the profile", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    // The file name tries to climb out of the upload folder. The id must be exactly 32 hexadecimal
    // digits and the address is built from it, so no part of the client's name reaches the path.
    const answer = await upload(c, PNG, "../../etc/passwd.png", "image/png");
    expect(answer.status).toBe(200);
    const id = answer.body.mediaFileId as string;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(answer.body).toMatchObject({ url: `/media/${id}.png`, sizeBytes: PNG.length });
    const served = await fetch(`${s.base}/media/${id}.png`);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // Uploading alone does not change the profile; the picture appears once this call names its
    // id. The later PUT takes it off again, and the path returns to null.
    expect(
      (
        await c.call("PUT", "/api/dashboard/user/profile", {
          body: { name: "سارا", lastName: "محمدی", profilePictureId: id },
        })
      ).status,
    ).toBe(204);
    expect((await c.get("/api/dashboard/user/me")).body).toMatchObject({
      profilePicturePath: `/media/${id}.png`,
    });
    await c.call("PUT", "/api/dashboard/user/profile", {
      body: { name: "سارا", lastName: "محمدی", profilePictureId: "" },
    });
    expect((await c.get("/api/dashboard/user/me")).body).toMatchObject({ profilePicturePath: null });
  });

  it("refuses bytes that are not an image, whatever the name and type say", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    // The name and the declared type both say PNG while the bytes are markup, so a check of either
    // label alone would let this through.
    const answer = await upload(c, Buffer.from("<script>alert(1)</script>"), "photo.png", "image/png");
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: "Media.InvalidImage" });
  });

  it("refuses another member's upload on a profile", async () => {
    const owner = new TestClient(s.base);
    await owner.loginDemo();
    const id = (await upload(owner, PNG, "a.png", "image/png")).body.mediaFileId;
    const other = new TestClient(s.base);
    await other.loginByCode("+989351112233");
    const answer = await other.call("PUT", "/api/dashboard/user/profile", {
      body: { name: "a", lastName: "b", profilePictureId: id },
    });
    // The answer is 404 rather than 403, which does not tell the second member that the id exists.
    expect(answer.status).toBe(404);
  });
});

describe("support tickets", () => {
  // The submitter name is deliberately not the demo member's, so the stored ticket shows that the
  // form's name is kept beside the member id taken from the token.
  const ticket = {
    subject: "پشتیبانی فنی",
    description: "برنامه کیف پول را به\u200cروز نمی\u200cکند.",
    category: "پشتیبانی فنی",
    submitterName: "نام دلخواه",
    submitterPhone: "",
  };

  it("take the member from the token, keep the submitter fields as given, and limit each member", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    for (let i = 0; i < 5; i++) {
      const answer = await c.post<{ ticketId: string }>("/api/public/support/tickets", ticket);
      expect(answer.status).toBe(200);
      expect(answer.body.ticketId).toMatch(/^TK-\d+$/);
    }
    expect(s.state.tickets[0]).toMatchObject({
      memberId: "m-demo",
      submitterName: "نام دلخواه",
      submitterPhone: "",
    });
    // Five tickets were accepted without the clock moving, so the sixth is over the limit.
    const limited = await c.post("/api/public/support/tickets", ticket);
    expect(limited.status).toBe(429);
    // Another member is not held back by the first one's tickets.
    const other = new TestClient(s.base);
    await other.loginByCode("+989351112233");
    expect((await other.post("/api/public/support/tickets", ticket)).status).toBe(200);
    // Ten minutes on the test clock are enough for the first member to send again, with no real
    // waiting.
    clock.advance(10 * 60);
    expect((await c.post("/api/public/support/tickets", ticket)).status).toBe(200);
  });

  it("refuses a description shorter than ten characters", async () => {
    const c = new TestClient(s.base);
    await c.loginDemo();
    // The text has five letters, seven characters with its spaces, so it is too short whether or
    // not the service trims it.
    const answer = await c.post("/api/public/support/tickets", { ...ticket, description: " کوتاه " });
    expect(answer.status).toBe(400);
  });
});
