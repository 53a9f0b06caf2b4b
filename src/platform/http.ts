/** A completed HTTP response; the body is read as text whatever the status. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** HTTP GET requests. */
export interface HttpClient {
  /**
   * Sends a GET request to `url` with the given header fields.
   * Resolves with any status the server answers; rejects with an `HttpError` when no answer
   * arrives (network failure, DNS failure, time-out of `timeoutMs` when given, offline).
   */
  get(
    url: string,
    options?: { headers?: Record<string, string>; timeoutMs?: number },
  ): Promise<HttpResponse>;
}

/**
 * No HTTP answer arrived. `network` is true for connectivity failures (offline, DNS, refused),
 * false for a time-out or an address that cannot be parsed.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly network: boolean,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
