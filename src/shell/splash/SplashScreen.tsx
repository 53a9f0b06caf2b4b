import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import type { ActivityConfig, SplashConfig } from '@/app/definition';
import { useHolder } from '@/app/useHolder';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { useElementSize } from '@/app/ui/useElementSize';
import { argbToCss } from '../theme/colors';
import { indicatorPlacement } from './indicatorPlacement';
import { launchImagePath } from './launchImage';
import { SplashCountdown } from './SplashCountdown';

/** The launch image with its progress indicator; hands over to the start activity when done. */
export function SplashScreen({
  splash,
  startActivity,
}: {
  splash: SplashConfig;
  startActivity: ActivityConfig;
}) {
  const services = useServices<ShellServices>();
  const { platform, navigator, routes, startGate, splashDelays } = services;
  const gate = useHolder(startGate);
  const frameRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(frameRef);
  const [countdown] = useState(
    () =>
      new SplashCountdown({
        splash,
        clock: platform.clock,
        timers: platform.timers,
        random: platform.random,
        splashDelays,
        onExpired: () =>
          void navigator.navigate(startActivity, () => void routes.resetTo(startActivity.path)),
      }),
  );

  useEffect(() => {
    void platform.systemBars.hide();
    return () => {
      countdown.dispose();
      void platform.systemBars.show();
    };
  }, [countdown, platform]);

  useEffect(() => {
    if (gate === 'ready') countdown.start();
  }, [gate, countdown]);
  useEffect(() => services.prefetchRoute(startActivity.path), [services, startActivity]);

  const placement =
    size &&
    size.width > 0 &&
    size.height > 0 &&
    indicatorPlacement(splash, size.width, size.height);
  return (
    <div
      ref={frameRef}
      className="splash"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${launchImagePath(splash.image)}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {placement && (
        <CircularProgress
          aria-label="Loading"
          size={placement.size}
          thickness={(4 / placement.size) * 44}
          sx={{
            position: 'absolute',
            left: placement.left,
            top: placement.top,
            color: argbToCss(splash.progressColor),
          }}
        />
      )}
    </div>
  );
}
