import {
  FuelAccount,
  FuelAnnouncement,
  FuelConvertResult,
  FuelHistoryPage,
  FuelRedemptionCode,
  FuelRedemptionHistory,
  FuelStationList,
} from "../models/fuel_models";
import { JsonReader } from "../models/json_readers";
import { ApiEndpoints } from "../network/api_endpoints";
import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callService, callServiceUnread, objectOf, orderRequest } from "./service_call";

/** The fuel quota: account, stations, announcements, history, conversions and redemption codes. */
export class FuelRepository extends BaseRepository {
  getAccount(): Promise<ApiResponse<FuelAccount>> {
    return callService(
      this,
      (http) => http.get("/api/public/fuel/account"),
      objectOf("FuelAccount", FuelAccount.fromJson),
    );
  }

  /** The partner stations (names in the interface language). */
  listStations(): Promise<ApiResponse<FuelStationList>> {
    return callService(
      this,
      (http) => http.get("/api/public/fuel/stations"),
      objectOf("FuelStationList", FuelStationList.fromJson),
    );
  }

  listAnnouncements(): Promise<ApiResponse<FuelAnnouncement[]>> {
    return callService(
      this,
      (http) => http.get("/api/public/fuel/announcements"),
      (body) => JsonReader.of(body, "FuelAnnouncementList").objects("items", FuelAnnouncement.fromJson),
    );
  }

  /** The first 20 entries of each list (there is no other page). */
  getHistory(): Promise<ApiResponse<FuelHistoryPage>> {
    return callService(
      this,
      (http) => http.get("/api/public/fuel/history", { params: { page: 1, pageSize: 20 } }),
      objectOf("FuelHistoryPage", FuelHistoryPage.fromJson),
    );
  }

  /** Turns `coins` points into quota at `tomanPerLiter`. */
  convert(coins: number, tomanPerLiter: number, orderKey?: string): Promise<ApiResponse<FuelConvertResult>> {
    return callService(
      this,
      (http) => http.post("/api/public/fuel/convert", { coins, tomanPerLiter }, orderRequest(orderKey)),
      objectOf("FuelConvertResult", FuelConvertResult.fromJson),
    );
  }

  /** A one-time code for `liters` at a station; a station without a branch sends "branchId": null. */
  createRedemption(
    businessId: string,
    branchId: string | null,
    liters: number,
    tomanPerLiter: number,
    orderKey?: string,
  ): Promise<ApiResponse<FuelRedemptionCode>> {
    return callService(
      this,
      (http) =>
        http.post(
          "/api/public/fuel/redemptions",
          { businessId, branchId, liters, tomanPerLiter },
          orderRequest(orderKey),
        ),
      objectOf("FuelRedemptionCode", FuelRedemptionCode.fromJson),
    );
  }

  getRedemption(redemptionId: string): Promise<ApiResponse<FuelRedemptionHistory>> {
    return callService(
      this,
      (http) => http.get(ApiEndpoints.fuelRedemption(redemptionId)),
      objectOf("FuelRedemptionHistory", FuelRedemptionHistory.fromJson),
    );
  }

  /** Cancels a code; true on any success, whatever the body. */
  cancelRedemption(redemptionId: string): Promise<ApiResponse<boolean>> {
    return callServiceUnread(this, (http) => http.post(ApiEndpoints.fuelRedemptionCancel(redemptionId)));
  }
}
