import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from "axios";

/** What repositories and the session steps ask of the HTTP client. */
export interface HttpClient {
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

/**
 * Whether `error` is an error of the HTTP client (what the library's own
 * `isAxiosError` tells), asked without loading the library.
 */
export function isHttpClientError(error: unknown): error is import("axios").AxiosError {
  return (
    typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The HTTP client as it exists from start-up on: every call waits for the
 * transport, which is built on the first call (its code arrives then) and
 * shared by all later ones. A transport whose code cannot be fetched fails
 * the call as a lost connection would, and the next call asks again.
 */
export class LazyHttpClient implements HttpClient {
  private transport: Promise<AxiosInstance> | null = null;

  constructor(private readonly build: () => Promise<AxiosInstance>) {}

  /** The transport, built on first use. */
  ready(): Promise<AxiosInstance> {
    this.transport ??= this.build().catch((cause: unknown) => {
      this.transport = null;
      throw connectionLost(cause);
    });
    return this.transport;
  }

  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.ready().then((http) => http.request<T>(config));
  }

  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.ready().then((http) => http.get<T>(url, config));
  }

  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.ready().then((http) => http.post<T>(url, data, config));
  }

  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.ready().then((http) => http.put<T>(url, data, config));
  }

  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    return this.ready().then((http) => http.delete<T>(url, config));
  }
}

/** The error a request meets when the browser reports a failed connection. */
function connectionLost(cause: unknown): Error {
  return Object.assign(new Error("Network Error", { cause }), {
    name: "AxiosError",
    isAxiosError: true,
    code: "ERR_NETWORK",
  });
}
