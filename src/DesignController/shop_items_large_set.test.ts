// @vitest-environment node
// The records of the stand-in's 2,000 shops, in the three languages, against the records the
// client built before distances were measured by its own Vincenty solver and the texts by the
// one-pass helpers: the distances to the metre from two positions (one in Tehran, one far across
// the earth), and a SHA-256 of every record's JSON, keys in order, and of the nearest-first order.
// If the stand-in's large set is ever changed on purpose, these figures have to be taken anew.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { installTranslations } from "../l10n/app_translations";
import { translations } from "../platform/l10n";
import { largeShopSetController } from "../test/large_shop_set";
import expected from "./shop_items_large_set.json";

const digest = (value: unknown) => createHash("sha256").update(JSON.stringify(value)).digest("hex");

describe("the records of the stand-in's 2,000 shops", () => {
  it("measures every shop to the same metre from both positions", async () => {
    installTranslations();
    translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
    const controller = await largeShopSetController("fa");
    for (const [i, [lat, lng]] of expected.positions.entries()) {
      await controller.setUserLocation("x", lat, lng);
      const metres = controller.shopMaps.map((m) =>
        m.distanceMeters === Infinity ? null : m.distanceMeters,
      );
      expect(metres).toEqual(expected.metres[i]);
    }
  });

  it.each([
    ["fa", "IR"],
    ["ar", "SA"],
    ["en", "US"],
  ] as const)("builds the same records and order in %s", async (lang, country) => {
    installTranslations();
    translations.updateLocale({ languageCode: lang, countryCode: country });
    const controller = await largeShopSetController(lang);
    const records = [digest(controller.shopMaps)];
    const nearest: string[] = [];
    for (const [lat, lng] of expected.positions) {
      await controller.setUserLocation("x", lat, lng);
      records.push(digest(controller.shopMaps));
      nearest.push(digest(controller.sortedShopMaps(true).map((m) => m.id)));
    }
    expect(records).toEqual(expected.records[lang]);
    expect(nearest).toEqual(expected.nearestIds[lang]);
  });
});
