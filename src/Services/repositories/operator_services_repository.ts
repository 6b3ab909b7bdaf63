import { JsonReader } from "../models/json_readers";
import {
  ChargeProduct,
  CharityCause,
  InternetProduct,
  OperatorPurchaseResult,
} from "../models/operator_service_models";
import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callService, givenKeys, objectOf, orderRequest } from "./service_call";

const BASE = "/api/public/operator-services";

const readPurchase = objectOf("OperatorPurchaseResult", OperatorPurchaseResult.fromJson);

/**
 * Top-ups, bills, internet packages and donations, paid from the wallet.
 * Prices and amounts sent are in rials. A purchase is sent once: an answer
 * that cannot be read raises after the wallet may have been debited.
 */
export class OperatorServicesRepository extends BaseRepository {
  /** The products of an operator ("MCI", "MTN", "RIGHTEL"; left out when empty) and SIM type (1 postpaid, 2 prepaid). */
  listChargeProducts(operatorCode: string, simTypeId: number): Promise<ApiResponse<ChargeProduct[]>> {
    const params = { ...givenKeys({ operator: operatorCode || null }), simTypeId };
    return callService(
      this,
      (http) => http.get(`${BASE}/charge/products`, { params }),
      (body) => JsonReader.of(body, "ChargeProductList").objects("items", ChargeProduct.fromJson),
    );
  }

  /** Buys a top-up; `amount` (rials) only for a custom-amount product. */
  purchaseCharge(
    mobile: string,
    productId: number,
    amount?: number | null,
    orderKey?: string,
  ): Promise<ApiResponse<OperatorPurchaseResult>> {
    const body = { mobile, productId, ...givenKeys({ amount }) };
    return callService(
      this,
      (http) => http.post(`${BASE}/charge/purchase`, body, orderRequest(orderKey)),
      readPurchase,
    );
  }

  /** Internet packages; each filter only when given (no query at all without both). */
  listInternetProducts(
    operatorId?: number | null,
    simTypeId?: number | null,
  ): Promise<ApiResponse<InternetProduct[]>> {
    const params = givenKeys({ operatorId, simTypeId });
    const config = Object.keys(params).length > 0 ? { params } : undefined;
    return callService(
      this,
      (http) => http.get(`${BASE}/internet/products`, config),
      (body) => JsonReader.of(body, "InternetProductList").objects("items", InternetProduct.fromJson),
    );
  }

  purchaseInternet(
    mobile: string,
    productId: number,
    operatorId?: number | null,
    simTypeId?: number | null,
    orderKey?: string,
  ): Promise<ApiResponse<OperatorPurchaseResult>> {
    const body = { mobile, productId, ...givenKeys({ operatorId, simTypeId }) };
    return callService(
      this,
      (http) => http.post(`${BASE}/internet/purchase`, body, orderRequest(orderKey)),
      readPurchase,
    );
  }

  listCharityCauses(): Promise<ApiResponse<CharityCause[]>> {
    return callService(
      this,
      (http) => http.get(`${BASE}/charity/causes`),
      (body) => JsonReader.of(body, "CharityCauseList").objects("items", CharityCause.fromJson),
    );
  }

  /** Donates `amount` rials to a cause. */
  donateCharity(
    charityCauseId: number,
    amount: number,
    orderKey?: string,
  ): Promise<ApiResponse<OperatorPurchaseResult>> {
    return callService(
      this,
      (http) => http.post(`${BASE}/charity/donate`, { charityCauseId, amount }, orderRequest(orderKey)),
      readPurchase,
    );
  }
}
