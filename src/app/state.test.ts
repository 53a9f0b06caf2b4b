import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './state';

describe('StateHolder', () => {
  it('emits new states to subscribers until they unsubscribe', () => {
    const holder = new StateHolder(0);
    const seen: number[] = [];
    const unsubscribe = holder.subscribe((s) => seen.push(s));
    holder.emit(1);
    holder.emit(1);
    unsubscribe();
    holder.emit(2);
    expect(seen).toEqual([1]);
    expect(holder.state).toBe(2);
  });

  it('emits nothing after close, and close may be called twice', () => {
    const holder = new StateHolder('a');
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.close();
    holder.close();
    holder.emit('b');
    expect(listener).not.toHaveBeenCalled();
    expect(holder.state).toBe('a');
    expect(holder.subscribe(listener)).toBeTypeOf('function');
  });

  it('uses the given equality to skip equal states', () => {
    const holder = new StateHolder({ n: 1 }, (a, b) => a.n === b.n);
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.emit({ n: 1 });
    holder.emit({ n: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
