/** A completed HTTP response; the body is read as text whatever the status. */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** How a body that declares no character set is decoded. */
export type BodyCharset = 'utf-8' | 'latin1';

/** Options of one GET request. */
export interface HttpGetOptions {
  readonly headers?: Record<string, string>;
  /** Milliseconds after which the request counts as unanswered; none when left out. */
  readonly timeoutMs?: number;
  /**
   * The body is decoded by the character set its Content-Type declares; this one serves when it
   * declares none. UTF-8 when left out; "latin1" maps each byte to the code point of its value.
   */
  readonly defaultCharset?: BodyCharset;
  /**
   * A body of more bytes than this is no answer: the request rejects with a non-network
   * `HttpError` and reads no further. Any size when left out.
   */
  readonly maxBodyBytes?: number;
}

/** The error text of a body past `maxBodyBytes`. */
export function bodyTooLargeText(url: string, maxBodyBytes: number): string {
  return `GET ${url}: the body is larger than ${maxBodyBytes.toString(10)} bytes`;
}

/** HTTP GET requests. */
export interface HttpClient {
  /**
   * Sends a GET request to `url` with the given header fields.
   * Resolves with any status the server answers; rejects with an `HttpError` when no answer
   * arrives (network failure, DNS failure, time-out of `timeoutMs` when given, offline) or when
   * the answer declares a character set the platform cannot decode.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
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
