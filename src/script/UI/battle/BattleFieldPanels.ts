import type { BattleFieldPanels } from "../../../battle/UserControl.ts";
import { UISetting } from "./UISetting.ts";
import { ViewAI } from "./ViewAI.ts";

/** The battle panels as the battlefield input sees them: the combat-style panel opens on a hero tap, and both panels keep touches off the field. */
export const battleFieldPanels: BattleFieldPanels = {
  ShowView: (hero) => {
    ViewAI.view?.ShowView(hero);
  },
  IsModalOpen: () => ViewAI.view?.shown === true || UISetting.setting !== null,
};
