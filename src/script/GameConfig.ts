/*
 * Holds the fixed stage settings as static fields and ties the script paths written in scene files
 * to the classes that run them. The imports bring in each script class, SCRIPTS pairs it with its
 * path, and init copies the pairs into ScriptRegistry. Scene loading looks scripts up by path, so
 * init has to run before GameMain loads startScene. The settings are read straight from the class,
 * so no instance is needed. Adding a script that scenes can name takes both an import and a pair
 * in SCRIPTS.
 */
import type { AlignH, AlignV, ScaleMode, ScreenMode } from "../engine/render/StageGeometry.ts";
import { ScriptRegistry, type ScriptClass } from "../engine/scene/ScriptRegistry.ts";
import { GameView } from "./GameView.ts";
import { GameGuide } from "./Guide/GameGuide.ts";
import { LoadingUI } from "./LoadingUI.ts";
import { UIHeadCell } from "./UI/UIHeadCell.ts";
import { UIHeroCell } from "./UI/UIHeroCell.ts";
import { UIHeroCellDelux } from "./UI/UIHeroCellDelux.ts";
import { UIHeroLearnSkill } from "./UI/UIHeroLearnSkill.ts";
import { UISetting } from "./UI/battle/UISetting.ts";
import { ViewAI } from "./UI/battle/ViewAI.ts";
import { ViewDebug } from "./UI/battle/ViewDebug.ts";
import { UIBattleFail } from "./UI/battle/UIBattleFail.ts";
import { UIBattleWin } from "./UI/battle/UIBattleWin.ts";
import { ViewHeroDps } from "./UI/battle/ViewHeroDps.ts";
import { UILoginWnd } from "./UI/UILoginWnd.ts";
import { UIMain } from "./UI/hub/UIMain.ts";
import { TextAncient } from "./UI/story/TextAncient.ts";
import { UIHeroDialog } from "./UI/story/UIHeroDialog.ts";
import { UILoadingStory } from "./UI/story/UILoadingStory.ts";
import { UIMainTaskDialog } from "./UI/story/UIMainTaskDialog.ts";
import { UIMainUIStory } from "./UI/story/UIMainUIStory.ts";
import { UIItemDes } from "./UI/UIItemDes.ts";
import { UIPopInfo } from "./UI/UIPopInfo.ts";
import { UIPropCell } from "./UI/UIPropCell.ts";
import { UIRewardCell } from "./UI/UIRewardCell.ts";
import { UIGetReward } from "./UI/UIGetReward.ts";
import { UIGetHero } from "./UI/UIGetHero.ts";
import { UIRankDPSCell } from "./UI/UIRankDPSCell.ts";
import { UIRankListCell } from "./UI/UIRankListCell.ts";
import { UISelectHeroCell } from "./UI/UISelectHeroCell.ts";
import { UISkillCell } from "./UI/UISkillCell.ts";
import { UITipsDialog } from "./UI/UITipsDialog.ts";
import { UIToggle } from "./UI/UIToggle.ts";
import { UIToggleGroup } from "./UI/UIToggleGroup.ts";
import { ViewSkill } from "./UI/ViewSkill.ts";
import { UIBattle } from "./UI/battle/UIBattle.ts";
import { UIBattle_PlayerTable } from "./UI/battle/UIBattle_PlayerTable.ts";
import { UIBossTitle } from "./UI/battle/UIBossTitle.ts";
import { UIPlayerTitle } from "./UI/battle/UIPlayerTitle.ts";
import { UIHome } from "./UI/home/UIHome.ts";
import { UIHomeSkillCell } from "./UI/home/UIHomeSkillCell.ts";
import { UIHeroNew } from "./UI/hero/UIHeroNew.ts";
import { UITouchRound } from "./UI/hero/UITouchRound.ts";
import { ViewFSkill } from "./UI/hero/ViewFSkill.ts";
import { UIAdCostDialog } from "./UI/charge/UIAdCostDialog.ts";
import { UICharge } from "./UI/charge/UICharge.ts";
import { UIChargeCell } from "./UI/charge/UIChargeCell.ts";
import { UIChargeShopCell } from "./UI/charge/UIChargeShopCell.ts";
import { UIPlayerResource } from "./UI/charge/UIPlayerResource.ts";
import { UIHead } from "./UI/player/UIHead.ts";
import { UIPlayer } from "./UI/player/UIPlayer.ts";
import { UIPlayerLvRewardCell } from "./UI/player/UIPlayerLvRewardCell.ts";
import { UISelectHero } from "./UI/dungeon/UISelectHero.ts";
import { UIDungeonCell } from "./UI/dungeon/UIDungeonCell.ts";
import { UISelectDungeon } from "./UI/dungeon/UISelectDungeon.ts";
import { ViewDungeon } from "./UI/dungeon/ViewDungeon.ts";
import { ViewFormation } from "./UI/dungeon/ViewFormation.ts";
import { UIOfflineReward } from "./UI/offline/UIOfflineReward.ts";
import { UIOfflineSetting } from "./UI/offline/UIOfflineSetting.ts";
import { ViewOffLineFormation } from "./UI/offline/ViewOffLineFormation.ts";
import { ViewBossRush } from "./UI/modes/ViewBossRush.ts";
import { ViewDPSMode } from "./UI/modes/ViewDPSMode.ts";
import { UIRank } from "./UI/rank/UIRank.ts";
import { UISign } from "./UI/sign/UISign.ts";
import { UIEquipWeapon } from "./UI/equip/UIEquipWeapon.ts";
import { UIWeaponCell } from "./UI/equip/UIWeaponCell.ts";
import { ViewWeaponTable } from "./UI/equip/ViewWeaponTable.ts";
import { UIEquipment } from "./UI/equip/UIEquipment.ts";
import { UIEquipSucceed } from "./UI/equip/UIEquipSucceed.ts";
import { UIShop } from "./UI/shop/UIShop.ts";
import { UISupply } from "./UI/supply/UISupply.ts";
import { UITask } from "./UI/task/UITask.ts";
import { UITaskCell } from "./UI/task/UITaskCell.ts";

