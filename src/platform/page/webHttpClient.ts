import type { BodyCharset, HttpClient, HttpResponse } from '../http';
import { bodyTooLargeText, HttpError } from '../http';
import { errorText } from '../capacitor/capacitorErrors';

/**
 * How long a request waits for its answer when the caller names no time: a server that never
 * answers would otherwise hold its caller for the rest of the run (the reporter schedules its
 * next ping only when the last one has finished).
 */
export const defaultRequestTimeoutMs = 30_000;

/**
 * GET requests over `fetch`. Any status the server answers is a response; no answer at all is an
 * `HttpError`: `network` for a failure to connect (offline, DNS, refused, or a cross-origin
 * refusal, which the browser does not tell apart), not for a time-out.
 */
export function createWebHttpClient(): HttpClient {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const {
        headers = {},
        timeoutMs = defaultRequestTimeoutMs,
        defaultCharset = 'utf-8',
        maxBodyBytes,
      } = options;
      if (!isAddress(url)) throw new HttpError(`GET ${url}: not an address`, false);
      const controller = new AbortController();
      let timedOut = false;
      const timer = window.setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      let response: Response;
      let bytes: Uint8Array;
      try {
        response = await fetch(url, { headers, signal: controller.signal });
        // The time-out covers the body too: a server that stalls mid-body is no answer either.
        bytes =
          maxBodyBytes === undefined
            ? new Uint8Array(await response.arrayBuffer())
            : await readAtMost(response, maxBodyBytes);
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          controller.abort();
          throw new HttpError(bodyTooLargeText(url, error.maxBodyBytes), false);
        }
        if (timedOut) throw new HttpError(`GET ${url} timed out after ${timeoutMs} ms`, false);
        throw new HttpError(`GET ${url} failed: ${errorText(error)}`, true);
      } finally {
        window.clearTimeout(timer);
      }
      const body = decodeBody(bytes, response.headers.get('content-type'), defaultCharset, url);
      return { status: response.status, body };
    },
  };
}

class BodyTooLarge extends Error {
  constructor(readonly maxBodyBytes: number) {
    super(`larger than ${maxBodyBytes.toString(10)} bytes`);
  }
}

/** The body's bytes, read chunk by chunk so that an oversized body is dropped, not held. */
async function readAtMost(response: Response, maxBodyBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.byteLength;
    if (length > maxBodyBytes) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLarge(maxBodyBytes);
    }
    chunks.push(read.value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body's text by the character set its Content-Type declares, or by `defaultCharset` when it
 * declares none; an unknown declared set is an `HttpError`.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  defaultCharset: BodyCharset,
  url: string,
): string {
  const declared = declaredCharset(contentType);
  if (declared === undefined) {
    return defaultCharset === 'latin1' ? latin1(bytes) : new TextDecoder().decode(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(declared);
  } catch {
    throw new HttpError(`GET ${url}: the body's character set "${declared}" is unknown`, false);
  }
  return decoder.decode(bytes);
}

/** The charset parameter of a Content-Type value, unquoted. */
export function declaredCharset(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name = '', ...rest] = parameter.split('=');
    if (name.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** ISO 8859-1 exactly: each byte is the code point of its value. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function isAddress(url: string): boolean {
  try {
    new URL(url, location.href);
    return true;
  } catch {
    return false;
  }
}
