import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from "@capacitor/core";
import axios, { type AxiosInstance } from "axios";

/** The geocoders' client name, sent where the platform lets a request set it. */
export const GEOCODER_USER_AGENT = "OrvantaMobile/1.0";
export const GEOCODER_TIMEOUT_MS = 10_000;

/** A GET of a JSON answer from a geocoder; throws on a transport failure or an error status. */
export interface GeoHttp {
  getJson(url: string, query: Record<string, string>): Promise<unknown>;
}

export class GeoHttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`geocoder answered ${status}`);
  }
}

/**
 * The browser's HTTP stack. A page script cannot set the User-Agent, so the
 * browser's own is sent; no cookies, no token, no language header.
 */
export class WebGeoHttp implements GeoHttp {
  private readonly http: AxiosInstance;

  constructor(http?: AxiosInstance) {
    this.http =
      http ?? axios.create({ timeout: GEOCODER_TIMEOUT_MS, withCredentials: false, responseType: "json" });
  }

  async getJson(url: string, query: Record<string, string>): Promise<unknown> {
    const answer = await this.http.get(url, { params: query, headers: { Accept: "application/json" } });
    return answer.data;
  }
}

type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** The device's native HTTP stack, which carries the geocoders' User-Agent. */
export class NativeGeoHttp implements GeoHttp {
  constructor(private readonly request: NativeRequest = (o) => CapacitorHttp.get(o)) {}

  async getJson(url: string, query: Record<string, string>): Promise<unknown> {
    const answer = await this.request({
      url,
      params: query,
      headers: { "User-Agent": GEOCODER_USER_AGENT, Accept: "application/json" },
      connectTimeout: GEOCODER_TIMEOUT_MS,
      readTimeout: GEOCODER_TIMEOUT_MS,
      responseType: "json",
      webFetchExtra: { credentials: "omit" },
    });
    if (answer.status < 200 || answer.status >= 300) throw new GeoHttpStatusError(answer.status);
    return typeof answer.data === "string" ? JSON.parse(answer.data) : answer.data;
  }
}

/** The geocoder client of this platform. */
export function createGeoHttp(): GeoHttp {
  return Capacitor.isNativePlatform() ? new NativeGeoHttp() : new WebGeoHttp();
}
