/*
 * Checks what a hero holds right after it is placed and what its first frame adds: records,
 * skills, clip, aim point, panel and artifact. It then checks how attributes are put together from
 * weapon, rolled props and buffs, and how the aim mark turns the body. Saved data such as skills,
 * rolled props and the artifact is put on the player before the hero is placed, since the set-up
 * reads it. Buff props are given afterwards, and the attributes are read with them included.
 */
import { Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArtifactRuntime } from "../../../../src/battle/ArtifactRuntime.ts";
import { HeroState } from "../../../../src/battle/HeroState.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { PropEntry } from "../../../../src/data/records/PropEntry.ts";
import { ArtifactData } from "../../../../src/data/save/SmallData.ts";
import { ArtifactSeed } from "../../../../src/data/seeds/ArtifactSeed.ts";
import { OUTLINE_LAYER } from "../../../../src/engine/three/RenderLayers.ts";
import { arm, giveProps, HERO_HEAD, heroBattle, listen, placeHero, runFrames, SCREW_BOLT, WEAPON_CLIP, WEAPON_RANGE, type HeroBattle } from "../fixtures/heroBattle.ts";

let world: HeroBattle;

beforeEach(() => {
  world = heroBattle();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a hero's set-up", () => {
  it("takes its slot, record, seed, learnt skills in id order, a full clip, and starts aiming a range ahead", () => {
    // Opened before the hero is placed, because event 16 is sent during the set-up: the first
    // filling of the clip is announced like the end of a reload.
    const heard = listen();
    // The skill written second comes out first, since the order follows the ids and not the way
    // they were listed. A skill the hero has not learnt, such as 99, reads as level 0.
    const heroData = arm(world.player, 2, 4, { [SCREW_BOLT]: 1, 12: 3 });
    const hero = placeHero(world, 3, heroData, 6);
    expect([hero.idx, hero.gd, hero.sd?.id, hero.IsHero()]).toEqual([3, heroData, 2, true]);
    expect(hero.skills.map((skill) => [skill.sd?.id, skill.lv, skill.owner])).toEqual([
      [12, 3, hero],
      [SCREW_BOLT, 1, hero],
    ]);
    expect([hero.GetSkillLv(12), hero.GetSkillLv(99), hero.GetSkill(SCREW_BOLT)]).toEqual([3, 0, hero.skills[1]]);
    expect(hero.weapon?.bulletCount).toBe(WEAPON_CLIP);
    expect(heard.map((b) => [b.time, b.creator])).toEqual([[16, hero]]);
    expect(hero.smAI?.curState).toBe(HeroState.Aim);
    expect(hero.anim?.currentStateName).toBe("rifle_aim");
    // The aim point lies straight ahead on the hero's own line, z 6, at the height of its head, so
    // it exists before there is a target.
    expect(hero._aimPos.toArray()).toEqual([WEAPON_RANGE, HERO_HEAD, 6]);
    expect(hero.spineBone?.name).toBe("Bip001 Spine1");
    const skin = hero.node3D!.getObjectByName("skin")!;
    expect(skin.layers.isEnabled(OUTLINE_LAYER)).toBe(true);
    expect(hero.artifact).toBeNull();
  });

  it("shows its panel one frame later: a full clip, placed under the head; and its aim mark", () => {
    const hero = placeHero(world, 1, arm(world.player, 1, 4));
    // Nothing reaches the panel during the set-up itself. The order checked below is that of the
    // first frame: bullets, then place, then aim mark.
    expect(world.hud.calls).toEqual([]);
    runFrames(world);
    const calls = world.hud.calls.filter((call) => call.name !== "PopImg");
    expect(calls.slice(0, 3).map((call) => [call.name, call.slot])).toEqual([
      ["UpdateBullet", 1],
      ["UpdatePos", 1],
      ["SyncAim", 1],
    ]);
    expect(calls[0].args).toEqual([WEAPON_CLIP, WEAPON_CLIP]);
    expect(calls[2].args[0]).toEqual(hero._aimPos);
  });

  it("carries the artifact its record names", () => {
    const artifact = new ArtifactData({ id: 7, sdid: 2, lv: 1 });
    // The hero's record names artifact 7, whose sdid 2 leads to the seed. Both have to be
    // registered before the hero is placed for the two links to resolve.
    world.player.artifacts[7] = artifact;
    const artifactSeed = new ArtifactSeed({ id: 2, name: "护符" });
    GameManager.allSeeds!.artifacts[2] = artifactSeed;
    const heroData = arm(world.player, 1, 4);
    heroData.artifactId = 7;
    const hero = placeHero(world, 0, heroData);
    expect(hero.artifact).toBeInstanceOf(ArtifactRuntime);
    expect([hero.artifact?.hero, hero.artifact?.gd, hero.artifact?.sd, hero.artifact?.skills]).toEqual([hero, artifact, artifactSeed, []]);
  });
});

describe("a hero's attributes", () => {
  it("always holds at least one bullet in a clip", () => {
    const hero = placeHero(world, 0, arm(world.player, 1, 4));
    // Taking away the whole clip would leave 0, and the result is held at 1. Attribute 1 stays at
    // 10, so the floor does not stem from the weapon losing its other values.
    giveProps(hero, { 16: [-WEAPON_CLIP, 0] });
    expect(hero.GetPropMix(16)).toBe(1);
    expect(hero.GetPropMix(1)).toBe(10);
  });

  it("scales the weapon's part by 1 + R(49): its rolled props twice, the rest once, and R(49) itself not at all", () => {
    const heroData = arm(world.player, 1, 4);
    const weapon = world.player.weapons[heroData.weaponId];
    weapon.rndProps.push(new PropEntry({ pType: 1, pValue: 10 }), new PropEntry({ pType: 49, pRate: 0.2 }));
    // Each rolled prop gets an entry in this second list, in the same order; these two carry no
    // value and so add nothing.
    weapon.rndPropsRepair.push(new PropEntry({ pType: 1 }), new PropEntry({ pType: 49 }));
    const hero = placeHero(world, 0, heroData);
    giveProps(hero, { 49: [0, 0.5], 1: [3, 0] });
    // The 0.2 from the weapon and the 0.5 from the buff are simply added. Had the weapon's part
    // been scaled by itself, the sum would be higher than 0.7.
    expect(hero.GetPropR(49)).toBeCloseTo(0.7, 12);
    // Seed attack 10 once, the rolled 10 twice, the buff's 3 not at all.
    expect(hero.GetPropV(1)).toBeCloseTo(3 + (10 + 10 * 1.7) * 1.7, 9);
  });
});

describe("the aim mark", () => {
  it("moves to the point and turns the hero about the vertical to face it", () => {
    const hero = placeHero(world, 2, arm(world.player, 1, 4));
    // Equal x and z put the point at 45 degrees, hence the two equal parts of the facing. The
    // height of 7 must not tilt the body, so the y part stays 0.
    const point = new Vector3(10, 7, 10);
    hero.SyncAim(point);
    expect(world.hud.callsOf("SyncAim").map((call) => [call.slot, call.args[0]])).toEqual([[2, point]]);
    // The model's front is its own +z axis; turning that axis by the node's rotation gives the
    // direction the hero looks in.
    const facing = new Vector3(0, 0, 1).applyQuaternion(hero.node3D!.quaternion);
    expect(facing.x).toBeCloseTo(Math.SQRT1_2, 9);
    expect(facing.y).toBeCloseTo(0, 9);
    expect(facing.z).toBeCloseTo(Math.SQRT1_2, 9);
  });
});
