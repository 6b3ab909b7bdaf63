import axios, { type AxiosInstance, type CreateAxiosDefaults } from "axios";

/**
 * The HTTP library itself, in a chunk of its own: `ApiClient` builds its
 * transport from it when the first request goes out, so nothing of it is on
 * the way to the first frame.
 */
export function createTransport(defaults: CreateAxiosDefaults): AxiosInstance {
  return axios.create(defaults);
}
