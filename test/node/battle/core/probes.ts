import { Object3D } from "three";
import { BattleHero } from "../../../../src/battle/BattleHero.ts";
import { BattleHome } from "../../../../src/battle/BattleHome.ts";
import { Enemy } from "../../../../src/battle/Enemy.ts";
import type { EventData } from "../../../../src/battle/EventData.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";

/** What each unit was offered, in order: "name:time". */
export type Offers = string[];
type Hook = (time: number, event: EventData) => void;

/** Units of the real kinds whose event entry point records each offer and may run a hook; the rest of the unit is untouched. */
export class ProbeHero extends BattleHero {
  log: Offers = [];
  hook: Hook | null = null;

  override FireSkillAndBuff(time: number, event: EventData): void {
    this.log.push(`${this.owner?.name ?? "?"}:${time}`);
    this.hook?.(time, event);
    super.FireSkillAndBuff(time, event);
  }
}

export class ProbeEnemy extends Enemy {
  log: Offers = [];
  hook: Hook | null = null;

  override FireSkillAndBuff(time: number, event: EventData): void {
    this.log.push(`${this.owner?.name ?? "?"}:${time}`);
    this.hook?.(time, event);
    super.FireSkillAndBuff(time, event);
  }
}

export class ProbeHome extends BattleHome {
  log: Offers = [];

  override FireSkillAndBuff(time: number, event: EventData): void {
    this.log.push(`home:${time}`);
    super.FireSkillAndBuff(time, event);
  }
}

/** A probe of the kind on a node of its own named `name`, all sharing one log. */
export function probe<T extends ProbeHero | ProbeEnemy>(type: new () => T, name: string, log: Offers, parent: Object3D | null = null): T {
  const node = new Object3D();
  node.name = name;
  parent?.add(node);
  const unit = addComponent3D(node, type);
  unit.log = log;
  return unit;
}
