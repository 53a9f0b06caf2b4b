import type { HttpClient, HttpResponse } from '../http';
import { HttpError } from '../http';
import { errorText } from './capacitorErrors';

/**
 * GET requests over `fetch`. Any status the server answers is a response; no answer at all is an
 * `HttpError`: `network` for a failure to connect (offline, DNS, refused, or a cross-origin
 * refusal, which the browser does not tell apart), not for a time-out.
 */
export function createWebHttpClient(): HttpClient {
  return {
    async get(url, options = {}): Promise<HttpResponse> {
      const { headers = {}, timeoutMs } = options;
      if (!isAddress(url)) throw new HttpError(`GET ${url}: not an address`, false);
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        timeoutMs === undefined
          ? undefined
          : window.setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutMs);
      try {
        const response = await fetch(url, { headers, signal: controller.signal });
        // The time-out covers the body too: a server that stalls mid-body is no answer either.
        const body = await response.text();
        return { status: response.status, body };
      } catch (error) {
        if (timedOut) throw new HttpError(`GET ${url} timed out after ${timeoutMs} ms`, false);
        throw new HttpError(`GET ${url} failed: ${errorText(error)}`, true);
      } finally {
        window.clearTimeout(timer);
      }
    },
  };
}

function isAddress(url: string): boolean {
  try {
    new URL(url, location.href);
    return true;
  } catch {
    return false;
  }
}
