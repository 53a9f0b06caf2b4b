import { useEffect, useState, type RefObject } from 'react';

/**
 * Whether `target` has come within `margin` of `root`'s visible area; stays true from then on,
 * so that a tile keeps its photo when it scrolls away.
 */
export function useRevealed(
  target: RefObject<Element | null>,
  root: RefObject<Element | null>,
  margin: string,
): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const element = target.current;
    if (revealed || !element) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setRevealed(true);
          observer.disconnect();
        }
      },
      { root: root.current, rootMargin: margin },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, root, margin, revealed]);
  return revealed;
}
