import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../platform/registry";
import { WalletInfo } from "../Services/models/payment_qr_model";
import { ApiResponse } from "../Services/network/api_response";
import { WalletController } from "./wallet_controller";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
  registry.clear();
});
afterEach(() => {
  vi.useRealTimers();
  registry.clear();
});

function source(answer: ApiResponse<WalletInfo>) {
  return { getWallet: vi.fn(async () => answer) };
}

describe("the first wallet load", () => {
  it("runs after the frame that follows registration and keeps the balances", async () => {
    const repo = source(ApiResponse.success(new WalletInfo(250000, 12.5, 9000)));
    const wallet = registry.put(new WalletController(repo), { permanent: true });
    expect(repo.getWallet).not.toHaveBeenCalled();

    vi.advanceTimersToNextFrame();
    await vi.waitFor(() => expect(wallet.isLoading).toBe(false));
    expect(repo.getWallet).toHaveBeenCalledTimes(1);
    expect([wallet.balance, wallet.coinBalance, wallet.tomanPerCoin]).toEqual([250000, 12.5, 9000]);
  });

  it("leaves the balances as they were when the load fails", async () => {
    const wallet = registry.put(new WalletController(source(ApiResponse.error("offline"))));
    vi.advanceTimersToNextFrame();
    await vi.waitFor(() => expect(wallet.isLoading).toBe(false));
    expect([wallet.balance, wallet.coinBalance, wallet.tomanPerCoin]).toEqual([null, null, 10000]);
  });

  it("does not run for a controller deleted before the frame", async () => {
    const repo = source(ApiResponse.success(new WalletInfo(1, 1, 1)));
    registry.put(new WalletController(repo), { permanent: true });
    registry.delete(WalletController, { force: true });
    vi.advanceTimersToNextFrame();
    expect(repo.getWallet).not.toHaveBeenCalled();
  });
});
