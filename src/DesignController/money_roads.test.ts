// @vitest-environment node
// Every road that moves money, points or quota, against the stand-in, with each kind of
// failure on its order call: what the member reads, whether the balances are read again (and,
// when the work was done, that they show what the service holds), and that a second tap, after
// the answer or while it is still coming, does not order again (the fuel code dialog asks the
// service first and may repeat the same order, under the same key).
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sendFuelConversion } from "../HomeScreen/FuelScreen/fuel_convert_logic";
import {
  CODE_OUTCOME_UNKNOWN,
  createCodeStep,
  FuelRedeemFlowState,
} from "../HomeScreen/FuelScreen/fuel_redeem_flow_state";
import { InPersonPurchaseDialogState } from "../HomeScreen/InPersonPurchaseScreen/in_person_purchase_state";
import { OperatorServiceUi } from "../HomeScreen/OperatorServices/operator_service_ui";
import { ZelmarkConversion } from "../HomeScreen/ZelmarkScreen/zelmark_conversion";
import { AppLifecycle } from "../platform/app_lifecycle";
import { nav } from "../platform/navigation";
import { registry } from "../platform/registry";
import { ApiClient } from "../Services/network/api_client";
import { CONVERSION_OUTCOME_UNKNOWN, PAYMENT_OUTCOME_UNKNOWN } from "../Services/repositories/call_outcome";
import { CHARGE_WALLET_FAILED, FinancialRepository } from "../Services/repositories/financial_repository";
import { FuelRepository } from "../Services/repositories/fuel_repository";
import { setUpStandin } from "../Services/repositories/standin_harness";
import { WalletTopUp } from "../WalletScreen/wallet_top_up";
import { ChargeController } from "./charge_controller";
import { CharityController } from "./charity_controller";
import { FuelController } from "./fuel_controller";
import { InternetController } from "./internet_controller";
import { MoneyOrder } from "./money_order";
import { WalletController } from "./wallet_controller";

const harness = setUpStandin({ signedIn: true });

/** The stand-in's own message of an injected refusal, as the Persian interface shows it. */
const REFUSED = "خطای آزمایشی سرور.";
const TIMEOUT_MS = 150;

type Fault = "refusal" | "500" | "502 page" | "dropped after the work" | "time-out" | "unreadable";
const FAULTS: Record<Fault, Record<string, unknown>> = {
  refusal: { status: 400 },
  "500": { status: 500 },
  "502 page": { status: 502, nonJson: true },
  "dropped after the work": { dropAfter: true },
  // The service finishes after the client has given up.
  "time-out": { delayMs: TIMEOUT_MS * 3 },
  unreadable: { status: 200, nonJson: true },
};

interface Road {
  /** The order call the fault lands on. */
  path: string;
  /** The balances a lost answer reads again. */
  balances: string[];
  tap(): Promise<void>;
  /** What the member reads after the tap. */
  read(): string | null;
  /** Whether a second tap may send the same order again (with the same key) after asking the service. */
  asksFirst?: boolean;
  /** The member's own tap where `tap` runs a step below it (the dialog's confirm around its step). */
  confirm?: () => Promise<void>;
}

let shown: string[];
let disposers: (() => void)[];

beforeEach(async () => {
  registry.clear();
  nav.reset();
  shown = [];
  disposers = [];
  // The wallet's own first load (after the next frame) is not what is counted.
  vi.stubGlobal("requestAnimationFrame", () => 0);
  registry.put(new WalletController(new FinancialRepository(), new AppLifecycle({ start: () => () => {} })), {
    permanent: true,
    scope: null,
  });
  vi.spyOn(OperatorServiceUi, "showError").mockImplementation((message) => void shown.push(message));
  vi.spyOn(OperatorServiceUi, "showOutcomeUnknown").mockImplementation(async () => {
    shown.push(PAYMENT_OUTCOME_UNKNOWN);
  });
  vi.spyOn(OperatorServiceUi, "showPurchaseResult").mockImplementation(async () => {
    shown.push("result");
  });
  (await ApiClient.instance.transport()).defaults.timeout = TIMEOUT_MS;
});

afterEach(async () => {
  (await ApiClient.instance.transport()).defaults.timeout = 30_000;
  for (const dispose of disposers) dispose();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // A request the stand-in still delays ends before the next test reseeds it.
  await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS * 3));
  registry.clear();
});

const last = () => shown.at(-1) ?? null;

