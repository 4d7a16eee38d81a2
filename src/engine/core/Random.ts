/** A source of uniformly distributed numbers in [0, 1). */
export interface RandomSource {
  next(): number;
}

/** The platform's generator. */
export const mathRandom: RandomSource = { next: () => Math.random() };

/** A small, fast, reproducible generator (mulberry32). */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/**
 * Hands out a fixed list of values in order, so a test can force the outcome of
 * each draw. Asking for more values than were given is a test fault and throws.
 */
export class SequenceRandom implements RandomSource {
  private index = 0;

  constructor(private readonly values: readonly number[]) {}

  next(): number {
    if (this.index >= this.values.length) {
      throw new Error(`SequenceRandom: only ${this.values.length} values were given`);
    }
    return this.values[this.index++];
  }

  /** How many values have been drawn so far. */
  get drawn(): number {
    return this.index;
  }
}