/**
 * The scripts that scene files may name in "runtime", in registration order. A scene
 * naming a path that is not here fails to load with an error naming the path.
 */
const SCRIPTS: readonly (readonly [string, ScriptClass])[] = [
  ["script/GameView", GameView],
  ["script/Guide/GameGuide", GameGuide],
  ["script/LoadingUI", LoadingUI],
  ["script/UI/UIToggleGroup", UIToggleGroup],
  ["script/UI/UIToggle", UIToggle],
  ["script/UI/ViewSkill", ViewSkill],
  ["script/UI/UIHeroLearnSkill", UIHeroLearnSkill],
  ["script/UI/UILoginWnd", UILoginWnd],
  ["script/UI/UIHeadCell", UIHeadCell],
  ["script/UI/UIHeroCell", UIHeroCell],
  ["script/UI/UIHeroCellDelux", UIHeroCellDelux],
  ["script/UI/UIPropCell", UIPropCell],
  ["script/UI/UIRankDPSCell", UIRankDPSCell],
  ["script/UI/UIRankListCell", UIRankListCell],
  ["script/UI/UISelectHeroCell", UISelectHeroCell],
  ["script/UI/UISkillCell", UISkillCell],
  ["script/UI/UIPopInfo", UIPopInfo],
  ["script/UI/UITipsDialog", UITipsDialog],
  ["script/UI/UIItemDes", UIItemDes],
  ["script/battle/UIBattle", UIBattle],
  ["script/battle/UIBattle_PlayerTable", UIBattle_PlayerTable],
  ["script/UI/UIPlayerTitle", UIPlayerTitle],
  ["script/UI/UIBossTitle", UIBossTitle],
  ["script/battle/ViewAI", ViewAI],
  ["script/UI/UISetting", UISetting],
  ["script/battle/ViewDebug", ViewDebug],
  ["script/battle/UIBattleWin", UIBattleWin],
  ["script/battle/UIBattleFail", UIBattleFail],
  ["script/UI/ViewHeroDps", ViewHeroDps],
  ["script/UI/TextAncient ", TextAncient],
  ["script/UI/UILoadingStory", UILoadingStory],
  ["script/UI/UIMain", UIMain],
  ["script/UI/UIMainTaskDialog", UIMainTaskDialog],
  ["script/UI/UIMainUIStory", UIMainUIStory],
  ["script/UI/UIHeroDialog", UIHeroDialog],
  ["script/UI/UIRewardCell", UIRewardCell],
  ["script/UI/UIGetReward", UIGetReward],
  ["script/UI/UIGetHero", UIGetHero],
  ["script/UI/UIHome", UIHome],
  ["script/UI/UIHomeSkillCell", UIHomeSkillCell],
  ["script/UI/UIHeroNew", UIHeroNew],
  ["script/UI/UITouchRound", UITouchRound],
  ["script/UI/ViewFSkill", ViewFSkill],
  ["script/UI/UIAdCostDialog", UIAdCostDialog],
  ["script/UI/UICharge", UICharge],
  ["script/UI/UIPlayerResource", UIPlayerResource],
  ["script/UI/UIChargeCell", UIChargeCell],
  ["script/UI/UIChargeShopCell", UIChargeShopCell],
  ["script/UI/UIHead", UIHead],
  ["script/UI/UIPlayer", UIPlayer],
  ["script/UI/UIPlayerLvRewardCell", UIPlayerLvRewardCell],
  ["script/UI/UISelectHero", UISelectHero],
  ["script/UI/UISelectDungeon", UISelectDungeon],
  ["script/UI/ViewDungeon", ViewDungeon],
  ["script/UI/ViewFormation", ViewFormation],
  ["script/UI/UIDungeonCell", UIDungeonCell],
  ["script/UI/UIOfflineReward", UIOfflineReward],
  ["script/UI/UIOfflineSetting", UIOfflineSetting],
  ["script/UI/ViewOffLineFormation", ViewOffLineFormation],
  ["script/UI/ViewDPSMode", ViewDPSMode],
  ["script/UI/ViewBossRush", ViewBossRush],
  ["script/UI/UIRank", UIRank],
  ["script/UI/UISign", UISign],
  ["script/UI/ViewWeaponTable", ViewWeaponTable],
  ["script/UI/UIEquipWeapon", UIEquipWeapon],
  ["script/UI/UIWeaponCell", UIWeaponCell],
  ["script/UI/UIEquipment", UIEquipment],
  ["script/UI/UIEquipSucceed", UIEquipSucceed],
  ["script/UI/UIShop", UIShop],
  ["script/UI/UISupply", UISupply],
  ["script/UI/UITask", UITask],
  ["script/UI/UITaskCell", UITaskCell],
];

