import { describe, expect, it } from 'vitest';
import type { Route } from './RouteStack';
import { OpenerMemory } from './OpenerMemory';

const route = (id: number): Route<unknown> => ({ id, kind: 'page', content: null });
const [dashboard, gallery, viewer, dialog] = [route(1), route(2), route(3), route(4)];

describe('OpenerMemory', () => {
  it('gives back the control focused when a route was covered, once it is on top again', () => {
    const memory = new OpenerMemory<string>([dashboard]);
    expect(memory.changed([dashboard, gallery], 'gallery card')).toBeUndefined();
    expect(memory.changed([dashboard, gallery, viewer], 'tile 12')).toBeUndefined();
    expect(memory.changed([dashboard, gallery, viewer, dialog], 'share button')).toBeUndefined();
    expect(memory.changed([dashboard, gallery, viewer], 'inside the dialog')).toBe('share button');
    expect(memory.changed([dashboard, gallery], 'back button')).toBe('tile 12');
    expect(memory.changed([dashboard], undefined)).toBe('gallery card');
  });

  it('forgets the opener after giving it back and when its route is removed', () => {
    const memory = new OpenerMemory<string>([dashboard]);
    memory.changed([dashboard, gallery], 'gallery card');
    expect(memory.changed([dashboard], undefined)).toBe('gallery card');
    memory.changed([dashboard, gallery], undefined);
    expect(memory.changed([dashboard], undefined)).toBeUndefined();

    // Push-and-remove-all: the covered route is gone with its opener.
    memory.changed([dashboard, gallery], 'gallery card');
    expect(memory.changed([viewer], 'anything')).toBeUndefined();
  });

  it('remembers nothing when no control had the focus', () => {
    const memory = new OpenerMemory<string>([dashboard]);
    memory.changed([dashboard, gallery], undefined);
    expect(memory.changed([dashboard], 'x')).toBeUndefined();
  });
});
