/*
 * Drives the recharge page from choosing a number to the amounts, with the real controller, a fake
 * contact picker and a fixed product list. `openPage` saves the numbers, renders the page and then
 * finds the controller the page has made. The tests check which number, operator and SIM type the
 * page settles on, and how the custom-amount sheet follows the on-screen keyboard.
 */
import { act, fireEvent, render, screen as view } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChargeController } from "../../DesignController/charge_controller";
import { contacts, FakeContactPicker } from "../../platform/contacts";
import { Navigator, nav } from "../../platform/navigation";
import { registry } from "../../platform/registry";
import { screen } from "../../platform/screen";
import { ChargeProduct } from "../../Services/models/operator_service_models";
import { ApiResponse } from "../../Services/network/api_response";
import {
  flush,
  leavePages,
  signInMember,
  startAtHome,
  tap,
} from "../OperatorServices/operator_page_test_support";
import { SavedSimEntry, SavedSimStore } from "../OperatorServices/saved_sim_store";
import { RechargePurchaseScreen } from "./recharge_purchase_screen";

const OWN = "09121234567";
let picker: FakeContactPicker;
let controller: ChargeController;

/**
 * The same amount for two operators, so the number of tiles tells whether the other operator's
 * product was left out.
 */
const products = [
  new ChargeProduct(1, "RIGHTEL", "شارژ", 100_000, null, null, false, null),
  new ChargeProduct(2, "MCI", "شارژ", 100_000, null, null, false, null),
];

async function openPage(saved: SavedSimEntry[] = []) {
  // Saved from last to first, one after the other, so the entry given first is the one saved most
  // recently.
  for (const entry of [...saved].reverse()) await SavedSimStore.charge.upsert(entry, OWN);
  render(<Navigator />);
  act(() => {
    void nav.to(() => <RechargePurchaseScreen />);
  });
  await flush();
  // The page registers the controller while it is being built, so it cannot be found before the
  // flush. The spy then has to be set before a test confirms an operator.
  controller = registry.find(ChargeController);
  vi.spyOn(controller.repository, "listChargeProducts").mockResolvedValue(ApiResponse.success(products));
}

beforeEach(() => {
  startAtHome();
  signInMember(OWN);
  // A new picker for each test, so queued answers and a changed `available` do not carry over.
  picker = new FakeContactPicker();
  contacts.setPicker(picker);
});

afterEach(() => {
  leavePages();
  // The inset lives in the shared `screen` object and would otherwise reach the next test.
  act(() => screen.setKeyboardInset(0));
});

const field = () => view.getByTestId("mobile-field") as HTMLInputElement;
const pressed = (testId: string) => view.getByTestId(testId).getAttribute("aria-pressed");

describe("choosing the number", () => {
  it("takes a saved number's stored operator over the one its prefix names, then goes straight to the amounts", async () => {
    // The number starts with 0912, yet the stored operator 3 is the one shown and preselected. The
    // stored SIM type 1 is marked too, but still has to be tapped to go on.
    await openPage([new SavedSimEntry("09121112233", 3, 1)]);
    expect(view.getByTestId("saved-sim").textContent).toContain("رایتل");
    await tap("saved-sim");
    expect(pressed("sim-type-1")).toBe("true");
    await tap("sim-type-1");
    expect(pressed("operator-3")).toBe("true");
    await tap("operator-confirm");
    expect(controller.step).toBe("amounts");
    expect(controller.repository.listChargeProducts).toHaveBeenCalledWith("RIGHTEL", 1);
    // The mocked answer holds two products, and just the RIGHTEL one is shown.
    expect(view.getAllByTestId("amount-tile")).toHaveLength(1);

    // Back from the amounts goes to the saved numbers, not to the number entry.
    await tap("page-header-back");
    expect(controller.step).toBe("simList");
  });

  it("brings the own number into an empty field, keeps typed text, and takes Persian digits, cut at eleven", async () => {
    await openPage();
    await tap("first-run-action");
    expect(field().value).toBe(OWN);
    act(() => {
      fireEvent.change(field(), { target: { value: "۰۹۳۵۱۲" } });
    });
    // The Persian digits arrive as ASCII, and 0935 is already enough to name operator 2, before
    // the number is complete.
    expect(field().value).toBe("093512");
    expect(controller.operatorId).toBe(2);
    act(() => {
      // Twelve digits go in, and the last one, 8, is cut off.
      fireEvent.change(field(), { target: { value: "093512345678" } });
    });
    expect(field().value).toBe("09351234567");
    await tap("page-header-back");
    // Entering the step a second time must not put the own number over what was typed.
    await tap("first-run-action");
    expect(field().value).toBe("09351234567");
  });

  // "+98 912 765 4321" has its country code replaced by a zero. With two more digits it loses only
  // its plus sign and spaces, and all fourteen digits stay. An error leaves the field empty and
  // shows a message.
  it.each([
    ["+98 912 765 4321", "09127654321", null],
    ["+98 912 765 4321 99", "98912765432199", null],
    [new Error("denied"), "", "دسترسی به مخاطبین ممکن نشد"],
  ])("fills the field from a contact %j", async (answer, shown, error) => {
    await openPage();
    await tap("first-run-action");
    act(() => {
      // The own number was filled in on arrival, so the field is emptied first; otherwise the
      // error case could not expect an empty one.
      fireEvent.change(field(), { target: { value: "" } });
    });
    picker.answers.push(answer);
    await tap("pick-contact");
    expect(field().value).toBe(shown);
    expect(nav.currentSnackbar?.message ?? null).toBe(error);
  });

  it("offers no contacts button where there is no picker", async () => {
    // Set before the page opens, so the number step is first drawn without a picker.
    picker.available = false;
    await openPage();
    await tap("first-run-action");
    expect(view.queryByTestId("pick-contact")).toBeNull();
  });

  it("leaves everything as it was when the SIM-type sheet is dismissed", async () => {
    // Nothing is stored beside the number, so a SIM type that is still null at the end shows that
    // dismissing the sheet chose none.
    await openPage([new SavedSimEntry("09121112233", null, null)]);
    await tap("saved-sim");
    await tap("sim-type-cancel");
    expect(view.queryByTestId("sim-type-sheet")).toBeNull();
    expect(controller.step).toBe("simList");
    expect(controller.simTypeId).toBeNull();
  });
});

describe("the custom amount", () => {
  it("opens its sheet above the on-screen keyboard, and follows the keyboard", async () => {
    await openPage([new SavedSimEntry("09121112233", 3, 1)]);
    const custom = new ChargeProduct(3, "RIGHTEL", "شارژ", null, 10_000, null, true, null);
    // `openPage` has already put a spy on this method, so only its answer is replaced, before the
    // operator is confirmed.
    vi.mocked(controller.repository.listChargeProducts).mockResolvedValue(
      ApiResponse.success([...products, custom]),
    );
    await tap("saved-sim");
    await tap("sim-type-1");
    await tap("operator-confirm");
    // The keyboard is up before the sheet opens, which checks the starting position; lowering it
    // afterwards checks that an open sheet moves along.
    act(() => screen.setKeyboardInset(300));
    await tap("custom-amount-tile");
    const sheet = view.getByTestId("custom-amount-sheet");
    expect(sheet.style.marginBottom).toBe("300px");
    act(() => screen.setKeyboardInset(0));
    expect(sheet.style.marginBottom).toBe("0px");
  });
});
