import { Object3D } from "three";
import { NodeTree } from "../../../../src/engine/core/NodeTree.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";
import type { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { BattleUnit } from "../../../../src/battle/BattleUnit.ts";
import { EventData } from "../../../../src/battle/EventData.ts";
import type { XBuff } from "../../../../src/battle/XBuff.ts";

/** A unit for the core rules: its attributes are its skills' and buffs' sums, and it records what buffs do to it. */
export class Dummy extends BattleUnit {
  hero = false;
  readonly hurts: { amount: number; buff: XBuff; frame: number }[] = [];
  /** Set by the test's clock so that hurts carry the frame they came in. */
  frame = 0;

  override IsHero(): this is BattleHero {
    return this.hero;
  }

  override BeHurtByBuff(buff: XBuff, amount: number): void {
    this.hurts.push({ amount, buff, frame: this.frame });
  }

  override GetPropV(pType: number): number {
    return this.GetSkillAndBuffPropV(pType);
  }

  override GetPropR(pType: number): number {
    return this.GetSkillAndBuffPropR(pType);
  }

  override GetPropMix(pType: number): number {
    return this.GetPropV(pType) * (1 + this.GetPropR(pType));
  }
}

/** A live scene root, as the battle scene is. */
export function liveScene(): Object3D {
  const scene = new Object3D();
  scene.name = "Battle";
  NodeTree.addRoot(scene);
  return scene;
}

/** A dummy unit on its own node under the parent (or on no scene at all). */
export function dummy(name: string, parent: Object3D | null = null): Dummy {
  const node = new Object3D();
  node.name = name;
  parent?.add(node);
  return addComponent3D(node, Dummy);
}

/** The unit's per-second tick (event 13), as the battle sends it: the unit as creator and target. */
export function secondTick(unit: BattleUnit): void {
  const event = EventData.GetEvent();
  event.creator = unit;
  event.target = unit;
  unit.FireSkillAndBuff(13, event);
  event.ReleaseToPool();
}

/** An event record with the fields set, for offering to one unit directly. */
export function eventOf(creator: BattleUnit | null, target: BattleUnit | null = null): EventData {
  const event = EventData.GetEvent();
  event.creator = creator;
  event.target = target;
  return event;
}
