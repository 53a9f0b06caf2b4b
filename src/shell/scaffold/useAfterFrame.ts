import { useEffect } from 'react';
import type { ActivityConfig } from '@/app/definition';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';
import { useRoutePlace } from '../routing/RoutePlace';

/**
 * After every build of an activity's frame, once it is drawn, gives the frame's after-frame
 * check (the rate prompt) its chance. A covered frame rebuilt under another route is not the
 * screen the user sees, so it is skipped until it comes back on top.
 */
export function useAfterFrame(activity: ActivityConfig): void {
  const { scaffold, platform } = useServices<ShellServices>();
  const isTop = useRoutePlace()?.isTop ?? true;
  useEffect(() => {
    if (!isTop) return undefined;
    const frame = platform.frames.requestFrame(() => scaffold.afterFrame(activity));
    return () => frame.cancel();
  });
}
