/** An address the in-app web view may show, resolved against the app's page. */
export interface PageAddress {
  /** The address, resolved against the app's page. */
  readonly url: string;
  /** A page of another origin than the app's. */
  readonly outside: boolean;
}

/** How one page is framed: the sandbox it gets and whether it is asked for on its own. */
export interface FramePolicy extends PageAddress {
  readonly sandbox: string;
  /**
   * The browser draws its own error page into the frame when an outside page cannot be reached,
   * so the view asks for such a page once on its own to tell.
   */
  readonly outside: boolean;
}

/**
 * Only https addresses without user information are shown, and the app's own pages at its own
 * origin; anything else (a plain http page of another origin among it, which anyone on the
 * network could rewrite) answers undefined.
 */
export function pageAddress(address: string, appPage: string): PageAddress | undefined {
  let url: URL;
  try {
    url = new URL(address, appPage);
  } catch {
    // Not an address: nothing to show.
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  const outside = url.origin !== new URL(appPage).origin;
  if (outside && url.protocol !== 'https:') return undefined;
  return { url: url.href, outside };
}

/**
 * Scripts run and forms work, but every page runs with an opaque origin: a frame given both
 * scripts and its own origin could, on the app's origin, lift its own sandbox and reach the
 * app's window and plug-ins. No page opens windows or navigates the app. The addresses framed
 * are those of `pageAddress`.
 */
export function framePolicy(address: string, appPage: string): FramePolicy | undefined {
  const page = pageAddress(address, appPage);
  return page && { ...page, sandbox: 'allow-scripts allow-forms' };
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
