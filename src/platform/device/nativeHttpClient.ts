import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { errorText } from '../errorText';
import type { BodyCharset, HttpClient, HttpResponse } from '../http';
import { bodyTooLargeText, HttpError } from '../http';
import { decodeBody, defaultRequestTimeoutMs } from '../page/webHttpClient';

/** What the native HTTP call is given: the few options of its own this client sets. */
export interface NativeHttpRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly responseType: 'arraybuffer';
  readonly connectTimeout: number;
  readonly readTimeout: number;
}

export interface NativeHttpDependencies {
  /** Capacitor's native HTTP GET (Android's HttpURLConnection behind the bridge). */
  readonly get: (request: NativeHttpRequest) => Promise<NativeResponse>;
}

/**
 * GET requests through Capacitor's native HTTP. The builder's services answer native apps and
 * send no CORS headers, so from the web view's own `fetch` their answers would be unreadable.
 * Any status the server answers is a response; no answer is an `HttpError`.
 */
export function createNativeHttpClient(
  { get }: NativeHttpDependencies = { get: (request) => CapacitorHttp.get(request) },
): HttpClient {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const {
        headers = {},
        timeoutMs = defaultRequestTimeoutMs,
        defaultCharset = 'utf-8',
        maxBodyBytes,
      } = options;
      if (!isAbsoluteAddress(url)) throw new HttpError(`GET ${url}: not an address`, false);
      let response: NativeResponse;
      try {
        // Bytes rather than text, so that the body is decoded by its declared character set
        // here, as in the browser, and not as the native side's default of UTF-8.
        response = await get({
          url,
          headers,
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
      } catch (error) {
        const text = errorText(error);
        throw new HttpError(`GET ${url} failed: ${text}`, !/timed? ?out/i.test(text));
      }
      const body = bodyText(response, defaultCharset, url);
      // The native side hands the body over whole; an oversized one is dropped here, unread.
      if (maxBodyBytes !== undefined && new TextEncoder().encode(body).byteLength > maxBodyBytes) {
        throw new HttpError(bodyTooLargeText(url, maxBodyBytes), false);
      }
      return { status: response.status, body };
    },
  };
}

/**
 * The native side hands the body over in one of three forms: parsed JSON when the answer says it
 * is JSON, text for an error status, and base64 (wrapped in lines) for the bytes otherwise.
 */
function bodyText(response: NativeResponse, defaultCharset: BodyCharset, url: string): string {
  const { data, headers } = response;
  if (typeof data !== 'string') return JSON.stringify(data);
  const isErrorStatus = (response as { error?: unknown }).error === true;
  if (isErrorStatus) return data;
  let bytes: Uint8Array;
  try {
    bytes = Uint8Array.from(atob(data.replace(/\s+/g, '')), (char) => char.charCodeAt(0));
  } catch {
    throw new HttpError(`GET ${url}: the native answer's body is not base64`, false);
  }
  return decodeBody(bytes, contentType(headers), defaultCharset, url);
}

function contentType(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type') return value;
  }
  return null;
}

/** The native side resolves no address against the page's: only a whole address goes. */
function isAbsoluteAddress(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}
