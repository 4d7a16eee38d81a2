import { registerStaticReset } from "../engine/core/StaticResets.ts";
import type { BattleManager } from "./BattleManager.ts";

/** The screens around a battle: result screens, the fade, the hub and the guide. */
export interface BattleScreens {
  /** The win screen, 2000 ms after a won battle ends. */
  ShowWin(): void;
  /** The defeat screen, 2000 ms after a lost battle ends. */
  ShowFail(): void;
  /** Fades the screen to black over `ms`, then calls `done`. */
  BlackScreen(ms: number, done: () => void): void;
  /** Fades the white mask in over `ms`, then calls `done`; the mask stays on. */
  WhiteScreen(ms: number, done: () => void): void;
  /** Fades the white mask out over `ms`. */
  LightWhiteScreen(ms: number): void;
  /** The hub after the first battle, its guide held until the story has played. */
  ShowHubAfterFirstBattle(): void;
  /** Moves the guide to a step. */
  ChangeGuideID(id: number): void;
}

/** The battlefield input: the battle calls its update each running frame and destroys it at the tear-down. */
export interface BattleInput {
  onUpdate(): void;
  destroy(): void;
}

/** Makes the input of a battle being set up. */
export type BattleInputFactory = (battle: BattleManager) => BattleInput;

const warned = new Set<string>();

function unwired(what: string): void {
  if (warned.has(what)) return;
  warned.add(what);
  console.warn(`未接入: ${what}`);
}

/** Until the result screens exist: nothing opens, and the fade ends at once so the flow goes on. */
class UnwiredBattleScreens implements BattleScreens {
  ShowWin(): void {
    unwired("UIBattleWin");
  }

  ShowFail(): void {
    unwired("UIBattleFail");
  }

  BlackScreen(_ms: number, done: () => void): void {
    unwired("GameView.BlackScreen");
    done();
  }

  WhiteScreen(_ms: number, done: () => void): void {
    unwired("GameView.WhiteScreen");
    done();
  }

  LightWhiteScreen(): void {
    unwired("GameView.LightWhiteScreen");
  }

  ShowHubAfterFirstBattle(): void {
    unwired("UIMain");
  }

  ChangeGuideID(): void {
    unwired("GameGuide");
  }
}

/** What the battle reaches outside itself; the launcher installs the real ones. */
export class BattlePorts {
  static screens: BattleScreens = new UnwiredBattleScreens();
  /** Null where the battle has no touch input (headless runs). */
  static createInput: BattleInputFactory | null = null;

  static reset(): void {
    BattlePorts.screens = new UnwiredBattleScreens();
    BattlePorts.createInput = null;
    warned.clear();
  }

  static {
    registerStaticReset(BattlePorts.reset);
  }
}
