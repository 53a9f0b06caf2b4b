import { describe, expect, it } from 'vitest';
import { createListenerSet } from './listeners';

describe('createListenerSet', () => {
  it('calls the listeners present when a notification starts, in order', () => {
    const set = createListenerSet<number>();
    const calls: string[] = [];
    let removeB = () => {};
    set.add((n) => {
      calls.push(`a${n}`);
      removeB();
      set.add((m) => calls.push(`late${m}`));
    });
    removeB = set.add((n) => calls.push(`b${n}`));
    set.notify(1);
    set.notify(2);
    expect(calls).toEqual(['a1', 'a2', 'late2']);
  });

  it('keeps two subscriptions of one function apart, and removing twice is harmless', () => {
    const set = createListenerSet<void>();
    let count = 0;
    const listener = () => {
      count += 1;
    };
    const first = set.add(listener);
    set.add(listener);
    first();
    first();
    set.notify();
    expect(count).toBe(1);
    expect(set.size).toBe(1);
  });
});
