// @vitest-environment node
import { describe, expect, it } from "vitest";
import { translations } from "../../platform/l10n";
import { JsonReadError } from "../models/json_readers";
import { BusinessRepository } from "./business_repository";
import { setUpStandin } from "./standin_harness";

const harness = setUpStandin();
const path = "/api/public/businesses";

describe("BusinessRepository.listActiveBusinesses", () => {
  it("lists the businesses with their branches in the service's order, by GET without a query", async () => {
    const result = await new BusinessRepository().listActiveBusinesses();
    expect(result.isSuccess).toBe(true);
    const businesses = result.data ?? [];
    // At least two entries are needed: a list of none or one would pass the order comparison below
    // in any order.
    expect(businesses.length).toBeGreaterThan(1);
    expect(businesses.some((b) => b.branches.length > 0)).toBe(true);
    const sent = harness.last(path);
    // A null query means the URL carried no query string at all, so no paging parameters are sent.
    expect([sent.method, sent.query]).toEqual(["GET", null]);
    const again = await new BusinessRepository().listActiveBusinesses();
    expect(again.data?.map((b) => b.id)).toEqual(businesses.map((b) => b.id));
  });

  it("asks for the names in the interface language", async () => {
    const persian = (await new BusinessRepository().listActiveBusinesses()).data ?? [];
    // The locale is shared state that the next request's header follows, so the first list has to
    // be read before this switch.
    translations.updateLocale({ languageCode: "en", countryCode: "US" });
    const english = (await new BusinessRepository().listActiveBusinesses()).data ?? [];
    expect(harness.last(path).headers["accept-language"]).toBe("en-US");
    // Equal ids in equal order show that entry 0 is the same business in both lists, which makes
    // the name comparison below meaningful.
    expect(english.map((b) => b.id)).toEqual(persian.map((b) => b.id));
    expect(english[0].name).not.toBe(persian[0].name);
  });

  it("gives an empty list for an answer without businesses", async () => {
    // A missing `businesses` key reads as an empty list, unlike a malformed entry inside the list,
    // which raises.
    await harness.fault({ path, status: 200, body: {} });
    expect(await new BusinessRepository().listActiveBusinesses()).toMatchObject({
      isSuccess: true,
      data: [],
    });
  });

  it("localises an error answer", async () => {
    // The body holds just a code and no sentence, so the expected text is found on the client's
    // side.
    await harness.fault({ path, status: 404, body: { code: "NotFound" } });
    const result = await new BusinessRepository().listActiveBusinesses();
    expect(result).toMatchObject({
      isSuccess: false,
      message: "مورد درخواستی یافت نشد.",
    });
  });

  it.each([
    ["a business without a name", { status: 200, body: { businesses: [{ id: "b1" }] } }],
    [
      "a branch that is not an object",
      { status: 200, body: { businesses: [{ id: "b1", name: "n", branches: [1] }] } },
    ],
    ["a list", { jsonList: true }],
  ])("raises for %s", async (_, fault) => {
    await harness.fault({ path, ...fault });
    // A body of the wrong shape rejects the promise instead of giving `isSuccess: false`, so
    // callers have to handle both.
    await expect(new BusinessRepository().listActiveBusinesses()).rejects.toBeInstanceOf(JsonReadError);
  });
});
