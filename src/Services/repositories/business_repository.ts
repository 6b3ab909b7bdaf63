import { BusinessItem } from "../models/business_model";
import { JsonReader } from "../models/json_readers";
import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callService } from "./service_call";

/** The club's member businesses. */
export class BusinessRepository extends BaseRepository {
  /** Every active business, in the service's order (names in the interface language); no paging. */
  listActiveBusinesses(): Promise<ApiResponse<BusinessItem[]>> {
    return callService(
      this,
      (http) => http.get("/api/public/businesses"),
      (body) => JsonReader.of(body, "BusinessList").objects("businesses", BusinessItem.fromJson),
    );
  }
}
