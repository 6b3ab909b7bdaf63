/*
 * Checks how business records turn into labelled and sorted shop entries, through the plain
 * helpers and through a controller with a stubbed repository and a fake device. Businesses are
 * loaded first and entries are read afterwards; picking a position changes the distances of
 * entries read later, without a reload. The last part answers overlapping loads by hand, out of
 * order, to show which answer the controller keeps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installTranslations } from "../l10n/app_translations";
import { FakeGeolocation } from "../platform/geolocation_fake";
import { translations } from "../platform/l10n";
import { LocationService } from "../Services/location_service";
import { BusinessBranch, BusinessItem } from "../Services/models/business_model";
import { ApiResponse } from "../Services/network/api_response";
import type { BusinessRepository } from "../Services/repositories/business_repository";
import { formatDistance, sortShopItems } from "./shop_items";
import { ShopsController } from "./shops_controller";

// The locale is shared state that decides digits and wording. The distance tests change it, so it
// is set back to Persian before each test.
beforeEach(() => {
  installTranslations();
  translations.updateLocale({ languageCode: "fa", countryCode: "IR" });
});

/**
 * The address ends with the country on purpose: the short `address` of an entry drops that last
 * part. Either coordinate may be null, which gives half a point.
 */
const branch = (lat: number | null, lng: number | null, cashback = 0, city: string | null = "تهران") =>
  new BusinessBranch("b", "تهران، خیابان آزادی، پلاک ۱، ایران", city, lat, lng, cashback, null, null);
const business = (id: string, branches: BusinessBranch[], description: string | null = null) =>
  new BusinessItem(id, `shop ${id}`, description, null, null, null, null, branches);

/**
 * The stub implements only the one method that loading needs, hence the double cast. A test that
 * reaches any other repository method would fail with a TypeError.
 */
function controllerWith(list: BusinessItem[] = []) {
  const repository = { listActiveBusinesses: async () => ApiResponse.success(list) };
  return new ShopsController({
    repository: repository as unknown as BusinessRepository,
    locationService: new LocationService(new FakeGeolocation()),
  });
}

describe("distance texts", () => {
  // The unit is chosen from the unrounded value: 999.6 is below 1000, so it stays in metres and is
  // rounded to 1000 afterwards. From 1000 on, kilometres have one decimal, so 1050 gives 1.05 and
  // is shown as 1.1. English changes the digits but keeps the Persian unit words.
  it.each<[number | null, string, string]>([
    [null, "fa", "فاصله نامشخص"],
    [null, "en", "Distance unknown"], // from the shops table
    [999, "fa", "۹۹۹ متر"],
    [999.4, "en", "999 متر"],
    [999.6, "fa", "۱۰۰۰ متر"],
    [1000, "fa", "۱.۰ کیلومتر"],
    [1000, "en", "1.0 کیلومتر"],
    [12_345, "ar", "۱۲.۳ كم"],
    [1050, "en", "1.1 کیلومتر"],
  ])("formatDistance(%s) in %s", (metres, lang, text) => {
    translations.updateLocale({ languageCode: lang });
    expect(formatDistance(metres)).toBe(text);
  });
});

