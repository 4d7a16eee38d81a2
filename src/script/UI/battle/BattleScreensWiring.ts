import { BattlePorts, type BattleScreens } from "../../../battle/BattlePorts.ts";
import { GameView } from "../../GameView.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBattleFail } from "./UIBattleFail.ts";
import { UIBattleWin } from "./UIBattleWin.ts";

/**
 * The screens around a battle as the game has them: the result screens, the start scene's fades
 * the hub's door and the guide.
 */
class GameBattleScreens implements BattleScreens {
  ShowWin(): void {
    UIBattleWin.Show();
  }

  ShowFail(): void {
    UIBattleFail.Show();
  }

  BlackScreen(ms: number, done: () => void): void {
    const view = GameView.gameView;
    if (view === null) done();
    else view.BlackScreen(ms, done);
  }

  WhiteScreen(ms: number, done: () => void): void {
    const view = GameView.gameView;
    if (view === null) done();
    else view.WhiteScreen(ms, done);
  }

  LightWhiteScreen(ms: number): void {
    GameView.gameView?.LightWhiteScreen(ms);
  }

  ShowHubAfterFirstBattle(): void {
    ScreenDoors.OpenHub();
  }

  ChangeGuideID(id: number): void {
    GameView.guide?.ChangeGuideID(id);
  }
}

/** Installs the result screens, the fades, the hub's door and the guide as the battle's screens. */
export function WireBattleScreens(): void {
  BattlePorts.screens = new GameBattleScreens();
}
