/*
 * Dirties the static state of the battle classes, calls resetStatics once and checks that each
 * touched value is back to what module loading gave it. The statics are shared by whatever runs in
 * the same module instance, so the order matters: sample the values, overwrite them, reset,
 * compare.
 */
import { Object3D } from "three";
import { describe, expect, it } from "vitest";
import { BattlePorts } from "../../../../src/battle/BattlePorts.ts";
import { BattleRandom } from "../../../../src/battle/BattleRandom.ts";
import { BuffTrigger } from "../../../../src/battle/BuffTrigger.ts";
import { Enemy } from "../../../../src/battle/Enemy.ts";
import { EventData } from "../../../../src/battle/EventData.ts";
import { GSkill } from "../../../../src/battle/GSkill.ts";
import { SkillFunctions, type SkillFunction } from "../../../../src/battle/SkillFunctions.ts";
import { WeaponFactory } from "../../../../src/battle/weapons/WeaponFactory.ts";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { resetStatics } from "../../../setup/resetStatics.ts";

// Registered as a behaviour module registers its own: while this file loads, before any reset.
const LOADED_ID = 9001;
/**
 * Held in a constant because the last check compares functions by identity; another arrow with the
 * same body would not match.
 */
const loadedBehaviour: SkillFunction = () => undefined;
SkillFunctions.Register(LOADED_ID, loadedBehaviour);

describe("the battle's statics after the one reset of the tests", () => {
  it("are as their modules loaded them, with nothing a test left in them", () => {
    // These draws advance the generator before it is reseeded, so matching them later needs its
    // starting state back.
    const firstRolls = [BattleRandom.next(), BattleRandom.next()];
    BattleRandom.Seed(99);
    Enemy.killCryTime = 12;
    GSkill.firedCount = 7;
    EventData.GetEvent();
    XBuff.pool.push(new XBuff());
    XBuff.dmgProSecond = new BuffTrigger();
    BattlePorts.createInput = () => ({ onUpdate: () => undefined, destroy: () => undefined });
    const screens = BattlePorts.screens;
    WeaponFactory.obj0 = new Object3D();
    WeaponFactory.obj1 = new Object3D();
    // Id 9001 is overwritten and 9002 is new, so the reset must both restore the loaded entry and
    // drop the added one.
    SkillFunctions.Register(LOADED_ID, () => undefined);
    SkillFunctions.Register(LOADED_ID + 1, () => undefined);

    resetStatics();

    expect([BattleRandom.next(), BattleRandom.next()]).toEqual(firstRolls);
    expect([Enemy.killCryTime, GSkill.firedCount]).toEqual([0, 0]);
    expect([EventData.pool, XBuff.pool, XBuff.dmgProSecond]).toEqual([[], [], null]);
    expect(BattlePorts.createInput).toBeNull();
    // An identity check: emptying the old object in place would fail here.
    expect(BattlePorts.screens).not.toBe(screens);
    expect([WeaponFactory.obj0, WeaponFactory.obj1]).toEqual([null, null]);
    expect([SkillFunctions.all.get(LOADED_ID), SkillFunctions.all.has(LOADED_ID + 1)]).toEqual([loadedBehaviour, false]);
  });
});
