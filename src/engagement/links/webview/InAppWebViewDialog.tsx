import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '@/shell/root/services';
import { EmbeddedWebView } from './EmbeddedWebView';
import { WebViewPageHolder } from './webViewPage';

const indicatorSize = 40;

/**
 * A web page in a dialog over the current screen. It closes on back, on a tap outside it and
 * when the page calls its "closeWebView" handler; a page that fails to load gives way to the
 * packaged error page.
 */
export function InAppWebViewDialog({ address, onClose }: { address: string; onClose: () => void }) {
  const { platform } = useServices<Pick<ShellServices, 'platform'>>();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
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
