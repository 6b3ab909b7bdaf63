// What the directory lists: the seeded shops, stations and charity causes, or, while the long
// lists are on (a control call of test mode), thousands of each.

import type { Ctx } from "./context";
import { type BusinessFixture, STATIONS, shopsOf } from "./fixtures/businesses";
import { CHARITY_CAUSES, type CharityFixture } from "./fixtures/charity";
import { longCauses, longStations } from "./fixtures/long_lists";
import type { StandinState } from "./state";

export function listedShops(ctx: Ctx): BusinessFixture[] {
  return shopsOf(ctx.state.longLists ? "large" : ctx.options.shopSet);
}

export function listedStations(state: StandinState): BusinessFixture[] {
  return state.longLists ? longStations() : STATIONS;
}

export function listedCauses(state: StandinState): CharityFixture[] {
  return state.longLists ? longCauses() : CHARITY_CAUSES;
}

/** A station by id, listed or not (a redemption outlives the list it was made from). */
export function findStation(id: string): BusinessFixture | undefined {
  return STATIONS.find((s) => s.id === id) ?? longStations().find((s) => s.id === id);
}
