import { describe, expect, it } from 'vitest';
import { BufferedStream } from './BufferedStream';

describe('BufferedStream', () => {
  it('delivers values added before the listener in order, then live values', () => {
    const stream = new BufferedStream<number>();
    stream.add(1);
    stream.add(2);
    const seen: number[] = [];
    const cancel = stream.subscribe((v) => seen.push(v));
    stream.add(3);
    cancel();
    stream.add(4);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('has a single listener', () => {
    const stream = new BufferedStream<number>();
    stream.subscribe(() => {});
    expect(() => stream.subscribe(() => {})).toThrow(/already been listened/);
  });

  it('refuses values once closed and still hands buffered ones to a later listener', () => {
    const stream = new BufferedStream<number>();
    stream.add(1);
    stream.close();
    stream.close();
    expect(() => stream.add(2)).toThrow(/closed stream/);
    const seen: number[] = [];
    stream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([1]);
  });
});
