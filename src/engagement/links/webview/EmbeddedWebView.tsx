import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { framePolicy, readScriptCall } from './framePolicy';
import type { WebViewController } from './webViewPage';

/** What the embedded view reports, as a device's web view does. */
export interface WebViewEvents {
  /** The view exists; its controller loads pages and takes script handlers. */
  onCreated(controller: WebViewController): void;
  /** Load progress in percent. */
  onProgress(percent: number): void;
  onLoadStop(): void;
  onLoadError(reason: string): void;
}

interface Page {
  readonly address: string;
  /** Counts the pages loaded; each gets a fresh frame, so its sandbox applies from the start. */
  readonly sequence: number;
}

interface Navigation {
  readonly sequence: number;
  readonly address: string;
  settled: boolean;
}

/** Reports a load step before the page has arrived; the browser gives no finer progress. */
const startedPercent = 10;

/** The packaged page that holds an outside page in the view (see its script). */
const outsidePageHolder = 'assets/web_view.html';

/**
 * The browser's embedded web view: the page in a sandboxed frame. A frame reports a finished
 * load even when the browser only drew its own error page there, for a page that cannot be
 * reached or that refuses to be framed; so a page of another origin is held by a packaged page
 * in the same sandbox, which tells over a channel of its own whether the page loaded or failed.
 * The page calls a script handler by posting its name to its parent
 * (`parent.postMessage("closeWebView", "*")`), which the holder passes on; only messages from
 * this frame's window count.
 */
export function EmbeddedWebView({
  initialUrl,
  title,
  events,
}: {
  initialUrl: string;
  title: string;
  events: WebViewEvents;
}) {
  const [page, setPage] = useState<Page>({ address: initialUrl, sequence: 0 });
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(new Map<string, (args: readonly unknown[]) => void>());
  const navigation = useRef<Navigation | undefined>(undefined);
  const latestEvents = useRef(events);
  useLayoutEffect(() => {
    latestEvents.current = events;
  });
  const [controller] = useState<WebViewController>(() => ({
    loadUrl: (url) => setPage((current) => ({ address: url, sequence: current.sequence + 1 })),
    addScriptHandler: (name, callback) => handlers.current.set(name, callback),
  }));
  const policy = useMemo(() => framePolicy(page.address, document.baseURI), [page]);

  // The view exists before its first page starts (effects run in this order).
  useLayoutEffect(() => {
    latestEvents.current.onCreated(controller);
  }, [controller]);

  // Only the latest page's outcome counts, once.
  const settle = useCallback((current: Navigation | undefined, outcome: 'loaded' | 'failed') => {
    if (!current || navigation.current !== current || current.settled) return;
    current.settled = true;
    if (outcome === 'failed') {
      latestEvents.current.onLoadError(
        `${current.address} could not be reached or refuses to be framed`,
      );
      return;
    }
    latestEvents.current.onProgress(100);
    latestEvents.current.onLoadStop();
  }, []);

  // Before the frame can report its load.
  useLayoutEffect(() => {
    if (!policy) {
      navigation.current = undefined;
      latestEvents.current.onLoadError(`${page.address} is not a web address`);
      return;
    }
    navigation.current = { sequence: page.sequence, address: policy.url, settled: false };
    latestEvents.current.onProgress(startedPercent);
  }, [page, policy]);

  useEffect(() => {
    if (!policy) return undefined;
    const current = navigation.current;
    let holderChannel: MessagePort | undefined;
    const onMessage = (event: MessageEvent) => {
      const framed = frame.current?.contentWindow;
      // A sandboxed page's messages carry the opaque origin "null".
      if (!framed || event.source !== framed || event.origin !== 'null') return;
      const [port] = event.ports;
      if (policy.outside && !holderChannel && port && isHolderChannel(event.data)) {
        // The holder's first message, posted before the page it holds exists.
        holderChannel = port;
        port.onmessage = (report) =>
          settle(current, report.data === 'loaded' ? 'loaded' : 'failed');
        return;
      }
      const call = readScriptCall(event.data);
      if (call) handlers.current.get(call.name)?.(call.args);
    };
    addEventListener('message', onMessage);
    return () => {
      removeEventListener('message', onMessage);
      holderChannel?.close();
    };
  }, [policy, settle]);

  if (!policy) return null;
  const source = policy.outside
    ? `${new URL(outsidePageHolder, document.baseURI).href}#${encodeURIComponent(policy.url)}`
    : policy.url;
  return (
    <iframe
      key={page.sequence}
      ref={frame}
      title={title}
      src={source}
      sandbox={policy.sandbox}
      // What the web view lets pages do: play media unprompted and ask for the location. The
      // full screen would let a page draw over the app bar and its close button.
      allow="autoplay; geolocation"
      onLoad={() => {
        // An outside page's holder tells its own load.
        if (!policy.outside && navigation.current?.sequence === page.sequence)
          settle(navigation.current, 'loaded');
      }}
      style={{ display: 'block', border: 0, width: '100%', height: '100%' }}
    />
  );
}

function isHolderChannel(data: unknown): boolean {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { webViewHolder?: unknown }).webViewHolder === 'channel'
  );
}
