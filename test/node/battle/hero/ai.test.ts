/*
 * Drives a hero through whole frames of battle and checks what its AI does in which frame: picking
 * a target, sweeping the aim to it, locking, shooting, reloading, and aiming again. Each test
 * places a hero and enemies in a fresh world, runs frames and compares states with a log of
 * broadcast events. In that log 20 marks a change of aim target, 19 and 2 surround a shot, and 15
 * and 16 start and end a reload. The log has to be opened before the frames it should cover. Exact
 * frame numbers matter, so an extra frame of delay in the AI breaks many cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { HeroState } from "../../../../src/battle/HeroState.ts";
import { Trigger } from "../../../../src/battle/Trigger.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { FrameLoop } from "../../../../src/engine/core/FrameLoop.ts";
import {
  arm,
  giveProps,
  heroBattle,
  listen,
  placeEnemy,
  placeHero,
  runFrames,
  WALKER,
  WEAPON_RANGE,
  type Broadcast,
  type HeroBattle,
} from "../fixtures/heroBattle.ts";

const RIFLE = 4;
const SHOTGUN = 5;
/** The rifle's shot interval, 0.5 s, in frames; a shot leaves one frame after it is found ready. */
const RIFLE_INTERVAL_FRAMES = 30;

let world: HeroBattle;

// A new world for each test also lets frame numbers be counted from the test's own first frame.
beforeEach(() => {
  world = heroBattle();
});

afterEach(() => {
  // The pause flag is static and outlives a test. Clearing it here works even when a test fails
  // halfway through its pause.
  GameManager.pauseGame = false;
  vi.restoreAllMocks();
});

/**
 * Each entry of props is a flat amount followed by a rate. For example, 16: [-4, 0] cuts the clip
 * of 5 to 1, and 15: [0, -1] cancels the whole reload time.
 */
function rifleHero(props: Record<number, readonly [number, number]> = {}, weaponType = RIFLE): BattleHero {
  const hero = placeHero(world, 0, arm(world.player, 1, weaponType));
  giveProps(hero, props);
  // The set-up filled the clip before these props came.
  hero.weapon?.ReloadDone();
  return hero;
}

/** Frames (of the log) in which the hero broadcast the event. */
function framesOf(heard: readonly Broadcast[], time: number, hero: BattleHero): number[] {
  return heard.filter((b) => b.time === time && b.creator === hero).map((b) => b.frame);
}

/** Runs frames until the state machine is in the state; the frame it got there. */
function untilState(hero: BattleHero, state: number, limit = 600): number {
  // A frame runs before the first check, so a hero already in the state still moves on by one
  // frame. The limit of 600 frames, 10 s, turns a state that is not reached into an error instead
  // of an endless loop.
  for (let i = 0; i < limit; i++) {
    runFrames(world);
    if (hero.smAI?.curState === state) return FrameLoop.frame;
  }
  throw new Error(`never reached state ${state}`);
}

describe("the aim sweep", () => {
  it("with aim speed 15 moves 0.5 a frame: a head 2 away locks in the fifth frame, the shot leaves one frame after the weapon is found ready", () => {
    const hero = rifleHero({ 13: [15, 0] });
    // The aim point starts a range ahead of the head point, at x 20: the target's head is 2 short of it.
    const target = placeEnemy(world, WALKER, WEAPON_RANGE - 2);
    hero.playerAimTarget = target;
    const heard = listen();
    const distances: number[] = [];
    // The gap of 2 closes in four steps of 0.5, reaching 0 in frame 4. The lock is only noticed in
    // the frame after that, so frames 1 to 4 must still report no lock.
    for (let frame = 1; frame <= 7; frame++) {
      runFrames(world);
      distances.push(hero._aimPos.x - target.transform!.position.x);
      if (frame < 5) expect(hero.lockedTarget).toBe(false);
    }
    expect(distances).toEqual([1.5, 1, 0.5, 0, 0, 0, 0]);
    // A manual target is the aim target from the first frame on: no change to broadcast.
    expect(framesOf(heard, 20, hero)).toEqual([]);
    expect(untilLockFrame(heard, hero)).toBe(5);
    // Found ready in frame 6, the first Shooting frame; the shot leaves in frame 7.
    expect(framesOf(heard, 19, hero)).toEqual([7]);
    expect(framesOf(heard, 2, hero)).toEqual([7]);
  });

  it("an automatic pick takes the first frame; the sweep starts in the next", () => {
    const hero = rifleHero({ 13: [15, 0] });
    placeEnemy(world, WALKER, WEAPON_RANGE - 2);
    const heard = listen();
    runFrames(world);
    expect(hero._aimPos.x).toBe(WEAPON_RANGE);
    // One frame for the pick, four steps of 0.5 for the sweep and one frame for the lock make six.
    // The aim point has not moved after the first of them.
    runFrames(world, 5);
    expect(hero.lockedTarget).toBe(true);
    expect(hero.smAI?.curState).toBe(HeroState.Shooting);
    expect(framesOf(heard, 20, hero)).toEqual([1]);
  });
});

