import { ModelLoader } from "../../../render/ModelLoader.ts";
import { GameView } from "../../GameView.ts";
import { StartUp } from "../../StartUp.ts";
import { UIBase } from "../UIBase.ts";
import { UIBattle } from "./UIBattle.ts";

const FADE_MS = 200;

/**
 * Starts a battle of the player's formation: fades to black, shows the loading animation,
 * loads the formation's models, then opens the battle screen hidden with its mode and map;
 * when the battle starts the fade lifts and the battle screen shows. The caller has closed
 * its own screen.
 */
export function StartBattle(mode: number, mapId: number): void {
  const view = GameView.gameView;
  if (view === null) return;
  view.BlackScreen(FADE_MS, () => {
    view.animLoading.visible = true;
    const models = ModelLoader.loader;
    if (models === null) {
      openBattleScreen(view, mode, mapId);
      return;
    }
    models.PrevloadFormation(null, () => {
      openBattleScreen(view, mode, mapId);
    });
  });
}

function openBattleScreen(view: GameView, mode: number, mapId: number): void {
  void UIBase.OpenScene("UIBattle.scene", UIBattle).then((hud) => {
    if (hud === null) {
      view.LightScreen(FADE_MS);
      return;
    }
    const screen = hud.owner;
    if (screen !== null) screen.visible = false;
    hud.mode = mode;
    hud.Setup(mapId);
    hud.sceneLoadedFunc = () => {
      view.LightScreen(FADE_MS);
      if (screen !== null) screen.visible = true;
      StartUp.uiLoading?.HideUI();
    };
    hud.thisObj = null;
  });
}
