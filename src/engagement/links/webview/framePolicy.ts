/** How one page is framed: the sandbox it gets and the origin its messages must come from. */
export interface FramePolicy {
  /** The address, resolved against the app's page. */
  readonly url: string;
  readonly sandbox: string;
  /** The `origin` of messages from the framed page ("null" for an opaque one). */
  readonly messageOrigin: string;
}

/**
 * Scripts run, forms work and outside pages keep their own origin (so their storage and
 * cookies work), but no page opens windows or navigates the app. A page of the app's own
 * origin (the packaged error page) runs opaque: with its origin it could reach into the app.
 * Only http and https addresses are framed; anything else answers undefined.
 */
export function framePolicy(address: string, appPage: string): FramePolicy | undefined {
  let url: URL;
  try {
    url = new URL(address, appPage);
  } catch {
    // Not an address: nothing to frame.
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.origin === new URL(appPage).origin) {
    return { url: url.href, sandbox: 'allow-scripts allow-forms', messageOrigin: 'null' };
  }
  return {
    url: url.href,
    sandbox: 'allow-scripts allow-same-origin allow-forms',
    messageOrigin: url.origin,
  };
}

/** A call of a script handler, as the page posts it to the app. */
export interface ScriptCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

/**
 * Reads a page's message as a handler call: the handler's name alone ("closeWebView"), or
 * `{ handler: "closeWebView", args: [...] }`. Anything else is no call.
 */
export function readScriptCall(data: unknown): ScriptCall | undefined {
  if (typeof data === 'string') return data === '' ? undefined : { name: data, args: [] };
  if (typeof data !== 'object' || data === null) return undefined;
  const { handler, args } = data as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string' || handler === '') return undefined;
  return { name: handler, args: Array.isArray(args) ? args : [] };
}
