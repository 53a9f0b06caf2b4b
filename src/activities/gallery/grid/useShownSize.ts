import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ElementSize } from '@/app/ui/useElementSize';

/**
 * The element's layout size while it is drawn, updated on every resize. A covered page measures
 * 0 x 0; that is not a size to lay out for, so the last drawn size holds until it shows again.
 * `expected` is the size of the first drawing, until the element is measured.
 */
export function useShownSize(
  ref: RefObject<HTMLElement | null>,
  expected?: ElementSize,
): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(expected);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = element;
      if (width === 0 || height === 0) return;
      setSize((last) =>
        last?.width === width && last.height === height ? last : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
