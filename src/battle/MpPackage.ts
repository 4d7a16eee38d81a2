import { ResourceType, RewardType } from "../data/Enums.ts";
import { GameManager } from "../data/GameManager.ts";
import { GamePorts } from "../data/GamePorts.ts";
import { PlayerManager } from "../data/PlayerManager.ts";
import { RewardItem } from "../data/records/RewardItem.ts";
import { BattleRandom } from "./BattleRandom.ts";
import { BattleRefs } from "./BattleRefs.ts";
import { BattleUnit } from "./BattleUnit.ts";

/** The package falls to this height. */
const REST_HEIGHT = 1;
const FIRST_FALL_STEP = 0.1;
/** The fall speeds up by this factor every frame. */
const FALL_GROWTH = 1.5;
const GOLD = 100;
const DIAMONDS = 1;
/** The toast shows this many ms after the tap. */
const TOAST_DELAY_MS = 3;

/** A pick-up dropped on the battlefield: a tap gives 100 gold three times in four, else 1 diamond. */
export class MpPackage extends BattleUnit {
  /** How far the package falls in the next frame. */
  fallStep = FIRST_FALL_STEP;

  /** Lifts the package one unit; it falls back from there. */
  StartDrop(): void {
    const node = this.node3D;
    if (node !== null) node.position.y += 1;
    this.fallStep = FIRST_FALL_STEP;
  }

  /** The fall; a package wears no buffs. */
  override onUpdate(): void {
    if (GameManager.pauseGame) return;
    const node = this.node3D;
    if (node !== null && node.position.y > REST_HEIGHT) node.position.y -= this.fallStep;
    this.fallStep *= FALL_GROWTH;
  }

  /** The player tapped the package: it pays once and leaves the field; it stays out of the pool until the battle ends. */
  OnClick(): void {
    const node = this.node3D;
    if (node === null || node.parent === null) return;
    this.AddRes();
    const list = BattleRefs.battle?.mpPackageList;
    const index = list?.indexOf(this) ?? -1;
    if (list !== undefined && index >= 0) list.splice(index, 1);
    node.removeFromParent();
  }

  AddRes(): void {
    if (BattleRandom.next() > 0.25) {
      PlayerManager.AddResrouce(ResourceType.Gold, GOLD);
      GamePorts.popInfo.Show(String(GOLD), TOAST_DELAY_MS, RewardItem.of(RewardType.Gold, GOLD));
    } else {
      PlayerManager.AddResrouce(ResourceType.Diamond, DIAMONDS);
      GamePorts.popInfo.Show(String(DIAMONDS), TOAST_DELAY_MS, RewardItem.of(RewardType.Diamond, DIAMONDS));
    }
  }
}