/** The frame of the first lock: the frame the machine entered Shooting, read back from the shots. */
function untilLockFrame(heard: readonly Broadcast[], hero: BattleHero): number {
  // The first shot leaves two frames after the lock when the weapon is ready from the start.
  return framesOf(heard, 2, hero)[0] - 2;
}

describe("the state machine", () => {
  // The timeline in frames: first shot 4, reload from 34 to 154, second shot 158. A second reload
  // could start at 188 at the earliest, so a run of 170 frames holds exactly one.
  it("aims, shoots while locked, reloads an empty clip once, and aims again when the reload is done", () => {
    // Clip 1, reload 2 s.
    const hero = rifleHero({ 16: [-4, 0], 15: [1, 0] });
    placeEnemy(world, WALKER, WEAPON_RANGE);
    const heard = listen();
    const states: number[] = [];
    const reloadProgress: number[] = [];
    // Up to the second shot, before the second reload.
    for (let i = 0; i < 170; i++) {
      runFrames(world);
      const state = hero.smAI?.curState ?? -1;
      // Only changes are kept, so a state held for many frames appears once and the list reads as
      // the path through the machine.
      if (states[states.length - 1] !== state) states.push(state);
    }
    for (const call of world.hud.callsOf("UpdateReloading")) reloadProgress.push(call.args[0] as number);

    expect(states).toEqual([HeroState.Aim, HeroState.Shooting, HeroState.Reloading, HeroState.Aim, HeroState.Shooting]);
    const [firstShot, secondShot] = framesOf(heard, 2, hero);
    const [reloadStart] = framesOf(heard, 15, hero);
    const reloadEnds = framesOf(heard, 16, hero);
    // Frame 1 picks, frame 2 locks, frame 3 finds the weapon ready, frame 4 shoots.
    expect(firstShot).toBe(4);
    // The empty clip waits for the 0.5 s interval, then one reload of 2 s.
    expect(reloadStart).toBe(firstShot + RIFLE_INTERVAL_FRAMES);
    expect(framesOf(heard, 15, hero)).toHaveLength(1);
    expect(reloadEnds).toEqual([reloadStart + 120]);
    expect(secondShot).toBe(reloadEnds[0] + 4);
    // The panel: every reload frame a rising share, 1/120 to 119/120, then full.
    expect(reloadProgress).toHaveLength(120);
    expect(reloadProgress[0]).toBeCloseTo(1 / 120, 9);
    expect(reloadProgress[118]).toBeCloseTo(119 / 120, 9);
    expect(reloadProgress[119]).toBe(1);
    expect(reloadProgress.every((share, i) => i === 0 || share > reloadProgress[i - 1])).toBe(true);
  });

  it("with no reload time shows the panel full and aims again the next frame", () => {
    // The rate of -1 brings the reload time to 0, so both reload events fall in the frame that
    // enters Reloading. The panel gets a single update, already at 1.
    const hero = rifleHero({ 16: [-4, 0], 15: [0, -1] });
    placeEnemy(world, WALKER, WEAPON_RANGE);
    const heard = listen();
    const reloading = untilState(hero, HeroState.Reloading);
    expect(framesOf(heard, 15, hero)).toEqual([reloading]);
    expect(framesOf(heard, 16, hero)).toEqual([reloading]);
    runFrames(world);
    expect(hero.smAI?.curState).toBe(HeroState.Aim);
    expect(world.hud.callsOf("UpdateReloading").map((call) => call.args[0])).toEqual([1]);
  });

  it("goes back to aiming when the target leaves the range", () => {
    const hero = rifleHero();
    const target = placeEnemy(world, WALKER, 10);
    untilState(hero, HeroState.Shooting);
    // The target starts well inside the range and is moved to 21, one past it. A single frame must
    // be enough to lose both the lock and the Shooting state.
    target.transform!.position.x = WEAPON_RANGE + 1;
    runFrames(world);
    expect([hero.smAI?.curState, hero.lockedTarget]).toEqual([HeroState.Aim, false]);
  });

  it("shows the clip count on the panel while shooting, at most every 0.07 s", () => {
    const hero = rifleHero({ 27: [0, 5] });
    placeEnemy(world, WALKER, 10);
    untilState(hero, HeroState.Shooting);
    // Drops the updates made while aiming, so the first one left must be the full clip seen from
    // Shooting.
    world.hud.clear();
    runFrames(world, 40);
    const shown = world.hud.callsOf("UpdateBullet").map((call) => call.args);
    expect(shown[0]).toEqual([5, 5]);
    expect(shown.slice(1).map((args) => args[1])).toEqual(shown.slice(1).map(() => 5));
    // The expected row is cut to the number of updates that came. This fixes that the count falls
    // by one each time with none skipped, but not how many updates fit in 40 frames.
    expect(shown.map((args) => args[0])).toEqual([5, 4, 3, 2, 1, 0].slice(0, shown.length));
    expect(hero._prevBullet).toBe(shown[shown.length - 1][0]);
  });
});

