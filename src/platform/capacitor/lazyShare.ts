import type { ShareSheet } from '../share';

/**
 * A share port whose code loads at its first use: sharing only ever starts from a tap, so the
 * code the first screen waits for need not hold it. A load that fails rejects that call, as a
 * share sheet that cannot open does; the next call tries again.
 */
export function lazyShareSheet(load: () => Promise<ShareSheet>): ShareSheet {
  let loading: Promise<ShareSheet> | undefined;
  const port = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
  return {
    canShare: async () => (await port()).canShare(),
    shareText: async (text, subject) => (await port()).shareText(text, subject),
    shareFiles: async (files, text) => (await port()).shareFiles(files, text),
  };
}
