import type { Random } from '../time';

const twoTo21 = 2 ** 21;
const twoTo53 = 2 ** 53;

/** Uniform draws from the platform's cryptographic generator, 53 bits each. */
export function createWebRandom(): Random {
  const words = new Uint32Array(2);
  return {
    next() {
      crypto.getRandomValues(words);
      const high = words[0] ?? 0;
      const low = words[1] ?? 0;
      return (high * twoTo21 + (low >>> 11)) / twoTo53;
    },
  };
}
