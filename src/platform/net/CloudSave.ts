import { GameState } from "../../data/GameState.ts";
import type { PlayerData } from "../../data/PlayerData.ts";
import type { JsonObject } from "../../data/record/Json.ts";
import { parsePlayer } from "../../data/SaveGame.ts";
import { decodeSaveText } from "../../data/SaveText.ts";
import { ReportManager } from "../report/ReportManager.ts";
import { isSuccess } from "../server/AnswerText.ts";
import { Protocol } from "../server/Protocol.ts";
import { RecorderState } from "./NetState.ts";

/** Uploads the save text just stored, with the record's save count as its serial. */
export function SaveGameNet(saveText: string): void {
  const serial = GameState.player?.saveCount ?? 0;
  Protocol.saveGame(
    saveText,
    serial,
    (answer) => {
      console.log(isSuccess(answer) ? `网络存储成功。${serial}` : "网络存储失败。");
    },
    () => {
      console.log("网络存储失败。");
    },
  );
}

/** Downloads the server's copy and keeps the newer record; `done` runs once, whatever happens. */
export function LoadNetData(done: () => void): void {
  console.log("拉取网络存档且和本地存档对比");
  Protocol.loadGame(
    (answer) => {
      _LoadNew(answer);
      if (GameState.player === null) _LoadOld(answer);
      done();
    },
    () => {
      console.log("网络存档读取失败");
      clearRecorderFlags();
      done();
    },
  );
}

/** Reads the downloaded save in its current form: base64 of a zip holding the record's JSON. */
export function _LoadNew(answer: JsonObject): void {
  const data = answer.data;
  if (typeof data !== "string") {
    console.log("网络存档读取异常");
    clearRecorderFlags();
    return;
  }
  let json: string;
  try {
    // A form transport may hand a "+" back as a space.
    json = decodeSaveText(data.replaceAll(" ", "+"));
  } catch {
    console.log("解压base64错误");
    clearRecorderFlags();
    return;
  }
  const downloaded = parsePlayer(json);
  if (downloaded === null) console.log("网络存档读取异常");
  else merge(downloaded, "");
  clearRecorderFlags();
}

/** Reads the downloaded save in its older form, the record's JSON alone; true when it read one. */
export function _LoadOld(answer: JsonObject): boolean {
  const data = answer.data;
  const downloaded = typeof data === "string" ? parsePlayer(data) : null;
  clearRecorderFlags();
  if (downloaded === null) {
    console.log("[旧]网络存档读取异常");
    return false;
  }
  merge(downloaded, "[旧]");
  return true;
}

/** The downloaded record wins when there is no local one or the local one was saved fewer times. */
function merge(downloaded: PlayerData, tag: string): void {
  const local = GameState.player;
  if (local === null || local.saveCount < downloaded.saveCount) {
    GameState.player = downloaded;
    console.log(`${tag}使用网络存档替换本地。${downloaded.saveCount}`);
    if (tag === "") ReportManager.UpdateLv(true);
  } else {
    console.log(`${tag}使用本地存档。${local.saveCount}`);
  }
}

function clearRecorderFlags(): void {
  RecorderState.handRecorderVideo = false;
  RecorderState.autoRecorderVideo = false;
}
