import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's layout size, updated on every resize (rotation, window resize). A size that
 * stays the same is the same object, and an element hidden after it had a size (a covered page
 * measures 0 x 0) keeps the size it had: a page covered and uncovered draws nothing again.
 * `expected`, the size the element is known to get (a route's area), is the size of the first
 * drawing, which then need not wait for the measure and draw again.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  expected?: ElementSize,
): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((last) => {
        if (last && width === 0 && height === 0) return last;
        return last?.width === width && last.height === height ? last : { width, height };
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
