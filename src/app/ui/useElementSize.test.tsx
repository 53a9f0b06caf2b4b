import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useElementSize, type ElementSize } from './useElementSize';

describe('useElementSize', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives a new size only when it changes, and keeps the last one while the element is hidden', () => {
    let box = { width: 360, height: 584 };
    let resized: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => box.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => box.height);
    const drawn: (ElementSize | undefined)[] = [];
    function Sized() {
      const ref = useRef<HTMLDivElement>(null);
      drawn.push(useElementSize(ref));
      return <div ref={ref} />;
    }
    render(<Sized />);
    const resize = (next: typeof box) => {
      box = next;
      act(() => resized());
    };

    resize({ width: 360, height: 584 });
    resize({ width: 0, height: 0 });
    resize({ width: 360, height: 584 });
    // The same object each time, so that what depends on it is not drawn again.
    expect([...new Set(drawn)]).toEqual([undefined, { width: 360, height: 584 }]);

    resize({ width: 640, height: 304 });
    expect([...new Set(drawn)]).toEqual([
      undefined,
      { width: 360, height: 584 },
      { width: 640, height: 304 },
    ]);
  });
});
