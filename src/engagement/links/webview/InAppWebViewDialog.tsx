import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '@/shell/root/services';
import type { DebugLog, NativeWebView } from '@/platform';
import { EmbeddedWebView } from './EmbeddedWebView';
import { openNativeWebViewSession } from './nativeWebViewSession';
import { WebViewPageHolder } from './webViewPage';

const indicatorSize = 40;

interface DialogProps {
  readonly address: string;
  readonly onClose: () => void;
}

/**
 * A web page in a dialog over the current screen. It closes on back, on a tap outside it and
 * when the page calls its "closeWebView" handler; a page that fails to load gives way to the
 * packaged error page. Where the platform has a web view of its own (the Android app), the page
 * opens there instead: a frame of the app's web view could reach the app's bridge.
 */
export function InAppWebViewDialog({ address, onClose }: DialogProps) {
  const { platform } = useServices<Pick<ShellServices, 'platform'>>();
  return platform.webView ? (
    <NativeWebViewDialog
      address={address}
      onClose={onClose}
      webView={platform.webView}
      debugLog={platform.debugLog}
    />
  ) : (
    <FramedWebViewDialog address={address} onClose={onClose} />
  );
}

function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * The dialog as the native view over the app, which draws the page, its toolbar and its Close
 * itself: the dialog's route stays while the view is up, and nothing of it is drawn.
 */
function NativeWebViewDialog({
  address,
  onClose,
  webView,
  debugLog,
}: DialogProps & { webView: NativeWebView; debugLog: DebugLog }) {
  const close = useLatest(onClose);
  useEffect(() => {
    const session = openNativeWebViewSession({
      webView,
      address,
      appPage: document.baseURI,
      debugLog,
      onClosed: () => close.current(),
    });
    return () => session.close();
  }, [webView, address, debugLog, close]);
  return null;
}

/** The dialog with the page in a sandboxed frame of the app's page. */
function FramedWebViewDialog({ address, onClose }: DialogProps) {
  const { platform } = useServices<Pick<ShellServices, 'platform'>>();
  const close = useLatest(onClose);
  const [holder] = useState(
    () => new WebViewPageHolder([{ name: 'closeWebView', callback: () => close.current() }]),
  );
  useEffect(() => () => holder.close(), [holder]);
  const state = useHolder(holder);
  return (
    <Dialog
      open
      onClose={onClose}
      disablePortal
      slotProps={{
        paper: {
          'aria-label': 'Web page',
          elevation: 24,
          sx: {
            m: '65px 25px',
            width: 'calc(100% - 50px)',
            maxWidth: 'none',
            height: 'calc(100% - 130px)',
            maxHeight: 'none',
            borderRadius: '14px',
            overflow: 'hidden',
            border: 'none',
          },
        },
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <EmbeddedWebView
          initialUrl={address}
          title="Web page"
          events={{
            onCreated: (controller) => holder.viewCreated(controller),
            onProgress: (percent) => holder.progressed(percent),
            onLoadStop: () => holder.loadStopped(),
            onLoadError: (reason) => {
              platform.debugLog.log(`In-app web view: ${reason}; showing the error page`);
              holder.loadFailed();
            },
          }}
        />
        {state === 'loading' && (
          <CircularProgress
            aria-label="Loading page"
            size={indicatorSize}
            // A stroke of 4 pixels at this size.
            thickness={(4 * 44) / indicatorSize}
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              mt: `${-indicatorSize / 2}px`,
              ml: `${-indicatorSize / 2}px`,
            }}
          />
        )}
      </Box>
    </Dialog>
  );
}
