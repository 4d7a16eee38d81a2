/*
 * Checks the guide's step table as a set of linked chains: ids are distinct, each next id leads to
 * another step or to a listed end, and walks from the known starts cover the whole table. The
 * tests share the ids in table order and a map from id to step, both built once and only read. An
 * end is an id with no step, which is what stops a walk.
 */
import { describe, expect, it } from "vitest";
import { GUIDE_STEPS, type GuideStep } from "../../../src/script/Guide/GuideSteps.ts";

const CHAIN_ENDS = [10017, 10030, 10043, 10052, 10063, 10071, 48];
/** Ids the screens move the guide to from outside its own chain. */
const OUTSIDE_ENTRIES = [10014, 10018, 10019, 10026, 10040, 10050, 10060, 10070, 26, 28, 34, 10042, 42, 10004];

const ids = GUIDE_STEPS.map((step) => step.id);
const byId = new Map<number, GuideStep>(GUIDE_STEPS.map((step) => [step.id, step]));

describe("the guide's step table", () => {
  it("has 82 steps under distinct ids, the current chain from 0 first", () => {
    expect(GUIDE_STEPS).toHaveLength(82);
    expect(new Set(ids).size).toBe(82);
    expect(ids[0]).toBe(0);
    expect(ids.indexOf(1)).toBeGreaterThan(ids.indexOf(10070));
  });

  it("every next id is a step or one of the chain ends, and no chain end is a step", () => {
    const dangling = GUIDE_STEPS.filter((step) => !byId.has(step.next) && !CHAIN_ENDS.includes(step.next)).map((step) => `${step.id} -> ${step.next}`);
    expect(dangling).toEqual([]);
    expect(CHAIN_ENDS.filter((end) => byId.has(end))).toEqual([]);
    expect(CHAIN_ENDS.every((end) => GUIDE_STEPS.some((step) => step.next === end))).toBe(true);
  });

  it.each([
    [44, 46, 45],
    [10010, 10012, 10011],
  ])("%d moves on to %d: there is no step %d", (from, to, missing) => {
    expect(byId.get(from)?.next).toBe(to);
    expect(byId.has(missing)).toBe(false);
  });

  it("draws the arrow without a bubble exactly on 10012, 10022, 30, 8, 9 and 21", () => {
    const silent = GUIDE_STEPS.filter((step) => step.kind !== "condition" && step.text === null).map((step) => step.id);
    // Sorting by number matters, because the default order compares text and would put 10012
    // before 8.
    expect(silent.sort((a, b) => a - b)).toEqual([8, 9, 21, 30, 10012, 10022]);
  });

  it("has a step at every id the screens move the guide to", () => {
    expect(OUTSIDE_ENTRIES.filter((id) => !byId.has(id))).toEqual([]);
  });

  it("walks each chain from its start to its end without a loop", () => {
    const starts = [0, 10014, 10018, 10040, 10050, 10060, 10070, 1];
    const reached = new Set<number>();
    for (const start of starts) {
      // Starts empty for each chain, so two chains may join in the same steps and only a repeat
      // within one walk counts as a loop. The check inside the walk also keeps a loop from running
      // forever.
      const seen = new Set<number>();
      let id = start;
      while (byId.has(id)) {
        expect(seen.has(id), `loop at ${id}`).toBe(false);
        seen.add(id);
        reached.add(id);
        id = byId.get(id)!.next;
      }
      expect(CHAIN_ENDS).toContain(id);
    }
    expect(ids.filter((id) => !reached.has(id))).toEqual([]);
  });

  it("acts at difficulty 0 on every box step", () => {
    expect(GUIDE_STEPS.filter((step) => step.kind === "box" && step.difficulty !== 0).map((step) => step.id)).toEqual([]);
  });
});
