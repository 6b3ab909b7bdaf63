/*
 * Checks how businesses and their branches are read from JSON, and what the display getters make
 * of them. The reading tests start from complete sample objects and change one key at a time, so a
 * failure can be tied to that key. The getter tests build minimal businesses through the same
 * reader and follow the fallbacks from the first branch to the business and then to a fixed text.
 */
import { describe, expect, it } from "vitest";
import { BusinessBranch, BusinessItem } from "./business_model";
import { JsonReadError } from "./json_readers";

/**
 * The spaces around the city are deliberate: reading must keep them, and only the display getter
 * trims.
 */
const branchJson = {
  id: "br1",
  name: "شعبه مرکزی",
  addressLine: "خیابان ولیعصر",
  city: " تهران ",
  latitude: 35.7,
  longitude: 51.4,
  cashbackPercent: 2.5,
  phone: "021-1234",
  mobile: "0912 000",
};

const businessJson = {
  id: "b1",
  name: "کافه",
  description: "توضیح",
  businessWalletId: "w1",
  phone: " 021-9999 ",
  mobile: " 0935 111 ",
  imageUrl: "/media/logo.png",
  branches: [branchJson],
};

describe("BusinessItem.fromJson", () => {
  it("reads a complete answer, branches in order", () => {
    const second = { ...branchJson, id: "br2" };
    const item = BusinessItem.fromJson({ ...businessJson, branches: [branchJson, second] });
    // The branches are taken out because the item holds BusinessBranch objects, which are checked
    // separately below.
    const { branches, ...businessFields } = businessJson;
    expect(item).toMatchObject(businessFields);
    expect(item.branches.map((b) => b.id)).toEqual(["br1", "br2"]);
    // A branch keeps every field as given (untrimmed) but its name.
    const { name, ...branchFields } = branchJson;
    // Spreading the branch copies its own fields and leaves the getters out. The exact comparison
    // therefore also proves that the name is not kept and that the point was derived from the two
    // coordinates.
    expect({ ...item.branches[0] }).toEqual({ ...branchFields, point: { lat: 35.7, lng: 51.4 } });
  });

  it("gives nones, no branches and a zero reward when only the required keys are there", () => {
    // A null list of branches counts as an empty one.
    const item = BusinessItem.fromJson({ id: "b", name: "n", branches: null });
    expect(item).toMatchObject({
      description: null,
      phone: null,
      mobile: null,
      imageUrl: null,
      branches: [],
    });
    expect(BusinessBranch.fromJson({ id: "x", name: "y" })).toMatchObject({
      addressLine: null,
      latitude: null,
      cashbackPercent: 0,
    });
  });

  it.each([
    ["id", undefined],
    ["id", null],
    ["id", 1],
    ["name", undefined],
    ["name", null],
    ["name", 2],
  ])("fails when the business's required %s is %j", (key, value) => {
    // The error must name the model and the key, not merely be thrown.
    expect(() => BusinessItem.fromJson({ ...businessJson, [key]: value })).toThrow(
      expect.objectContaining({ model: "BusinessItem", key }),
    );
  });

  // Optional fields are listed too: they may be absent, but a value of the wrong type still fails.
  it.each([
    ["id", undefined],
    ["id", 7],
    ["name", undefined],
    ["name", null],
    ["latitude", "35.7"],
    ["cashbackPercent", "2"],
    ["city", 1],
    ["mobile", 912],
  ])("fails the whole business when one branch's %s is %j", (key, value) => {
    const bad = { ...branchJson, [key]: value };
    // The valid branch comes first, which shows that a bad one is not skipped to save the rest.
    expect(() => BusinessItem.fromJson({ ...businessJson, branches: [branchJson, bad] })).toThrow(
      expect.objectContaining({ model: "BusinessBranch", key }),
    );
  });

  it.each([
    ["description", 1],
    ["businessWalletId", 2],
    ["imageUrl", false],
    ["branches", {}],
    ["branches", ["not an object"]],
  ])("fails when %s holds %j", (key, value) => {
    expect(() => BusinessItem.fromJson({ ...businessJson, [key]: value })).toThrow(JsonReadError);
  });
});

describe("display getters", () => {
  // Supplies the required keys, so a test states only what matters to it. The branches are set
  // after the business's own fields, and each branch's fields override the defaults.
  const business = (own: Record<string, unknown>, branches: Record<string, unknown>[]) =>
    BusinessItem.fromJson({
      id: "b",
      name: "n",
      ...own,
      branches: branches.map((b) => ({ id: "x", name: "y", ...b })),
    });

  // The rows walk down the order of preference: branch mobile, branch phone, business mobile,
  // business phone, none. A blank text counts as missing at each step.
  it.each([
    ["the branch mobile, trimmed", { mobile: "1", phone: "2" }, [{ mobile: " 0912 ", phone: "021" }], "0912"],
    ["the branch phone when its mobile is blank", {}, [{ mobile: "  ", phone: " 021 " }], "021"],
    ["the business mobile when the branch has none", { mobile: " 0935 ", phone: "2" }, [{}], "0935"],
    ["the business phone last", { mobile: "", phone: " 021-9 " }, [], "021-9"],
    ["none when all are blank", { mobile: " ", phone: null }, [{ phone: "" }], null],
  ])("phone: %s", (_, own, branches, phone) => {
    expect(business(own, branches).displayPhone).toBe(phone);
  });

  it("looks only at the first branch", () => {
    // The second branch has a city, a reward and a mobile, yet none of them may show through the
    // empty first one.
    const item = business({}, [{}, { city: "کرج", cashbackPercent: 5, mobile: "0912" }]);
    expect(item.displayCity).toBeNull();
    expect(item.coinPointsLabel).toBe("بدون پاداش Zelmark");
    expect(item.displayPhone).toBeNull();
  });

  it("gives a business without branches no city, its description as address and no reward", () => {
    const item = business({ description: "میدان آزادی" }, []);
    expect(item.primaryBranch).toBeNull();
    expect(item.displayCity).toBeNull();
    expect(item.displayAddress).toBe("میدان آزادی");
    expect(item.coinPointsLabel).toBe("بدون پاداش Zelmark");
    expect(business({}, []).displayAddress).toBe("آدرس ثبت نشده");
  });

  it("shows the first branch's address as received, an empty one too", () => {
    // An empty address is not null, so it does not give way to the description; a missing one
    // does.
    expect(business({ description: "d" }, [{ addressLine: "" }]).displayAddress).toBe("");
    expect(business({ description: "d" }, [{ addressLine: " خیابان " }]).displayAddress).toBe(" خیابان ");
    expect(business({ description: "d" }, [{}]).displayAddress).toBe("d");
  });

  it("trims the city and gives none for a blank one", () => {
    expect(business({}, [{ city: " شیراز " }]).displayCity).toBe("شیراز");
    expect(business({}, [{ city: "  " }]).displayCity).toBeNull();
  });

  // Halves round up here: 2.5 gives 3, where rounding to the even neighbour would give 2. The
  // no-reward label depends on the percentage before rounding, so 0.4 shows 0 with the reward text
  // while 0 itself does not.
  it.each([
    [2.5, "3\u066a بازگشت Zelmark"],
    [3.5, "4\u066a بازگشت Zelmark"],
    [0.4, "0\u066a بازگشت Zelmark"],
    [10, "10\u066a بازگشت Zelmark"],
    [0, "بدون پاداش Zelmark"],
    [-2, "بدون پاداش Zelmark"],
  ])("reward label of %d%%", (percent, label) => {
    expect(business({}, [{ cashbackPercent: percent }]).coinPointsLabel).toBe(label);
  });
});
