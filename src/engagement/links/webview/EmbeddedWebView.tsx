import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
  framed: boolean;
  reachable: boolean;
  settled: boolean;
}

/** Reports a load step before the page has arrived; the browser gives no finer progress. */
const startedPercent = 10;

/**
 * The browser's embedded web view: the page in a sandboxed frame. A frame reports a finished
 * load even when the browser only drew its own error page, so a page of another origin is also
 * asked for on its own: when that request gets no answer at all, the load failed. The page calls
 * a script handler by posting its name to the app (`parent.postMessage("closeWebView", "*")`);
 * only messages from this frame's window count.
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

  const settle = (current: Navigation) => {
    if (navigation.current !== current || current.settled) return;
    if (!current.framed || !current.reachable) return;
    current.settled = true;
    latestEvents.current.onProgress(100);
    latestEvents.current.onLoadStop();
  };

  // Before the frame can report its load.
  useLayoutEffect(() => {
    if (!policy) {
      navigation.current = undefined;
      latestEvents.current.onLoadError(`${page.address} is not a web address`);
      return;
    }
    const current: Navigation = {
      sequence: page.sequence,
      framed: false,
      reachable: !policy.outside,
      settled: false,
    };
    navigation.current = current;
    latestEvents.current.onProgress(startedPercent);
    if (!policy.outside) return;
    fetch(policy.url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }).then(
      () => {
        current.reachable = true;
        settle(current);
      },
      (error: unknown) => {
        if (navigation.current !== current || current.settled) return;
        current.settled = true;
        latestEvents.current.onLoadError(
          `${policy.url} is unreachable: ${error instanceof Error ? error.message : String(error)}`,
        );
      },
    );
  }, [page, policy]);

  useEffect(() => {
    if (!policy) return undefined;
    const onMessage = (event: MessageEvent) => {
      const framed = frame.current?.contentWindow;
      // A sandboxed page's messages carry the opaque origin "null".
      if (!framed || event.source !== framed || event.origin !== 'null') return;
      const call = readScriptCall(event.data);
      if (call) handlers.current.get(call.name)?.(call.args);
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, [policy]);

  if (!policy) return null;
  return (
    <iframe
      key={page.sequence}
      ref={frame}
      title={title}
      src={policy.url}
      sandbox={policy.sandbox}
      // What the web view lets pages do: play media unprompted and ask for the location. The
      // full screen would let a page draw over the app bar and its close button.
      allow="autoplay; geolocation"
      onLoad={() => {
        const current = navigation.current;
        if (current?.sequence !== page.sequence) return;
        current.framed = true;
        settle(current);
      }}
      style={{ display: 'block', border: 0, width: '100%', height: '100%' }}
    />
  );
}
