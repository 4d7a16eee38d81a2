import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { GameView } from "../../GameView.ts";
import { StartBattle } from "../battle/BattleStart.ts";
import { UIBase } from "../UIBase.ts";

const CHAPTER_MODE = 1;
/** Stages above difficulty 0 have maps of their own, 100 ids on. */
const DIFFICULTY_MAP_OFFSET = 100;
const FADE_MS = 200;
export const ALL_CLEARED = "已经通关";

/** The map of the player's frontier stage, or null when every chapter is cleared. */
export function FrontierMapId(): number | null {
  const player = GameManager.player;
  const dungeons = GameManager.allSeeds?.dungeons;
  if (player === null || dungeons === undefined) return null;
  const mapId = entryOf(dungeons, player.currSceneId)?.mapIds[player.currSceneMapIdx];
  if (mapId === undefined) return null;
  return player.dungeonDiffLv > 0 ? mapId + DIFFICULTY_MAP_OFFSET : mapId;
}

/** The hub: the screen between battles, from which the next stage is fought. */
export class UIMain extends UIBase {
  /** The open hub. */
  static uimain: UIMain | null = null;
  /** True while the opening story must play before the guide goes on. */
  static pauseGuide = true;

  txtDay!: Label;
  btnBattle!: UINode;

  static Show(): Promise<UIMain | null> {
    return UIBase.OpenScene("UIMain.scene", UIMain);
  }

  override onStart(): void {
    UIMain.uimain = this;
    this.drawProgress();
    GameView.gameView?.LightScreen(FADE_MS);
  }

  override onDestroy(): void {
    if (UIMain.uimain === this) UIMain.uimain = null;
  }

  private drawProgress(): void {
    const player = GameManager.player;
    const chapter = player === null ? undefined : entryOf(GameManager.allSeeds?.dungeons ?? {}, player.currSceneId);
    const frontier = FrontierMapId();
    this.txtDay.text = player === null || chapter === undefined ? ALL_CLEARED : `${player.currSceneId}-${player.currSceneMapIdx + 1}`;
    const canFight = frontier !== null;
    this.btnBattle.gray = !canFight;
    this.btnBattle.mouseEnabled = canFight;
    if (canFight) this.BandClick(this.btnBattle, this.ClickBattle);
  }

  ClickBattle(): void {
    const mapId = FrontierMapId();
    const player = GameManager.player;
    if (mapId === null || player === null) return;
    // The win screen settles the stage chosen: here always the frontier one.
    player.currSelectChallengeSceneId = player.currSceneId;
    player.currSelectChallengeSceneMapIdx = player.currSceneMapIdx;
    this.CloseUI();
    StartBattle(CHAPTER_MODE, mapId);
  }

  static reset(): void {
    UIMain.uimain = null;
    UIMain.pauseGuide = true;
  }

  static {
    registerStaticReset(UIMain.reset);
  }
}
