import { requirePlayer, requireSeeds } from "../../data/Current.ts";
import { BattleMode } from "../../data/Enums.ts";
import { DungeonDiffName } from "../../data/GameNames.ts";
import { entryOf } from "../../data/record/IdMap.ts";

/** A stage as the WeChat plug-in knows it: its id, its names at start and end, and the end's descriptions. */
export interface StageReport {
  readonly stageId: string;
  readonly startName: string;
  readonly endName: string;
  readonly wonDesc: string;
  readonly lostDesc: string;
  /** An unknown mode always ends as failed. */
  readonly known: boolean;
}

// The stage end names difficulties with the older, shorter list.
const END_DIFFICULTY_NAMES = ["普通", "困难", "折磨", "噩梦"];
const END_HELL = "地狱";

/** The stage of the battle mode from the player record: the chosen chapter stage, the boss rush or the damage trial. */
export function stageReport(mode: number): StageReport {
  switch (mode) {
    case BattleMode.Stage:
      return chapterStage();
    case BattleMode.BossRush: {
      const rush = requirePlayer().bossRush;
      const bossId = rush?.bossList[rush.currIdx] ?? 0;
      const name = `变异危机第${rush?.kill ?? 0}关`;
      return { stageId: `999.${bossId - 1}`, startName: name, endName: name, wonDesc: "变异危机完成", lostDesc: "变异危机失败", known: true };
    }
    case BattleMode.DpsTrial:
      return { stageId: "998", startName: "强攻挑战", endName: "强攻挑战", wonDesc: "强攻挑战完成", lostDesc: "强攻挑战失败", known: true };
    default:
      return { stageId: `未知模式:${mode}`, startName: "", endName: "", wonDesc: "", lostDesc: "", known: false };
  }
}

function chapterStage(): StageReport {
  const player = requirePlayer();
  const seeds = requireSeeds();
  const chapterId = player.currSelectChallengeSceneId;
  const mapIdx = player.currSelectChallengeSceneMapIdx;
  const level = player.dungeonDiffLv;
  const chapter = entryOf(seeds.dungeons, chapterId);
  const mapId = chapter === undefined ? 1 : (chapter.mapIds[mapIdx] ?? 0);
  const mapName = entryOf(seeds.dungeonmaps, mapId)?.name ?? "";
  return {
    stageId: `1${level}${chapterId}.${mapIdx + 1}`,
    startName: `${mapName}_${DungeonDiffName(level)}`,
    endName: `${mapName}_${END_DIFFICULTY_NAMES[level] ?? END_HELL}`,
    wonDesc: "关卡完成",
    lostDesc: "关卡失败",
    known: true,
  };
}