describe("targets", () => {
  it("a manual target out of range stops the shooting until it comes back; when it dies the hero picks its own again", () => {
    const hero = rifleHero();
    const nearer = placeEnemy(world, WALKER, 5);
    const manual = placeEnemy(world, WALKER, 12);
    hero.playerAimTarget = manual;
    const heard = listen();
    untilState(hero, HeroState.Shooting);
    expect(hero.aimTarget).toBe(manual);

    manual.transform!.position.x = WEAPON_RANGE + 5;
    // One frame lets the AI notice the move before the shots are counted. The 60 frames after it
    // span two shot intervals, so a hero still firing would be caught.
    runFrames(world);
    const shotsBefore = framesOf(heard, 2, hero).length;
    runFrames(world, 60);
    expect(framesOf(heard, 2, hero)).toHaveLength(shotsBefore);
    // The nearer enemy at 5 is in range all along, yet it is not taken: a living manual target
    // keeps the hero from choosing for itself.
    expect([hero.aimTarget, hero.smAI?.curState]).toEqual([null, HeroState.Aim]);

    manual.transform!.position.x = 12;
    untilState(hero, HeroState.Shooting);
    expect(hero.aimTarget).toBe(manual);

    manual.hp = 0;
    runFrames(world, 2);
    expect([hero.playerAimTarget, hero.aimTarget]).toEqual([null, nearer]);
  });

  it("an aim target that dies is dropped with event 20 naming no target", () => {
    const hero = rifleHero();
    const target = placeEnemy(world, WALKER, 10);
    untilState(hero, HeroState.Shooting);
    // The log is opened after the lock, so the event 20 of the first pick is not in it and the one
    // found must come from the death.
    const heard = listen();
    target.hp = 0;
    runFrames(world);
    expect(heard.filter((b) => b.time === 20).map((b) => [b.creator, b.target, b.bullet])).toEqual([[hero, null, null]]);
    expect(hero.smAI?.curState).toBe(HeroState.Aim);
  });

  it("pops an out-of-range tip over its panel after 5 s of battle, at most once in more than 3 s", () => {
    rifleHero();
    placeEnemy(world, WALKER, WEAPON_RANGE + 10);
    const tips = () => world.hud.callsOf("PopSkillName").map((call) => [call.slot, call.args[1]]);
    // The times fit a clock read in whole seconds. 5 is not past 5, but 6 is, so the first tip
    // comes at 6.2; 9 - 6 = 3 is not more than 3, while 10 - 6 = 4 is, so the second waits for 10.
    world.battle.battleTime = 5;
    runFrames(world, 2);
    expect(tips()).toEqual([]);
    world.battle.battleTime = 6.2;
    runFrames(world, 2);
    expect(tips()).toEqual([[0, 1000]]);
    // Either of two texts is accepted, so the test does not depend on which one is chosen.
    expect(["敌人尚未进入射程", "敌人太远了"]).toContain(world.hud.callsOf("PopSkillName")[0].args[0]);
    world.battle.battleTime = 9.9;
    runFrames(world);
    expect(tips()).toHaveLength(1);
    world.battle.battleTime = 10;
    runFrames(world);
    expect(tips()).toHaveLength(2);
  });
});