describe("shop items", () => {
  it("records without a position, without branches and with half a point", async () => {
    // One complete record, one without branches, one with a latitude but no longitude, and five
    // fillers that bring the list to eight.
    const controller = controllerWith([
      business("a", [branch(35.7, 51.4, 12)]),
      business("b", [], "کافه قدیمی"),
      business("c", [branch(35.7, null)]),
      ...Array.from({ length: 5 }, (_, i) => business(`x${i}`, [branch(1, 1)])),
    ]);
    await controller.loadBusinesses();
    const [a, b, c, ...rest] = controller.shopMaps;
    // No position has been picked yet, so even a shop with coordinates has an infinite distance
    // and the unknown text.
    expect(a).toMatchObject({
      address: "تهران، خیابان آزادی، پلاک ۱",
      city: "تهران",
      coinPoints: "12\u066a بازگشت Zelmark",
      distance: "فاصله نامشخص",
      distanceMeters: Number.POSITIVE_INFINITY,
      hasCoordinates: true,
      logoIcon: "store",
      logoColor: "#10B981",
    });
    // With no branch to take an address from, the description fills `fullAddress`, and the
    // cashback falls back to 0.
    expect(b).toMatchObject({
      city: "",
      fullAddress: "کافه قدیمی",
      hasCoordinates: false,
      lat: null,
      cashbackPercent: 0,
    });
    expect(c).toMatchObject({ hasCoordinates: false, distanceMeters: Number.POSITIVE_INFINITY });
    expect(rest[4]).toMatchObject({ logoIcon: "store", logoColor: "#10B981" }); // the eighth business
    await controller.setUserLocation("x", 35.7, 51.41);
    // The points differ by 0.01 degrees of longitude, roughly 1113 m at the equator, which shrinks
    // by the cosine of latitude 35.7 (about 0.81) to some 905 m.
    expect(controller.shopMaps[0].distance).toBe("۹۰۵ متر");
    expect(controller.distanceLabelForShop(35.7, 51.4)).toBe("۹۰۵ متر با شما فاصله دارد");
  });

  it("sorts nearest first with unknown distances last, most points first, else keeps the service's order", async () => {
    const controller = controllerWith([
      business("far", [branch(35.8, 51.4, 5)]),
      business("none", []),
      business("near", [branch(35.701, 51.4, 12)]),
      business("tie", [branch(35.701, 51.4, 5)]),
    ]);
    await controller.loadBusinesses();
    const ids = (list: { id: string }[]) => list.map((i) => i.id);
    // Without a user position every distance is infinite, so sorting by nearest leaves the loaded
    // order alone.
    expect(ids(controller.sortedShopMaps(true))).toEqual(["far", "none", "near", "tie"]);
    expect(ids(controller.sortedShopMaps(true, { mostCoins: true })).slice(0, 1)).toEqual(["near"]);
    expect(ids(controller.sortedShopMaps(false, { mostCoins: true })).at(-1)).toBe("none");
    await controller.setUserLocation("x", 35.7, 51.4);
    const nearest = ids(controller.sortedShopMaps(true));
    // "near" and "tie" share one point, so their mutual order is not fixed. Sorting the two ids
    // first checks only that both come before the rest.
    expect(nearest.slice(0, 2).sort()).toEqual(["near", "tie"]);
    expect(nearest.slice(2)).toEqual(["far", "none"]);
    // Even with a known position, the loaded order must survive when no sorting is asked for, so
    // sorting may not reorder the stored list.
    expect(ids(controller.sortedShopMaps(false))).toEqual(["far", "none", "near", "tie"]);
  });

  it("a branch whose position is out of range stays in the list as one without a position", async () => {
    const controller = controllerWith([
      business("beyond", [branch(1e308, 51.4)]),
      business("near", [branch(35.701, 51.4)]),
      business("wrapped", [branch(35.7, 231.4)]),
    ]);
    await controller.loadBusinesses();
    await controller.setUserLocation("x", 35.7, 51.4);
    const nearest = controller.sortedShopMaps(true);
    // The count matters as much as the order: bad coordinates may cost a shop its distance but not
    // its place in the list.
    expect(nearest.map((i) => i.id)).toHaveLength(3);
    expect(nearest[0].id).toBe("near");
    for (const item of nearest.slice(1))
      expect(item).toMatchObject({
        point: null,
        hasCoordinates: false,
        distance: "فاصله نامشخص",
        distanceMeters: Number.POSITIVE_INFINITY,
      });
  });

  it("sorting ties keep no promised order but never lose a record", () => {
    // Only the fields this test needs are built, hence the cast below. The check compares
    // distances, not ids, so the two entries at 1 may come out either way round.
    const items = [1, 1, Number.POSITIVE_INFINITY, 0].map((d, i) => ({ id: String(i), distanceMeters: d }));
    const sorted = sortShopItems(items as never, true, false);
    expect(sorted.map((i) => i.distanceMeters)).toEqual([0, 1, 1, Number.POSITIVE_INFINITY]);
  });
});

describe("loadBusinesses", () => {
  it("keeps the latest request's answer when an older one arrives later, and the list on a failure", async () => {
    // Each load adds its resolver here, so the index is the order of the requests and the test
    // decides which one is answered first.
    const answers: ((r: ApiResponse<BusinessItem[]>) => void)[] = [];
    const repository = {
      listActiveBusinesses: () =>
        new Promise<ApiResponse<BusinessItem[]>>((resolve) => answers.push(resolve)),
    };
    const controller = new ShopsController({
      repository: repository as unknown as BusinessRepository,
      locationService: new LocationService(new FakeGeolocation()),
    });
    const old = controller.loadBusinesses();
    const latest = controller.loadBusinesses();
    answers[1](ApiResponse.success([business("new", [])]));
    await latest;
    // The newest request alone settles the loading flag, although the older one is still pending
    // at this point.
    expect(controller.isLoading).toBe(false);
    answers[0](ApiResponse.success([business("old", [])]));
    await old;
    // The older answer arrived last and was a success, yet it must not overwrite the newer list.
    expect(controller.businesses.map((b) => b.id)).toEqual(["new"]);

    const failed = controller.loadBusinesses();
    answers[2](ApiResponse.error("خطای شبکه"));
    await failed;
    // A failed reload sets the error text but keeps the shops already loaded, so the screen does
    // not go empty.
    expect(controller.businesses.map((b) => b.id)).toEqual(["new"]);
    expect(controller.errorText).toBe("خطای شبکه");
    expect(controller.isLoading).toBe(false);
  });
});
