// @vitest-environment node
// Sorting the large shop set by distance, as the shop list does on every redraw: the records are
// built from the position of the moment (a geodesic distance each) and sorted nearest first. The
// service's order of the same records, distances included, is measured beside it, so the sort's
// own share shows as a ratio of the same run. Run by `npm run bench`.
import { bench, describe } from "vitest";
import { installTranslations } from "../src/l10n/app_translations";
import { translations } from "../src/platform/l10n";
import { largeShopSetController } from "../src/test/large_shop_set";

installTranslations();
translations.updateLocale({ languageCode: "fa", countryCode: "IR" });

const controller = await largeShopSetController("fa");
// Beside Azadi Square in Tehran; the label is given, so no lookup runs.
await controller.setUserLocation("خیابان آزادی، تهران", 35.6997, 51.338);
if (controller.businesses.length !== 2000 || controller.sortedShopMaps(true)[0].distanceMeters === Infinity) {
  throw new Error("the large set did not load with a position");
}

describe("2,000 shop items", () => {
  bench(
    "nearest first",
    () => {
      controller.sortedShopMaps(true);
    },
    { time: 3000, warmupTime: 500 },
  );
  bench(
    "service order",
    () => {
      controller.sortedShopMaps(false);
    },
    { time: 3000, warmupTime: 500 },
  );
});
