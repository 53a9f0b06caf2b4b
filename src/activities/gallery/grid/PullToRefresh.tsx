import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { indicatorOffset, indicatorSize, PullGesture, refreshDisplacement } from './pullGesture';

const strokeWidth = 2.5;
const spinnerSize = 24;
/** A pull of a quarter of the grid's height arms a refresh. */
const armShare = 0.25;
// A plain style, not the style engine's: the grid draws this frame again with each tile a scroll
// builds, and the engine would work its styles out anew each time.
const frameStyle = { position: 'relative', height: '100%', overflow: 'hidden' } as const;

type Indicator =
  | { readonly phase: 'hidden' }
  | { readonly phase: 'dragging'; readonly offset: number; readonly progress: number }
  | { readonly phase: 'refreshing' }
  | { readonly phase: 'settling' };

/**
 * Pull-to-refresh by touch around a scrolling grid: pulling down from the top edge shows the
 * indicator, and releasing it far enough calls `onRefresh` and spins until that completes.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [indicator, setIndicator] = useState<Indicator>({ phase: 'hidden' });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    let gesture: PullGesture | undefined;
    let refreshing = false;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (refreshing || event.touches.length !== 1 || !touch) {
        gesture = undefined;
        return;
      }
      gesture = new PullGesture(Math.max(element.clientHeight * armShare, 1));
      gesture.start(touch.clientY, element.scrollTop <= 0);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!gesture || !touch) return;
      const frame = gesture.move(touch.clientY);
      if (!frame) return;
      // The pull takes the touch: no scroll, no overscroll effect.
      if (event.cancelable) event.preventDefault();
      setIndicator({ phase: 'dragging', ...frame });
    };
    const onEnd = () => {
      const outcome = gesture?.end() ?? 'none';
      gesture = undefined;
      if (outcome === 'cancel') setIndicator({ phase: 'settling' });
      if (outcome !== 'refresh') return;
      refreshing = true;
      setIndicator({ phase: 'refreshing' });
      void onRefresh().finally(() => {
        refreshing = false;
        setIndicator({ phase: 'settling' });
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef, onRefresh]);

  const offset =
    indicator.phase === 'dragging'
      ? indicator.offset
      : indicator.phase === 'refreshing'
        ? refreshDisplacement
        : indicatorOffset(0);
  return (
    <div style={frameStyle}>
      {children}
      {indicator.phase !== 'hidden' && (
        <Paper
          elevation={2}
          onTransitionEnd={() => {
            if (indicator.phase === 'settling') setIndicator({ phase: 'hidden' });
          }}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: indicatorSize,
            height: indicatorSize,
            marginLeft: `${-indicatorSize / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'background.paper',
            transform: `translateY(${offset}px) scale(${indicator.phase === 'settling' ? 0 : 1})`,
            transition: indicator.phase === 'dragging' ? 'none' : 'transform 200ms ease-out',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            aria-label="Refreshing"
            size={spinnerSize}
            thickness={(strokeWidth * 44) / spinnerSize}
            variant={indicator.phase === 'dragging' ? 'determinate' : 'indeterminate'}
            value={
              indicator.phase === 'dragging' ? Math.min(indicator.progress, 1) * 80 : undefined
            }
          />
        </Paper>
      )}
    </div>
  );
}
