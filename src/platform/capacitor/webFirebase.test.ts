import { describe, expect, it } from 'vitest';
import { createWebFirebase } from './webFirebase';

describe('the web Firebase core', () => {
  it('starts the default app with the options beside the definition', async () => {
    const app = await createWebFirebase().initializeDefaultApp();
    expect(app.name).toBe('[DEFAULT]');
  });
});
