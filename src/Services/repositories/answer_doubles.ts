// Test support: failures made the way the repositories make them, and an HTTP
// client that answers every request one fixed way.

import axios, { AxiosError, type AxiosInstance, type AxiosResponse } from "axios";
import type { ApiResponse } from "../network/api_response";
import { BaseRepository } from "./base_repository";

class AnyRepository extends BaseRepository {}

/** The failure a repository gives for a request that timed out (the service may have done the work). */
export function timedOutAnswer<T>(): ApiResponse<T> {
  return new AnyRepository().handleError<T>(new AxiosError("timeout of 30000ms exceeded", "ECONNABORTED"));
}

/** One fixed answer: a time-out, or a status with its body (a status of 400 or more is an error answer). */
export type FixedAnswer = "timeout" | { status: number; data: unknown };

/** An HTTP client whose every request gets `answer`, without a network. */
export function answeringClient(answer: FixedAnswer): AxiosInstance {
  return axios.create({
    adapter: async (config) => {
      if (answer === "timeout") throw new AxiosError("timeout of 30000ms exceeded", "ECONNABORTED", config);
      const response: AxiosResponse = { ...answer, statusText: "", headers: {}, config };
      if (answer.status < 400) return response;
      throw new AxiosError("refused", "ERR_BAD_REQUEST", config, null, response);
    },
  });
}