/** The fuel code dialog's create step for one order at the first station. */
async function codeDialogRoad(
  path: string,
  order: { coinsToConvert: number; tomanPerLiter: number; liters: number; held: number },
): Promise<Road> {
  const fuel = registry.put(new FuelController());
  const run = createCodeStep({
    repository: new FuelRepository(),
    businessId: "st-201",
    branchId: "br-201-1",
    fuelController: fuel,
    reloadBalances: async () => {
      await Promise.allSettled([fuel.loadAccount(), registry.find(WalletController).loadWallet()]);
    },
    coinsToConvert: order.coinsToConvert,
    tomanPerLiter: order.tomanPerLiter,
    liters: order.liters,
    fromQuotaLiters: order.held,
    settlementToman: order.liters * order.tomanPerLiter,
  });
  const dialog = new FuelRedeemFlowState(
    {
      stationName: "st-201",
      coinsToConvert: order.coinsToConvert,
      tomanPerLiter: order.tomanPerLiter,
      liters: order.liters,
      settlementToman: order.liters * order.tomanPerLiter,
      fromQuotaLiters: order.held,
    },
    run,
    () => new Promise(() => {}),
    () => {},
    () => null,
  );
  disposers.push(() => dialog.dispose());
  return {
    path,
    balances: ["/api/public/fuel/account", "/api/public/financial/wallet"],
    tap: async () => {
      const [code, message, lost] = await run();
      shown.push(code ? "code" : lost ? "pending" : (message ?? ""));
    },
    read: last,
    asksFirst: true,
    confirm: () => dialog._onConfirm(),
  };
}

const roads: Record<string, () => Promise<Road>> = {
  "in-person payment code": async () => {
    const state = new InPersonPurchaseDialogState(new FinancialRepository());
    disposers.push(() => state.dispose());
    state.setAmountText("50000");
    return {
      path: "/api/public/financial/payment-qr",
      balances: ["/api/public/financial/wallet"],
      tap: () => state._createPaymentQr(),
      read: () => state.errorText,
    };
  },
  "wallet top-up order": async () => {
    const topUp = new WalletTopUp(() => new FinancialRepository(), {
      browser: () => ({ open: async () => true }),
      showError: (message) => shown.push(message),
      showNotice: (message) => shown.push(message),
    });
    disposers.push(() => topUp.dispose());
    topUp.selectAmount("500,000");
    return {
      path: "/api/public/financial/wallet/charge",
      balances: ["/api/public/financial/wallet"],
      tap: () => topUp.proceedToPayment(),
      read: last,
    };
  },
  "points to cash": async () => {
    const conversion = new ZelmarkConversion(
      registry.find(WalletController),
      () => new FinancialRepository(),
    );
    disposers.push(() => conversion.dispose());
    conversion.setSelectedCoins(10);
    const view = {
      isShown: () => true,
      closeSheet: () => {},
      showError: (message: string) => void shown.push(message),
      showNotice: (message: string) => void shown.push(message),
      showSuccess: async () => void shown.push("result"),
    };
    return {
      path: "/api/public/financial/coin/to-cash",
      balances: ["/api/public/financial/wallet"],
      tap: () => conversion.convert(view),
      read: last,
    };
  },
  "points to fuel": async () => {
    const fuel = registry.put(new FuelController());
    const reload = async () => {
      await fuel.loadAccount().catch(() => {});
      await registry
        .find(WalletController)
        .loadWallet()
        .catch(() => {});
    };
    const order = new MoneyOrder({ reload });
    disposers.push(() => order.dispose());
    const repository = new FuelRepository();
    return {
      path: "/api/public/fuel/convert",
      balances: ["/api/public/fuel/account", "/api/public/financial/wallet"],
      tap: () =>
        sendFuelConversion(
          order,
          5,
          3000,
          (key) => repository.convert(5, 3000, key),
          reload,
          (end) => void shown.push(end.kind === "notice" ? end.message : "result"),
        ),
      read: last,
    };
  },
  "conversion inside the fuel code dialog": () =>
    // 4 liters at 5,000 tomans, where no quota is held: 2 points converted first.
    codeDialogRoad("/api/public/fuel/convert", {
      coinsToConvert: 2,
      tomanPerLiter: 5000,
      liters: 4,
      held: 0,
    }),
  // 2 liters at 1,500 tomans, out of the 20 held.
  "fuel code": () =>
    codeDialogRoad("/api/public/fuel/redemptions", {
      coinsToConvert: 0,
      tomanPerLiter: 1500,
      liters: 2,
      held: 20,
    }),
  "mobile top-up": async () => {
    const controller = registry.put(new ChargeController());
    controller.setMobile("09120001122");
    controller.selectSimType(2);
    await controller.confirmOperator();
    controller.selectProduct(1124);
    return {
      path: "/api/public/operator-services/charge/purchase",
      balances: ["/api/public/financial/wallet"],
      tap: () => controller.purchase(),
      read: last,
    };
  },
  "internet package": async () => {
    const controller = registry.put(new InternetController());
    controller.setMobile("09120001122");
    controller.selectSimType(2);
    await controller.confirmOperator();
    controller.selectProduct(5100);
    return {
      path: "/api/public/operator-services/internet/purchase",
      balances: ["/api/public/financial/wallet"],
      tap: async () => void (await controller.purchase()),
      read: last,
    };
  },
  "charity donation": async () => {
    const controller = registry.put(new CharityController());
    await controller.loadCauses();
    controller.selectCause(1);
    return {
      path: "/api/public/operator-services/charity/donate",
      balances: ["/api/public/financial/wallet"],
      tap: async () => void (await controller.donate(100_000)),
      read: last,
    };
  },
};

