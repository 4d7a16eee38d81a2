/*
 * Connects the game rules to the screens and then starts the first scene. InitGame fills the
 * static ports with objects and closures, and only then begins a chain of loads in which each
 * callback starts the next step: version map, atlas map, start scene. The ports have to be filled
 * first, because the start scene's script calls StartUp.Begin as soon as it starts.
 */
import { LAYOUT_HEIGHT, LAYOUT_WIDTH } from "../core/ScreenLayout.ts";
import { GamePorts } from "../data/GamePorts.ts";
import { Loader } from "../engine/loader/Loader.ts";
import type { UIStage } from "../engine/ui/UIStage.ts";
import { BattlePorts } from "../battle/BattlePorts.ts";
import { UserControl } from "../battle/UserControl.ts";
import { PlatformPorts } from "../platform/PlatformPorts.ts";
import { GameConfig } from "./GameConfig.ts";
import { StartUp } from "./StartUp.ts";
import { GameView } from "./GameView.ts";
import { HubPorts } from "./UI/hub/HubPorts.ts";
import { UIMain } from "./UI/hub/UIMain.ts";
import { UISelectDungeon } from "./UI/dungeon/UISelectDungeon.ts";
import { UIOfflineSetting } from "./UI/offline/UIOfflineSetting.ts";
import { UICharge } from "./UI/charge/UICharge.ts";
import { UIPlayer } from "./UI/player/UIPlayer.ts";
import { ScreenDoors } from "./UI/ScreenDoors.ts";
import { UIEquipment } from "./UI/equip/UIEquipment.ts";
import { UIRank } from "./UI/rank/UIRank.ts";
import { UISign } from "./UI/sign/UISign.ts";
import { UILoadingStory } from "./UI/story/UILoadingStory.ts";
import { UIMainTaskDialog } from "./UI/story/UIMainTaskDialog.ts";
import { UIMainUIStory } from "./UI/story/UIMainUIStory.ts";
import { UILoginWnd } from "./UI/UILoginWnd.ts";
import { WireBattleScreens } from "./UI/battle/BattleScreensWiring.ts";
import { battleFieldPanels } from "./UI/battle/BattleFieldPanels.ts";
import { UIHeroLearnSkill } from "./UI/UIHeroLearnSkill.ts";
import { UIGetHero } from "./UI/UIGetHero.ts";
import { UIHome } from "./UI/home/UIHome.ts";
import { UIHeroNew } from "./UI/hero/UIHeroNew.ts";
import { UIGetReward } from "./UI/UIGetReward.ts";
import { UIPopInfo } from "./UI/UIPopInfo.ts";
import { UITipsDialog } from "./UI/UITipsDialog.ts";
import { UIShop } from "./UI/shop/UIShop.ts";
import { UISupply } from "./UI/supply/UISupply.ts";
import { UITask } from "./UI/task/UITask.ts";

/**
 * The main object: once the engine runs, it hands the game rules their screens, enables the
 * version map, then the atlas map, then opens the start scene on the stage.
 */
export class GameMain {
  constructor(private readonly stage: UIStage) {}

  InitGame(): void {
    // The game rules reach the screens that exist through their ports.
    GamePorts.skillChoices = UIHeroLearnSkill.queue;
    // The port object is read once, here; replacing UIPopInfo.port later would not reach the game
    // rules. The closures further down look up their screen at each call instead.
    GamePorts.popInfo = UIPopInfo.port;
    GamePorts.rewardPopup = UIGetReward.port;
    GamePorts.newHeroPopup = UIGetHero.port;
    PlatformPorts.tips = UITipsDialog.port;
    // Runs per battle, so each one gets its own UserControl on the shared stage input.
    BattlePorts.createInput = (battle) => new UserControl(battle, this.stage.input, battleFieldPanels);
    WireBattleScreens();
    GamePorts.startScreens = { ShowLoginWnd: () => { UILoginWnd.Show(); }, ShowLoadingStory: () => { UILoadingStory.Show(); } };
    // GameView.guide is read when the first battle begins, since it is still null at this point;
    // without a guide the call does nothing.
    StartUp.end = { FirstBattle: () => { GameView.guide?.FirstBattle(); }, ShowHub: (opened) => { void UIMain.Show().then(opened); } };
    ScreenDoors.OpenHub = () => { void UIMain.Show(); };
    ScreenDoors.OpenHome = (openToggle) => {
      // Without an argument the toggle chosen earlier stays in place.
      if (openToggle !== undefined) UIHome.openToggle = openToggle;
      void UIHome.Show();
    };
    ScreenDoors.OpenHero = () => { void UIHeroNew.Show(); };
    ScreenDoors.OpenEquip = () => { void UIEquipment.Show(); };
    ScreenDoors.OpenOfflineSetting = () => { void UIOfflineSetting.Show(); };
    // The argument order differs: the port takes the group first, ShowDialog takes it last.
    HubPorts.ShowStory = (group, done) => { UIMainUIStory.ShowDialog(done, null, group); };
    HubPorts.ShowMainTaskDialog = () => { void UIMainTaskDialog.Show(); };
    HubPorts.HeroLvRank = () => UIRank.heroLvRank;
    ScreenDoors.OpenSign = () => { void UISign.Show(); };
    ScreenDoors.OpenShop = () => { void UIShop.Show(); };
    ScreenDoors.OpenSupply = () => { void UISupply.Show(); };
    // The flag is set before Show so that the opening screen can already read it.
    ScreenDoors.OpenTask = (showTaskFirst) => { UITask.showTaskFirst = showTaskFirst; void UITask.Show(); };
    ScreenDoors.OpenRank = () => { void UIRank.Show(); };
    ScreenDoors.OpenSelectDungeon = (mode) => { void UISelectDungeon.ShowEx(mode); };
    ScreenDoors.OpenCharge = () => { UICharge.openCharge = false; void UICharge.Show(); };
    // A null callback clears the one left by an earlier opening.
    ScreenDoors.OpenPlayer = (onAvatarChanged) => { UIPlayer.updateHeadIcon = onAvatarChanged === null ? null : { Refresh: onAvatarChanged }; void UIPlayer.Show(); };
    void Loader.enableVersionMap("version.json", () => {
      this.onVersionLoaded();
    });
  }

  onVersionLoaded(): void {
    void Loader.enableAtlasMap("fileconfig.json", () => {
      this.onConfigLoaded();
    });
  }

  onConfigLoaded(): void {
    void Loader.load("scene", GameConfig.startScene).then((template) => {
      // Start-up ends here when the scene can't be loaded: the error is logged and no scene is
      // opened.
      if (template === null) {
        console.error(`无法打开启动场景 ${GameConfig.startScene}`);
        return;
      }
      const scene = template.create();
      this.stage.open(scene);
      void UIPopInfo.Init();
      scene.height = this.stage.height;
      // Width follows from height at the layout's proportions, not from the stage width: a stage
      // 750 high gives 750 * 1600 / 750 = 1600, even if it is only 1334 wide.
      scene.width = (this.stage.height * LAYOUT_WIDTH) / LAYOUT_HEIGHT;
    });
  }
}
