import { GameManager } from "../data/GameManager.ts";
import { registerStaticReset } from "../engine/core/StaticResets.ts";

const holders = new Set<object>();

/**
 * The one battle pause, held by whoever needs the battle to stand still (the combat-style
 * panel, the pause menu, the guide). `GameManager.pauseGame`, which the battle reads, is true
 * exactly while someone holds it, so the battle resumes only when the last holder lets go.
 */
export class BattlePause {
  /** Holding twice is holding once. */
  static Hold(holder: object): void {
    holders.add(holder);
    GameManager.pauseGame = true;
  }

  /** Letting go of a pause one does not hold changes nothing. */
  static Release(holder: object): void {
    holders.delete(holder);
    GameManager.pauseGame = holders.size > 0;
  }

  /** Every holder lets go: a battle set up or torn down starts unpaused. */
  static ReleaseAll(): void {
    holders.clear();
    GameManager.pauseGame = false;
  }

  static {
    registerStaticReset(() => {
      holders.clear();
    });
  }
}
