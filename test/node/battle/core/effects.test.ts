/*
 * Checks how long pooled particle effects live and what is reset when they are reused. Effects
 * come from a real pool over cached stand-alone models, and FrameLoop.step moves them on at 60
 * frames per second. Durations are therefore proven by counting frames until the effect marks
 * itself as back in the pool.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import { particleSystemsIn } from "../../../../src/engine/particles/attachParticleSystems.ts";
import { Animator } from "../../../../src/engine/three/Animator.ts";
import { getComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { bareBattle, cacheModels, effectModel } from "./poolFixture.ts";

const AT = new Vector3();

/** Frames until the effect went back to the pool. */
function framesToRelease(effect: { isInPool: boolean }, limit = 2000): number {
  // Starts at 1 so that the result is the number of steps taken; -1 means the effect was still out
  // after the limit.
  for (let frame = 1; frame <= limit; frame++) {
    FrameLoop.step();
    if (effect.isInPool) return frame;
  }
  return -1;
}

describe("particle effects", () => {
  // The life is the longest system's duration but at least 1 s: 0.4 and 2.5 give 2.5, while 0.5
  // alone or no system gives 1.
  it.each([
    { systems: [0.4, 2.5], lives: 2.5 },
    { systems: [], lives: 1 },
    { systems: [0.5], lives: 1 },
    { systems: [1.25], lives: 1.25 },
  ])("with systems of $systems s lives $lives s, pause or not", ({ systems, lives }) => {
    cacheModels([effectModel("bigBlast", systems)]);
    const { pool } = bareBattle();
    // Set before the hand-out and left on, so the frame count below also shows that an effect's
    // life runs on during a pause.
    GameManager.pauseGame = true;
    const effect = pool.GetEffect("bigBlast", AT)!;
    expect(effect.duration).toBe(lives);
    expect(framesToRelease(effect)).toBe(Math.round(lives * 60));
    expect(effect.node3D!.parent).toBeNull();
  });

  it("restarts its systems and animations when handed out and stops its systems when released", () => {
    cacheModels([effectModel("elecField", [2], true)]);
    const { pool } = bareBattle();
    const effect = pool.GetEffect("elecField", AT)!;
    const node = effect.node3D!;
    const systems = particleSystemsIn(node);
    const animator = getComponent3D(node, Animator)!;
    expect(systems.map((s) => s.isPlaying)).toEqual([true]);
    expect(animator.currentStateName).toBe("pulse");
    // 30 frames are 0.5 s, enough to be clearly past 0.4 and to make the later reset to 0
    // meaningful.
    FrameLoop.step(30);
    expect(systems[0].elapsed).toBeGreaterThan(0.4);
    effect.ReleaseToPool();
    expect(systems.map((s) => s.isPlaying)).toEqual([false]);
    // Hidden by hand while pooled, to prove that the next hand-out shows the node again.
    node.visible = false;
    expect(pool.GetEffect("elecField", AT)).toBe(effect);
    expect(node.visible).toBe(true);
    expect(systems[0].elapsed).toBe(0);
    expect(effect.curTime).toBe(0);
  });

  // AddDuration makes the remaining time at least the given amount and does not sum the two: 1 s
  // left with 3 added runs 180 more frames, 5 s left stays at 300.
  it.each([
    { left: 1, add: 3, leftAfter: 3 },
    { left: 5, add: 3, leftAfter: 5 },
    { left: 2, add: 2, leftAfter: 2 },
  ])("AddDuration($add) with $left s left leaves $leftAfter s", ({ left, add, leftAfter }) => {
    cacheModels([effectModel("rageStates", [])]);
    const { pool } = bareBattle();
    const effect = pool.GetEffect("rageStates", AT)!;
    effect.SetDuration(10);
    // Uses up the 10 s until exactly `left` seconds remain; with left 1 that is 540 frames.
    FrameLoop.step(60 * (10 - left));
    effect.AddDuration(add);
    expect(framesToRelease(effect)).toBe(60 * leftAfter);
  });
});
