import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShopsController } from "../../DesignController/shops_controller";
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

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let lists: ReturnType<typeof deferred<Answer>>[];
let fake: FakeGeolocation;

async function openShops(): Promise<void> {
  lists = [];
  fake = new FakeGeolocation();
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
  const scroller = view.getByTestId("shop-list-scroll");
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: PULL_THRESHOLD + 20 }] });
  fireEvent.touchEnd(scroller);
}

freshNavigatorEachTest();

describe("the shop list", () => {
  it("puts only the cards about the screen in the page, nearest first, and a search finds one far down", async () => {
    await openShops();
    await answerList(0, ApiResponse.success(shops(2000).reverse()));
    const names = () => view.getAllByTestId("shop-name").map((n) => n.textContent);
    expect(names().slice(0, 3)).toEqual(["shop 0", "shop 1", "shop 2"]);
    expect(view.getAllByTestId("shop-card").length).toBeLessThan(20);
    expect(view.getByTestId("shop-list").dataset.rows).toBe("2000");

    fireEvent.change(view.getByTestId("shop-search"), { target: { value: "shop 1999" } });
    expect(names()).toEqual(["shop 1999"]);
  });

  it("pulling the list down reloads the shops and locates afresh at once, and spins until both have ended", async () => {
    await openShops();
    await answerList(0, ApiResponse.success(shops(3)));
    const fix = deferred<GeoPosition>();
    fake.streamed = () => fix.promise;

    pullDown();
    await act(async () => {});
    expect(lists).toHaveLength(2);
    expect(fake.calls).toContain("stream");
    expect(view.getByTestId("refresh-indicator")).toBeTruthy();

    await answerList(1, ApiResponse.success(shops(4)));
    expect(view.getAllByTestId("shop-card")).toHaveLength(4);
    expect(view.getByTestId("refresh-indicator")).toBeTruthy();

    await act(async () => fix.resolve(fixAt(35.7 + 3 * 0.0009, 51.4)));
    expect(view.queryByTestId("refresh-indicator")).toBeNull();
    // Measured from the new point, the last shop is the nearest now.
    expect(view.getAllByTestId("shop-name")[0].textContent).toBe("shop 3");
  });

  it("a refresh that fails keeps the list on screen", async () => {
    await openShops();
    await answerList(0, ApiResponse.success(shops(3)));
    fake.streamed = new Error("no fix");
    pullDown();
    await act(async () => {});
    await answerList(1, ApiResponse.error("Network error"));
    expect(view.queryByTestId("refresh-indicator")).toBeNull();
    expect(view.getAllByTestId("shop-card")).toHaveLength(3);
  });
});