describe("the shot's timing and events", () => {
  it("counts the seconds since the last shot in every frame without one, and sets them back when a shot leaves", () => {
    const hero = rifleHero();
    placeEnemy(world, WALKER, WEAPON_RANGE);
    const atShot: number[] = [];
    // The original is bound before the spy replaces it. Calling Trigger.Fire from inside the
    // replacement would call the replacement again without end.
    const fire = Trigger.Fire.bind(Trigger);
    vi.spyOn(Trigger, "Fire").mockImplementation((time, creator, target, bullet) => {
      // Event 2 goes out before the seconds are set back, so this reads the full wait before the
      // shot. Rounding after * 60 turns the summed fractions into whole frames.
      if (time === 2 && creator === hero) atShot.push(Math.round(hero.unShootingTime * 60));
      fire(time, creator, target, bullet);
    });
    runFrames(world, 4 + 2 * (RIFLE_INTERVAL_FRAMES + 1));
    // Four frames to the first shot; then one shot every interval and one frame.
    expect(atShot).toEqual([4, RIFLE_INTERVAL_FRAMES + 1, RIFLE_INTERVAL_FRAMES + 1]);
    // The run of 66 frames ends on the third shot, in frames 4, 35 and 66, so the counter has just
    // been reset.
    expect(hero.unShootingTime).toBe(0);
    runFrames(world, 3);
    expect(Math.round(hero.unShootingTime * 60)).toBe(3);
  });

  it("broadcasts 19 and 2 around each shot, counts it and plays the attack clips in turn", () => {
    const hero = placeHero(world, 0, arm(world.player, 1, 3));
    const target = placeEnemy(world, WALKER, WEAPON_RANGE);
    const heard = listen();
    const played = vi.spyOn(hero.anim!, "play");
    // Four frames bring the first shot, and the 19 after them leave room for exactly one more. Two
    // shots are needed to see the right and left clips take turns.
    runFrames(world, 4 + 19);
    const shots = heard.filter((b) => (b.time === 19 || b.time === 2) && b.creator === hero);
    expect(shots.map((b) => [b.time, b.target, b.bullet === null])).toEqual([
      [19, target, true],
      [2, target, false],
      [19, target, true],
      [2, target, false],
    ]);
    expect(hero.shotCount).toBe(2);
    const attacks = played.mock.calls.map((call) => call[0]).filter((name) => name.endsWith("_atk"));
    expect(attacks).toEqual(["handgun_right_atk", "handgun_left_atk"]);
  });

  it("a shotgun shot that makes no pellet still broadcasts event 2, with no projectile", () => {
    // The flat -9 leaves no pellets to make. The shot still costs a bullet, so the clip goes from
    // 5 to 4.
    const hero = rifleHero({ 37: [-9, 0] }, SHOTGUN);
    placeEnemy(world, WALKER, WEAPON_RANGE);
    const heard = listen();
    runFrames(world, 4);
    expect(heard.filter((b) => b.time === 2 && b.creator === hero).map((b) => b.bullet)).toEqual([null]);
    expect(hero.weapon?.bulletCount).toBe(4);
  });
});

