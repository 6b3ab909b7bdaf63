/*
 * Mounts the shop list in a real navigator with a real controller, and fakes what lies outside:
 * the repository, the geolocation and the map pages' module. The repository's answers are promises
 * that a test resolves by hand, so it can look at the page between a request and its answer. A
 * test opens the page, answers the first load and then searches, pulls or taps. The answers are
 * resolved inside act, so the page has settled before it is checked.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ShopItem } from "../../DesignController/shop_items";
import { ShopsController } from "../../DesignController/shops_controller";
import { featureModules } from "../../features/feature_modules";
import type { GeoPosition } from "../../platform/geolocation";
import { FakeGeolocation, fixAt } from "../../platform/geolocation_fake";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { LocationService } from "../../Services/location_service";
import { BusinessBranch, BusinessItem } from "../../Services/models/business_model";
import { ApiResponse } from "../../Services/network/api_response";
import type { BusinessRepository } from "../../Services/repositories/business_repository";
import { freshNavigatorEachTest } from "../../test/fresh_navigator";
import { PULL_THRESHOLD } from "../../Utils/pull_to_refresh";
import { ShopsScreen } from "./shops_screen";

type Answer = ApiResponse<BusinessItem[]>;

/** `count` shops in a row northwards from the member, 100 m apart. */
const shops = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new BusinessItem(`s${i}`, `shop ${i}`, null, null, null, null, null, [
        new BusinessBranch(`b${i}`, "تهران، خیابان آزادی", "تهران", 35.7 + i * 0.0009, 51.4, 5, null, null),
      ]),
  );

/**
 * A promise runs its executor synchronously, so the real resolver has replaced the empty function
 * by the time the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * One entry per repository call, in call order: index 0 is the load at opening, index 1 the first
 * reload.
 */
let lists: ReturnType<typeof deferred<Answer>>[];
let fake: FakeGeolocation;

async function openShops(): Promise<void> {
  lists = [];
  fake = new FakeGeolocation();
  // The member stands exactly at shop 0, so a shop's number is also its rank by distance.
  fake.current = fixAt(35.7, 51.4);
  const repository = {
    listActiveBusinesses: () => {
      const d = deferred<Answer>();
      lists.push(d);
      return d.promise;
    },
  };
  render(<Navigator />);
  await act(async () => {
    void nav.to(() => {
      // Registered just when none is found, so drawing the page again keeps the controller and the
      // shops it holds. The geo client's request never settles, so no test depends on its answer.
      registry.findOrNull(ShopsController) ??
        registry.put(
          new ShopsController({
            repository: repository as unknown as BusinessRepository,
            locationService: new LocationService(fake),
            geoClient: { getJson: () => new Promise(() => {}) },
          }),
        );
      return <ShopsScreen />;
    });
  });
}

async function answerList(index: number, answer: Answer) {
  await act(async () => lists[index].resolve(answer));
}

function pullDown() {
  // The scroller is drawn together with the list, so a first answer with shops has to come before
  // a pull.
  const scroller = view.getByTestId("shop-list-scroll");
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: PULL_THRESHOLD + 20 }] });
  fireEvent.touchEnd(scroller);
}

freshNavigatorEachTest();

