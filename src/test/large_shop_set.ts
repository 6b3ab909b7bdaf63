// The shops controller over the stand-in's 2,000 shops, as the service answers them in one
// language: the records' tests and the sort's bench measure the same set.
import { shopsOf } from "../../service/fixtures/businesses";
import { businessJson } from "../../service/routes/businesses";
import { ShopsController } from "../DesignController/shops_controller";
import { FakeGeolocation } from "../platform/geolocation_fake";
import { LocationService } from "../Services/location_service";
import { BusinessItem } from "../Services/models/business_model";
import { ApiResponse } from "../Services/network/api_response";
import type { BusinessRepository } from "../Services/repositories/business_repository";

/** A controller with the large set loaded and no position yet; no address lookup ever answers. */
export async function largeShopSetController(lang: "fa" | "ar" | "en"): Promise<ShopsController> {
  const businesses = shopsOf("large").map((b) => BusinessItem.fromJson(businessJson(b, lang)));
  const controller = new ShopsController({
    repository: {
      listActiveBusinesses: async () => ApiResponse.success(businesses),
    } as unknown as BusinessRepository,
    locationService: new LocationService(new FakeGeolocation()),
    geoClient: { getJson: () => new Promise(() => {}) },
  });
  await controller.loadBusinesses();
  return controller;
}
