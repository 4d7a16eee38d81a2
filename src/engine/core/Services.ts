import { systemClock, type WallClock } from "./Clock.ts";
import { mathRandom, type RandomSource } from "./Random.ts";

/**
 * The injectable services the whole game shares: one wall clock and one random
 * source. Game code reads them here; tests swap them and call `reset` after.
 */
export class Services {
  static clock: WallClock = systemClock;
  static random: RandomSource = mathRandom;

  /** Integer in [min, max] inclusive, drawn from the shared random source. */
  static randomInt(min: number, max: number): number {
    return min + Math.floor(Services.random.next() * (max - min + 1));
  }

  static reset(): void {
    Services.clock = systemClock;
    Services.random = mathRandom;
  }
}