describe("the shop list", () => {
  it("puts only the cards about the screen in the page, nearest first, and a search finds one far down", async () => {
    await openShops();
    // Handed over farthest first, so the order checked below has to come from sorting.
    await answerList(0, ApiResponse.success(shops(2000).reverse()));
    const names = () => view.getAllByTestId("shop-name").map((n) => n.textContent);
    expect(names().slice(0, 3)).toEqual(["shop 0", "shop 1", "shop 2"]);
    expect(view.getAllByTestId("shop-card").length).toBeLessThan(20);
    // The list counts all 2000 rows though fewer than 20 are drawn, so the search that follows
    // must run over the records and not over the drawn cards.
    expect(view.getByTestId("shop-list").dataset.rows).toBe("2000");

    fireEvent.change(view.getByTestId("shop-search"), { target: { value: "shop 1999" } });
    expect(names()).toEqual(["shop 1999"]);
  });

  it("pulling the list down reloads the shops and locates afresh at once, and spins until both have ended", async () => {
    await openShops();
    await answerList(0, ApiResponse.success(shops(3)));
    // The fix is held open while the list answers, which shows that the indicator waits for the
    // slower of the two.
    const fix = deferred<GeoPosition>();
    fake.streamed = () => fix.promise;

    pullDown();
    await act(async () => {});
    // Neither request has been answered yet, so the reload and the fix were started together and
    // not one after the other.
    expect(lists).toHaveLength(2);
    expect(fake.calls).toContain("stream");
    expect(view.getByTestId("refresh-indicator")).toBeTruthy();

    await answerList(1, ApiResponse.success(shops(4)));
    expect(view.getAllByTestId("shop-card")).toHaveLength(4);
    expect(view.getByTestId("refresh-indicator")).toBeTruthy();

    // 35.7 + 3 × 0.0009 = 35.7027 is the latitude of shop 3, so its distance falls to zero and the
    // order turns round.
    await act(async () => fix.resolve(fixAt(35.7 + 3 * 0.0009, 51.4)));
    expect(view.queryByTestId("refresh-indicator")).toBeNull();
    // Measured from the new point, the last shop is the nearest now.
    expect(view.getAllByTestId("shop-name")[0].textContent).toBe("shop 3");
  });

  it("a refresh that fails keeps the list on screen", async () => {
    await openShops();
    await answerList(0, ApiResponse.success(shops(3)));
    // Both halves of the refresh fail here. The pull must still end, and the three shops from the
    // first answer must stay.
    fake.streamed = new Error("no fix");
    pullDown();
    await act(async () => {});
    await answerList(1, ApiResponse.error("Network error"));
    expect(view.queryByTestId("refresh-indicator")).toBeNull();
    expect(view.getAllByTestId("shop-card")).toHaveLength(3);
  });
});

/** The map pages' module as a stand-in that names each page and what it was given. */
const mapPages = {
  ShopsMapScreen: () => <p data-testid="map-page">shops map</p>,
  ShopMapDetailScreen: ({ shop }: { shop: ShopItem }) => <p data-testid="map-page">detail of {shop.name}</p>,
  LocationPickerScreen: ({ initial }: { initial: { lat: number; lng: number } | null }) => (
    <p data-testid="map-page">picker at {initial ? `${initial.lat},${initial.lng}` : "none"}</p>
  ),
};

describe("the pages the shop list opens", () => {
  const original = featureModules.maps;
  // The loader is a field of an object shared by the tests, so a replaced one would leak into the
  // next test.
  afterEach(() => {
    featureModules.maps = original;
  });

  type MapPages = Awaited<ReturnType<typeof featureModules.maps>>;

  it.each([
    ["the map button", "open-shops-map", "shops map"],
    ["a card's map button", "shop-show-on-map", "detail of shop 0"],
    ["the change-location tile", "change-location", "picker at 35.7,51.4"],
  ])(
    "%s opens its page behind the progress dialog; a module that fails opens nothing, the next tap loads again",
    async (_, button, page) => {
      // The first call rejects and the second stays pending until its resolver, stored in arrive,
      // is called. Calling arrive before the second tap would do nothing.
      let attempts = 0;
      let arrive: (module: MapPages) => void = () => {};
      featureModules.maps = () => {
        attempts += 1;
        if (attempts === 1) return Promise.reject(new Error("offline"));
        return new Promise<MapPages>((r) => (arrive = r));
      };
      await openShops();
      await answerList(0, ApiResponse.success(shops(1)));
      // The picker row expects the member's coordinates, so the fix has to arrive before the tap.
      await act(async () => {});
      // Counted by kind, so that an entry which is not a page, such as a dialog, cannot pass for
      // an opened page.
      const pages = () => nav.stack.filter((e) => e.kind === "page").length;
      const before = pages();

      await act(async () => fireEvent.click(view.getAllByTestId(button)[0]));
      // The progress dialog has closed (it is still drawn for its closing transition).
      expect(nav.isDialogOpen).toBe(false);
      expect(pages()).toBe(before);

      await act(async () => fireEvent.click(view.getAllByTestId(button)[0]));
      expect(nav.isDialogOpen).toBe(true);
      expect(view.getAllByTestId("deferred-progress").length).toBeGreaterThan(0);
      await act(async () => arrive(mapPages as unknown as MapPages));
      expect(nav.top).toMatchObject({ kind: "page", transition: "rightToLeft", duration: 200 });
      expect(view.getByTestId("map-page").textContent).toBe(page);
      // Two taps made two calls: the failed load was not remembered as the answer.
      expect(attempts).toBe(2);
    },
  );
});
