import { ChargeWalletResult, CoinToCashResult, WalletTransactionsPage } from "../models/financial_models";
import { asJsonObject } from "../models/json_readers";
import { PaymentQrResult, PaymentQrStatus, WalletInfo } from "../models/payment_qr_model";
import { ApiEndpoints } from "../network/api_endpoints";
import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callService, fixedError, objectOf, orderRequest } from "./service_call";

export const CHARGE_WALLET_FAILED = "خطا در پردازش پاسخ درگاه پرداخت";

/** The wallet, the points and the payment codes; money in tomans. */
export class FinancialRepository extends BaseRepository {
  getWallet(): Promise<ApiResponse<WalletInfo>> {
    return callService(
      this,
      (http) => http.get("/api/public/financial/wallet"),
      objectOf("WalletInfo", WalletInfo.fromJson),
    );
  }

  /** The first 20 transactions (there is no other page). */
  getTransactions(): Promise<ApiResponse<WalletTransactionsPage>> {
    return callService(
      this,
      (http) => http.get("/api/public/financial/wallet/transactions", { params: { page: 1, pageSize: 20 } }),
      objectOf("WalletTransactionsPage", WalletTransactionsPage.fromJson),
    );
  }

  /**
   * Starts a top-up of `amount` tomans; gives the gateway's address. Never
   * raises: an answer that cannot be read is an error whose order may exist.
   */
  async chargeWallet(amount: number, orderKey?: string): Promise<ApiResponse<ChargeWalletResult>> {
    try {
      return await callService(
        this,
        (http) =>
          http.post(
            "/api/public/financial/wallet/charge",
            { amount, returnDestination: "mobile" },
            orderRequest(orderKey),
          ),
        (body) => ChargeWalletResult.fromJson(asJsonObject(body, "ChargeWalletResult")),
      );
    } catch {
      return fixedError(CHARGE_WALLET_FAILED, "unknown");
    }
  }

  /** A new one-time payment code for `amount` tomans. */
  createPaymentQr(amount: number, orderKey?: string): Promise<ApiResponse<PaymentQrResult>> {
    return callService(
      this,
      (http) => http.post("/api/public/financial/payment-qr", { amount }, orderRequest(orderKey)),
      objectOf("PaymentQrResult", PaymentQrResult.fromJson),
    );
  }

  getPaymentQrStatus(code: string): Promise<ApiResponse<PaymentQrStatus>> {
    return callService(
      this,
      (http) => http.get(ApiEndpoints.paymentQrStatus(code)),
      objectOf("PaymentQrStatus", PaymentQrStatus.fromJson),
    );
  }

  /** Turns `coins` points into cash in the wallet. */
  convertCoinToCash(coins: number, orderKey?: string): Promise<ApiResponse<CoinToCashResult>> {
    return callService(
      this,
      (http) => http.post("/api/public/financial/coin/to-cash", { coins }, orderRequest(orderKey)),
      objectOf("CoinToCashResult", CoinToCashResult.fromJson),
    );
  }
}
