import { SeededRandom, type RandomSource } from "../engine/core/Random.ts";
import { registerStaticReset } from "../engine/core/StaticResets.ts";

const DEFAULT_SEED = 1;

/** The one random source of the battle: every roll, spread and pick of a fight draws from it. */
export class BattleRandom {
  private static source: RandomSource = new SeededRandom(DEFAULT_SEED);

  /** A uniform number in [0, 1). */
  static next(): number {
    return BattleRandom.source.next();
  }

  /** Restarts the sequence from a seed; the same seed replays the same battle. */
  static Seed(seed: number): void {
    BattleRandom.source = new SeededRandom(seed);
  }

  /** Draws from the given source instead (tests force rolls with a fixed sequence). */
  static Use(source: RandomSource): void {
    BattleRandom.source = source;
  }

  static reset(): void {
    BattleRandom.Seed(DEFAULT_SEED);
  }

  static {
    registerStaticReset(BattleRandom.reset);
  }
}