describe("the body tilt", () => {
  /** The spine's z angle after a frame with the target standing at (x, 0, 0). */
  function tiltAt(weaponType: number, x: number): number {
    const hero = placeHero(world, 0, arm(world.player, 1, weaponType));
    // A manual target spares the frame an automatic pick would take, and it is also kept when it
    // stands behind the hero.
    hero.playerAimTarget = placeEnemy(world, WALKER, x);
    runFrames(world, 2);
    return hero.spineBone!.rotation.z;
  }

  it.each([
    ["ahead", 10],
    ["behind", -5],
  ])("bends the spine of a hero that can hit fliers by atan2 of the head's height over the distance, a target %s", (_case, x) => {
    // The spine stands at x 0; the enemy's head is 1.5 high.
    expect(tiltAt(1, x)).toBeCloseTo(-Math.atan2(1.5, x), 6);
  });

  it("leaves the spine of a hero that cannot hit fliers", () => {
    expect(tiltAt(2, 10)).toBeCloseTo(0, 9);
  });

  it("leaves the spine while reloading", () => {
    const hero = rifleHero({ 16: [-4, 0] }, 1);
    hero.playerAimTarget = placeEnemy(world, WALKER, 10);
    untilState(hero, HeroState.Reloading);
    runFrames(world);
    // Proves that the reload is still running when the spine is read; otherwise an upright spine
    // would say nothing about reloading.
    expect(hero.weapon!.reloadingCD).toBeGreaterThan(0);
    expect(hero.spineBone!.rotation.z).toBeCloseTo(0, 9);
  });
});

describe("pause and loss of the weapon", () => {
  it("freezes the AI, the weapon's timers and the animation while paused, and restores the animation speed", () => {
    const hero = rifleHero();
    placeEnemy(world, WALKER, WEAPON_RANGE);
    runFrames(world, 4);
    const frozen = [hero.weapon!.shootCD, hero.smAI?.curState, hero.unShootingTime];
    // A speed other than 1 shows that the end of the pause brings back the earlier value and not a
    // default.
    hero.anim!.speed = 1.5;
    GameManager.pauseGame = true;
    runFrames(world, 10);
    expect([hero.weapon!.shootCD, hero.smAI?.curState, hero.unShootingTime]).toEqual(frozen);
    expect(hero.anim!.speed).toBe(0);
    GameManager.pauseGame = false;
    runFrames(world);
    expect(hero.anim!.speed).toBe(1.5);
    expect(hero.weapon!.shootCD).toBeLessThan(frozen[0] as number);
  });

  it("stops when the battle has ended", () => {
    const hero = rifleHero();
    placeEnemy(world, WALKER, WEAPON_RANGE);
    // The flag is set before the first frame, so even the pick of a target in range must not
    // happen.
    world.battle.isEnd = true;
    runFrames(world, 10);
    expect([hero.aimTarget, hero.shotCount, hero.unShootingTime]).toEqual([null, 0, 0]);
  });

  it("without a weapon says so every frame and does nothing else", () => {
    const heroData = arm(world.player, 1, RIFLE);
    // The weapon's record is removed after the hero's data points to it and before the hero is
    // placed, so the set-up looks for an id that leads nowhere.
    delete world.player.weapons[heroData.weaponId];
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const hero = placeHero(world, 0, heroData);
    placeEnemy(world, WALKER, 10);
    runFrames(world, 3);
    expect(hero.weapon).toBeNull();
    // Filtering by the text keeps other output from counting. Three frames must give three
    // messages, so it is not a single warning.
    expect(log.mock.calls.filter((call) => call[0] === "武器丢失了,是不是战斗结束了??")).toHaveLength(3);
    expect(hero.aimTarget).toBeNull();
  });
});
