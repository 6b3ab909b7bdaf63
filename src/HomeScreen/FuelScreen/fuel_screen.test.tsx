/*
 * Checks how station cards in the fuel home show distance as the member's position changes. Before
 * the test, real controllers are built on stub repositories and put in the registry, and the page
 * is then opened through the navigator. The location stub hands its resolvers to the test, which
 * thereby decides when locating ends. Card texts are read from the DOM and compared at three
 * moments: before a fix, after it, and after a manually set position.
 */
import { act, render, screen as view } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FuelController } from "../../DesignController/fuel_controller";
import { ShopsController } from "../../DesignController/shops_controller";
import { WalletController } from "../../DesignController/wallet_controller";
import { AppLifecycle } from "../../platform/app_lifecycle";
import type { GeoPosition } from "../../platform/geolocation";
import { fixAt } from "../../platform/geolocation_fake";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { setStoragePorts } from "../../platform/storage";
import { MemoryPreferences } from "../../platform/storage/preferences";
import type { LocationService } from "../../Services/location_service";
import { BusinessBranch, BusinessItem } from "../../Services/models/business_model";
import {
  type FuelAccount,
  type FuelAnnouncement,
  FuelHistoryPage,
  type FuelRedemptionHistory,
  FuelStationList,
} from "../../Services/models/fuel_models";
import { WalletInfo } from "../../Services/models/payment_qr_model";
import { ApiResponse } from "../../Services/network/api_response";
import type { BusinessRepository } from "../../Services/repositories/business_repository";
import { freshNavigatorEachTest } from "../../test/fresh_navigator";
import { FuelScreen } from "./fuel_screen";

/**
 * Latitude and longitude are the only fields that vary between the branches; null for both gives a
 * station that cannot be measured.
 */
const at = (lat: number | null, lng: number | null) =>
  new BusinessBranch("br", "خیابان آزادی", "تهران", lat, lng, 0, null, null);
/**
 * The longitudes are equal, so latitude alone sets the distances: 0.018 degrees is about 2 km and
 * 0.0045 degrees about 500 m from 35.7.
 */
const stations = [
  new BusinessItem("far", "far station", null, null, null, null, null, [at(35.7 + 0.018, 51.4)]),
  new BusinessItem("none", "unplaced station", null, null, null, null, null, [at(null, null)]),
  new BusinessItem("near", "near station", null, null, null, null, null, [at(35.7 + 0.0045, 51.4)]),
];

/**
 * Resolvers of the position requests still waiting; emptied before each test so that a fix cannot
 * reach an earlier controller.
 */
let fixes: ((fix: GeoPosition) => void)[];
let shops: ShopsController;

freshNavigatorEachTest();

beforeEach(() => {
  setStoragePorts({ preferences: new MemoryPreferences() });
  fixes = [];
  registry.put(
    new FuelController({
      repository: {
        // The account fails with an error response while the stations succeed, so the cards must
        // appear without a loaded account.
        getAccount: async () => ApiResponse.error<FuelAccount>("offline"),
        listStations: async () => ApiResponse.success(new FuelStationList(stations)),
        listAnnouncements: async () => ApiResponse.success<FuelAnnouncement[]>([]),
        getRedemption: async () => ApiResponse.error<FuelRedemptionHistory>("offline"),
        getHistory: async () => ApiResponse.success(new FuelHistoryPage([], [])),
      },
    }),
  );
  registry.put(
    new WalletController(
      { getWallet: async () => ApiResponse.success(new WalletInfo(0, 0, 10000)) },
      new AppLifecycle({ start: () => () => {} }),
    ),
  );
  const locations = {
    // The promise stays pending until the test calls the stored resolver, which keeps the
    // controller locating for as long as the first assertions need.
    getCurrentPosition: () => new Promise<GeoPosition>((resolve) => fixes.push(resolve)),
    watchGrant: () => () => {},
  };
  shops = registry.put(
    new ShopsController({
      repository: {
        listActiveBusinesses: async () => ApiResponse.success([]),
      } as unknown as BusinessRepository,
      locationService: locations as unknown as LocationService,
      geoClient: { getJson: () => new Promise(() => {}) },
    }),
  );
});

/**
 * Maps station name to distance text, with null where a card has no distance element. Names must
 * be distinct or later cards overwrite earlier ones. The order of cards is not checked, since
 * toEqual ignores key order.
 */
const chips = () =>
  Object.fromEntries(
    view
      .getAllByTestId("fuel-station-card")
      .map((card) => [
        card.querySelector("[data-testid='fuel-station-name']")?.textContent,
        card.querySelector("[data-testid='fuel-station-distance']")?.textContent ?? null,
      ]),
  );

describe("the fuel home's station list", () => {
  it("follows the member's position: '…' while locating, then the distances from the fix", async () => {
    // Runs the frame callback at once, so the loads that the page defers to the next frame start
    // within the surrounding act.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => {
      run(0);
      return 0;
    });
    render(<Navigator />);
    await act(async () => void nav.to(() => <FuelScreen />));
    expect(shops.isLocating).toBe(true);
    expect(chips()).toEqual({ "far station": "…", "unplaced station": null, "near station": "…" });

    // Answers every waiting request with the same fix, however many the page made.
    await act(async () => {
      for (const deliver of fixes) deliver(fixAt(35.7, 51.4));
    });
    expect(chips()).toEqual({ "far station": "2.0 km", "unplaced station": null, "near station": "499 m" });

    // Moves the member onto the far station: it drops to 0 m, and the near one is now 0.0135
    // degrees away (0.018 - 0.0045), about 1.5 km.
    await act(async () => shops.setUserLocation(null, 35.7 + 0.018, 51.4));
    expect(chips()).toEqual({ "far station": "0 m", "unplaced station": null, "near station": "1.5 km" });
  });
});
