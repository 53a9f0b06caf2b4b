import { describe, expect, it } from 'vitest';
import { createInspectorWiring, inspectorDebugLines } from './inspectorWiring';

describe('createInspectorWiring', () => {
  it('is absent unless the setting switches it on', () => {
    expect(createInspectorWiring(false)).toBeUndefined();
    expect(createInspectorWiring(true)?.onDebugLine).toBeTypeOf('function');
    expect(inspectorDebugLines).toBeGreaterThan(0);
  });
});
