import type { BodyCharset, HttpClient, HttpGetOptions, HttpResponse } from '../http';
import { bodyTooLargeText, HttpError } from '../http';

/** A request the fake received. */
export interface RecordedRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number | undefined;
  /** The character set asked for a body that declares none; the fake's bodies are texts already. */
  readonly defaultCharset: BodyCharset | undefined;
}

/** Which requests a route answers: the exact address, the address without its query, or a test. */
export type RouteMatcher = string | RegExp | ((url: string) => boolean);

/** A route's answer: a response, an error to reject with, or a function of the request. */
export type RouteAnswer =
  HttpResponse | HttpError | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

/**
 * An HTTP client answering from a route table. Routes added later take precedence, so a test
 * can override a default answer. A request no route matches rejects with a plain `Error` (not an
 * `HttpError`), so a missing route shows as a test fault rather than as a network failure.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  readonly #routes: { matches: (url: string) => boolean; answer: RouteAnswer }[] = [];

  /** Answers requests matching `matcher` with `answer`; returns this for chaining. */
  route(matcher: RouteMatcher, answer: RouteAnswer): this {
    this.#routes.unshift({ matches: toPredicate(matcher), answer });
    return this;
  }

  /** Requests sent to addresses matching `matcher`, in order. */
  requestsTo(matcher: RouteMatcher): RecordedRequest[] {
    const matches = toPredicate(matcher);
    return this.requests.filter((request) => matches(request.url));
  }

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    const request: RecordedRequest = {
      url,
      headers: { ...options?.headers },
      timeoutMs: options?.timeoutMs,
      defaultCharset: options?.defaultCharset,
    };
    this.requests.push(request);
    const route = this.#routes.find((candidate) => candidate.matches(url));
    if (!route) throw new Error(`FakeHttpClient has no route for ${url}`);
    const { answer } = route;
    if (answer instanceof HttpError) throw answer;
    const response = typeof answer === 'function' ? await answer(request) : answer;
    const max = options?.maxBodyBytes;
    if (max !== undefined && new TextEncoder().encode(response.body).byteLength > max) {
      throw new HttpError(bodyTooLargeText(url, max), false);
    }
    return response;
  }
}

function toPredicate(matcher: RouteMatcher): (url: string) => boolean {
  if (typeof matcher === 'function') return matcher;
  if (matcher instanceof RegExp) return (url) => matcher.test(url);
  return (url) => url === matcher || url.split('?')[0] === matcher;
}