/** What the member reads for each fault on each road, where it is not the road's "needs checking" text. */
function expectedReading(road: string, fault: Fault): string | null {
  if (fault === "refusal") return REFUSED;
  if (road === "wallet top-up order" && fault === "unreadable") return CHARGE_WALLET_FAILED;
  // The dialog asks the service: a conversion dropped after the work has brought the quota, and
  // a code dropped after the work is found pending.
  if (road === "conversion inside the fuel code dialog" && fault === "dropped after the work") return "code";
  if (road === "fuel code" && fault === "dropped after the work") return "pending";
  if (road === "fuel code") return CODE_OUTCOME_UNKNOWN;
  if (road.startsWith("points") || road.startsWith("conversion")) return CONVERSION_OUTCOME_UNKNOWN;
  return PAYMENT_OUTCOME_UNKNOWN;
}

const posts = (path: string, since: number) =>
  harness.sent.slice(since).filter((r) => r.method === "POST" && r.path === path);
const reads = (path: string, since: number) =>
  harness.sent.slice(since).filter((r) => r.method === "GET" && r.path === path).length;

/** The balances the client shows for a road are those the service answers now. */
async function expectShownAsService(road: Road): Promise<void> {
  const held = (await new FinancialRepository().getWallet()).data;
  const wallet = registry.find(WalletController);
  expect([wallet.balance, wallet.coinBalance]).toEqual([held?.balance, held?.coinBalance]);
  if (road.balances.includes("/api/public/fuel/account")) {
    const account = (await new FuelRepository().getAccount()).data;
    const shownAccount = registry.find(FuelController).account;
    expect([shownAccount?.availableLiters, shownAccount?.coinBalance]).toEqual([
      account?.availableLiters,
      account?.coinBalance,
    ]);
  }
}

const cases = Object.keys(roads).flatMap((road) =>
  (Object.keys(FAULTS) as Fault[]).map((fault) => [road, fault] as const),
);

describe("a money road when its answer does not come back as a success", () => {
  it.each(cases)("%s, %s", async (name, fault) => {
    const road = await roads[name]();
    await harness.fault({ path: road.path, method: "POST", count: 1, ...FAULTS[fault] });
    const before = harness.sent.length;

    await road.tap();
    const reading = expectedReading(name, fault);
    expect(road.read()).toBe(reading);
    const unknown = fault !== "refusal" && reading !== "code" && reading !== "pending";
    if (unknown || reading === "pending") {
      for (const balance of road.balances) expect(reads(balance, before)).toBeGreaterThanOrEqual(1);
    }
    // The work was done before the answer was lost: what the page shows is read anew. (A code
    // the dialog went on to is read by the station page when the dialog closes.)
    if (fault === "dropped after the work" && reading !== "code") await expectShownAsService(road);

    await road.tap();
    const sent = posts(road.path, before);
    const keys = new Set(sent.map((r) => r.headers["idempotency-key"]));
    if (fault === "refusal") {
      // Nothing was done: the next tap is a new order with a new key.
      expect([sent.length, keys.size]).toEqual([2, 2]);
    } else {
      expect(keys.size).toBe(1);
      if (unknown && !road.asksFirst) expect(sent).toHaveLength(1);
    }
  });
});

describe("a money road tapped again while its answer is still coming", () => {
  it.each(Object.keys(roads))("%s sends one order", async (name) => {
    const road = await roads[name]();
    // The service finishes after the client has given up, so the first tap is busy a while.
    await harness.fault({ path: road.path, method: "POST", count: 1, ...FAULTS["time-out"] });
    const before = harness.sent.length;

    const tap = road.confirm ?? road.tap;
    const first = tap();
    await tap();
    await first;
    expect(posts(road.path, before)).toHaveLength(1);
  });
});
