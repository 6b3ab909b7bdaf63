/*
 * Posts a support ticket and turns the service's answer into an `ApiResponse` holding the ticket
 * id as text. The optional fields are filtered before the request, and the answer is then checked
 * in steps: it must be an object, have an id, and that id must not be empty as text. A thrown
 * error ends as a failed response too.
 */
import { isJsonObject, writtenAsText } from "../models/json_readers";
import { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";
import { callServiceWith, fixedError, givenKeys } from "./service_call";

export const TICKET_INVALID_ANSWER = "پاسخ سرور نامعتبر بود";
export const TICKET_SEND_FAILED = "خطا در ارسال تیکت";

/** Support tickets. */
export class TicketingRepository extends BaseRepository {
  /**
   * Sends a ticket and gives its id. `category`, `submitterName` and
   * `submitterPhone` are sent whenever given, empty ones too. Never raises.
   */
  async createSupportTicket(
    subject: string,
    description: string,
    category?: string | null,
    submitterName?: string | null,
    submitterPhone?: string | null,
  ): Promise<ApiResponse<string>> {
    const body = { subject, description, ...givenKeys({ category, submitterName, submitterPhone }) };
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // `catch` below.
      return await callServiceWith(
        this,
        (http) => http.post("/api/public/support/tickets", body),
        (answer) => {
          if (!isJsonObject(answer)) return fixedError(TICKET_SEND_FAILED);
          const ticketId = answer.ticketId;
          if (ticketId === undefined || ticketId === null) return fixedError(TICKET_INVALID_ANSWER);
          const id = writtenAsText(ticketId);
          return id === "" ? fixedError(TICKET_INVALID_ANSWER) : ApiResponse.success(id);
        },
      );
    } catch {
      return fixedError(TICKET_SEND_FAILED);
    }
  }
}