/**
 * The stage settings the engine's stage is set up from at start-up (the class itself is
 * the engine's `StageSettings`), and the registered-script table.
 */
export class GameConfig {
  /**
   * Design width in pixels. On a stage of exactly 1334 by 750 the ratio is about 1.78, above the
   * 1.7 below which GameView.layOut counts a screen as narrow, so its cover layer stays hidden.
   * The 1600-pixel layout is wider than this: GameView.X becomes 0.5 * (1334 - 1600) = -133, which
   * means a screen hangs over the stage by 133 pixels on each side.
   */
  static readonly width = 1334;
  /**
   * Design height in pixels. It equals the height of the 1600 x 750 screen layout, so on a stage
   * of this height GameView.Y is 0.5 * (750 - 750) = 0 and screens are moved sideways only.
   * Changing it without the layout height would give every screen a vertical offset as well.
   */
  static readonly height = 750;
  /**
   * The annotation checks the text against the ScaleMode union of StageGeometry, so a misspelt
   * mode fails at compile time. The same holds for the screen mode and the two alignments below.
   * The import is type-only and adds no run-time dependency on that module.
   */
  static readonly scaleMode: ScaleMode = "fixedauto";
  static readonly screenMode: ScreenMode = "horizontal";
  /**
   * Vertical and horizontal alignment have separate types, so "middle" belongs here and "center"
   * to alignH; each is checked against its own union.
   */
  static readonly alignV: AlignV = "middle";
  static readonly alignH: AlignH = "center";
  /**
   * GameMain.onConfigLoaded loads this scene once the version map and the atlas map have called
   * back, and puts the name in the error it logs when loading yields nothing. GameView is the
   * script written for the start scene: it sets the layers that other screens are placed on, so a
   * different scene here must still carry that script and its layers.
   */
  static readonly startScene = "GameView.scene";
  static readonly sceneRoot = "";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  static readonly exportSceneToJson = true;

  /** Fills the registered-script table. */
  static init(): void {
    // Registers the class itself, not an instance, under the exact text a scene file writes in
    // "runtime". That text is a key and not a module path: "script/battle/UIBattle" stands for the
    // class imported from "./UI/battle/UIBattle.ts", and "script/UI/UIHome" for the one from
    // "./UI/home/UIHome.ts". Moving a module therefore changes only its import, while changing a
    // key breaks the scenes that name it.
    for (const [path, type] of SCRIPTS) ScriptRegistry.register(path, type);
  }
}
