import type { BattleScreens } from "./BattlePorts.ts";

/** How a battle ended, as its result screen would show it. */
export type BattleResult = "win" | "lose";

/**
 * The screens around a battle for runs without a display: the result screen a battle opens
 * is recorded, a fade waits for its caller to finish it, and the guide steps asked for are kept.
 */
export class HeadlessBattleScreens implements BattleScreens {
  result: BattleResult | null = null;
  /** What runs once the fade to black is over; the first battle's win waits here. */
  pendingFade: (() => void) | null = null;
  /** The first battle's win went on to the hub. */
  hubShown = false;
  readonly guideSteps: number[] = [];

  ShowWin(): void {
    this.result = "win";
  }

  ShowFail(): void {
    this.result = "lose";
  }

  BlackScreen(_ms: number, done: () => void): void {
    this.pendingFade = done;
  }

  /** Nothing is drawn: the white flash is over at once. */
  WhiteScreen(_ms: number, done: () => void): void {
    done();
  }

  LightWhiteScreen(): void {
    // Nothing is drawn.
  }

  /** Ends the fade: what waited on it runs now. */
  FinishFade(): void {
    const done = this.pendingFade;
    this.pendingFade = null;
    done?.();
  }

  ShowHubAfterFirstBattle(): void {
    this.hubShown = true;
  }

  ChangeGuideID(id: number): void {
    this.guideSteps.push(id);
  }
}
