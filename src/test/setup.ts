import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadRightToLeftCache } from '@/shell/root/StyleDirection';

// Screens in right-to-left locales are drawn at once, as once the mirroring rules have loaded.
beforeAll(async () => {
  await loadRightToLeftCache();
});

afterEach(() => {
  cleanup();
});
