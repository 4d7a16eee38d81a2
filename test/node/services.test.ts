/*
 * Checks two number sources: one seeded, where equal seeds must give equal sequences, and one that
 * hands out a given list and throws once the list is used up.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom, SequenceRandom } from "../../src/engine/core/Random.ts";

describe("random sources", () => {
  it("a seeded generator repeats its sequence and stays in [0, 1)", () => {
    const a = new SeededRandom(42);
    const b = new SeededRandom(42);
    for (let i = 0; i < 1000; i++) {
      const v = a.next();
      expect(v).toBe(b.next());
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
    }
  });

  it("a sequence source refuses to run past its values", () => {
    const r = new SequenceRandom([0.5]);
    expect(r.next()).toBe(0.5);
    expect(() => r.next()).toThrow();
  });
});
