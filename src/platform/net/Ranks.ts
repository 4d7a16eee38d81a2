import { GameState } from "../../data/GameState.ts";
import { GetCustomData } from "../../data/GameStores.ts";
import { isJsonObject, type JsonObject } from "../../data/record/Json.ts";
import { entryOf, sortedIds } from "../../data/record/IdMap.ts";
import { isSuccess, numberField, textField } from "../server/AnswerText.ts";
import { Protocol, type RankGroup } from "../server/Protocol.ts";

/** The heroes counted in the heroes' total level. */
const RANKED_HEROES = 15;

/** Uploads the player's three leaderboard scores. */
export function SetRank(): void {
  const player = GameState.player;
  if (player === null) return;
  let heroLevel = 0;
  for (let id = 1; id <= RANKED_HEROES; id++) heroLevel += entryOf(player.heros, id)?.lv ?? 0;
  Protocol.setRank(
    {
      headSculpture: player.headIcon,
      level: player.lv,
      attackModeScore: Math.round(GetCustomData("dpsmode_highDmg")),
      mutationCrisisScore: Math.round(player.bossRush?.score ?? 0),
      heroLevel,
    },
    () => {
      console.log("设置成功");
    },
    () => {
      console.log("设置失败");
    },
  );
}

/** One entry of a leaderboard. */
export interface RankEntry {
  readonly headIcon: string;
  readonly name: string;
  readonly score: number;
}

/** A kept row of the top list, numbered from 1. */
export interface RankRow extends RankEntry {
  readonly rank: number;
  readonly uid: string;
  /** The row is the player's own entry. */
  readonly own: boolean;
}

/** One leaderboard as the server answered it. */
export interface RankBoard {
  /** The player's own rank, as text. */
  readonly ownRank: string;
  readonly own: RankEntry;
  readonly rows: readonly RankRow[];
}

/** Fetches one leaderboard; `onBoard` runs only for an answer with `code` 0. */
export function GetRank(rankGroup: RankGroup, onBoard: (board: RankBoard) => void): void {
  Protocol.getRank(
    rankGroup,
    (answer) => {
      if (isSuccess(answer)) onBoard(readBoard(answer));
    },
    () => {
      console.log("网络异常，请检查网络");
    },
  );
}

function readBoard(answer: JsonObject): RankBoard {
  const own = readEntry(isJsonObject(answer.theUserInfo) ? answer.theUserInfo : {});
  const rows: RankRow[] = [];
  const top = Array.isArray(answer.top50) ? answer.top50 : [];
  for (const item of top) {
    if (!isJsonObject(item)) continue;
    const entry = readEntry(item);
    if (entry.score === 0) continue;
    rows.push({ ...entry, rank: rows.length + 1, uid: textField(item, "uid"), own: entry.name === own.name });
  }
  return { ownRank: textField(answer, "theUserRank"), own, rows };
}

function readEntry(item: JsonObject): RankEntry {
  return { headIcon: knownHead(textField(item, "head_sculpture")), name: textField(item, "name"), score: numberField(item, "score") };
}

/** An avatar the game has, else the first one: the server's text never names a file of its own. */
function knownHead(icon: string): string {
  const heads = GameState.allSeeds?.heads;
  if (heads === undefined) return "";
  const ids = sortedIds(heads);
  const known = ids.some((id) => heads[id].icon === icon);
  return known ? icon : (entryOf(heads, 1)?.icon ?? (ids.length > 0 ? heads[ids[0]].icon : ""));
}
