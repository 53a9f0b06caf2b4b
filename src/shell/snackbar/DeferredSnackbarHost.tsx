import { useEffect, useState } from 'react';
import { useHolder } from '@/app/useHolder';
import { lazyPart } from '@/app/ui/lazyPart';
import { useServices } from '@/app/ui/ServicesContext';
import type { ShellServices } from '../root/services';

const snackbarHost = lazyPart('Snackbar', () =>
  import('./SnackbarHost').then((module) => module.SnackbarHost),
);

/** The snackbar's code that loads after the start. */
export const snackbarParts = [snackbarHost] as const;

/**
 * The snackbar host from the first message on: most sessions show none, so its code stays out
 * of the start; once drawn it stays, so that a message can slide out.
 */
export function DeferredSnackbarHost() {
  const { snackbar } = useServices<ShellServices>();
  const message = useHolder(snackbar.current);
  const [messaged, setMessaged] = useState(false);
  useEffect(() => {
    if (message) setMessaged(true);
  }, [message]);
  return messaged || message ? <snackbarHost.View /> : null;
}
