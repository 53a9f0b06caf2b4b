import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useRef, type PointerEvent } from 'react';

/**
 * An ink ripple for a surface, driven by the pointers pressing it: one ripple starts when the
 * first pointer goes down and stops when the last one lifts, leaves or is cancelled (a scroll
 * took it). The button's own touch ripple pairs each touch's start with a stop a timer later,
 * and taps that overlap within a frame lose stops, leaving ripples on the card for good; here
 * every start has exactly one stop, whatever the fingers do.
 */
export function usePressRipple() {
  const ref = useRef<TouchRippleActions>(null);
  const pressing = useRef(new Set<number>());
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const active = pressing.current;
    // A primary pointer means no other is down: any kept press lost its end somewhere else.
    if (event.isPrimary && active.size > 0) {
      active.clear();
      ref.current?.stop(event);
    }
    active.add(event.pointerId);
    if (active.size === 1) ref.current?.start(event);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const active = pressing.current;
    if (!active.delete(event.pointerId) || active.size > 0) return;
    ref.current?.stop(event);
  };
  return { ref, onPointerDown, onPointerEnd };
}
