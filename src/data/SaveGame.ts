import { BuildSettings } from "../core/BuildSettings.ts";
import { LocalStore } from "../engine/storage/LocalStore.ts";
import { GameState } from "./GameState.ts";
import { GamePorts } from "./GamePorts.ts";
import { PlayerData } from "./PlayerData.ts";
import { isJsonObject } from "./record/Json.ts";
import { recordText, tooDeepField } from "./record/RecordText.ts";
import { decodeSaveText, encodeSaveText } from "./SaveText.ts";

/**
 * Writes the player record to the local store (and, when asked, to the cloud save).
 * The archive is built synchronously, so saves finish in the order they are asked for:
 * the store always ends with the latest text and uploads leave in `saveCount` order.
 */
export function SaveGame(toServer = false): void {
  const player = savedRecord();
  if (player === null || !BuildSettings.enableSave) return;
  const lastCount = player.saveCount;
  player.saveCount += 1;
  let saveText: string;
  try {
    saveText = encodeSaveText(recordText(player, (field) => {
      console.error(`save field "${field}" holds no finite number; its default is written`);
    }));
  } catch (error) {
    console.error("本地存储失败", error);
    player.saveCount = lastCount;
    return;
  }
  const stored = store(BuildSettings.GameLocalFile2, saveText);
  if (stored) console.log(`本地存储成功 ID:${player.saveCount}`);
  if (toServer) GamePorts.net.SaveGameNet(saveText);
  // A serial that reached neither the store nor the cloud save is used again by the next save.
  if (!stored && !toServer) player.saveCount = lastCount;
  // The older copy goes only once the current one is safely stored.
  if (stored) unstore(BuildSettings.GameLocalFile);
}

/** The player's record; while a stand-in plays in its place, the record it stands in for. */
function savedRecord(): PlayerData | null {
  const current = GameState.player;
  const standIn = GameState.standIn;
  if (standIn === null || standIn.stand !== current) return current;
  return standIn.real;
}

/** The start-up load: the current format, else the older one; `done` runs once the record is settled. */
export function LoadGame(done: () => void): void {
  GameState.player = null;
  LoadGame2();
  if (GameState.player !== null) {
    GamePorts.startScreens.ShowLoginWnd();
  } else {
    GamePorts.startScreens.ShowLoadingStory();
    LoadGame_Old();
  }
  OnLoadGameComp(done);
}

/** The stored text of a key; a device that refuses the read counts as holding nothing. */
function readStored(key: string): string | null {
  try {
    return LocalStore.current.getItem(key);
  } catch (error) {
    console.error("本地存档读取失败", error);
    return null;
  }
}

/** Reads the current format into `player`; an unreadable save is kept in its backup key. */
export function LoadGame2(): void {
  const saveText = readStored(BuildSettings.GameLocalFile2);
  if (!saveText) return;
  let json: string;
  try {
    json = decodeSaveText(saveText);
  } catch (error) {
    console.error("本地存档读取失败", error);
    keepUnreadable(BuildSettings.GameLocalFile2Backup, saveText);
    return;
  }
  const player = parsePlayer(json);
  if (player === null) {
    keepUnreadable(BuildSettings.GameLocalFile2Backup, saveText);
    return;
  }
  GameState.player = player;
  console.log(`==> 读取到本地存档${player.saveCount}`);
}

/** Reads the older plain-JSON format into `player`; the next save moves it to the current key. */
export function LoadGame_Old(): void {
  const json = readStored(BuildSettings.GameLocalFile);
  const player = json ? parsePlayer(json) : null;
  if (json && player === null) {
    console.error("[旧]本地存档读取失败");
    keepUnreadable(BuildSettings.GameLocalFileBackup, json);
  }
  if (player === null) {
    console.log("==> [旧]未找到本地存档。");
    return;
  }
  GameState.player = player;
  console.log(`==> [旧]存档读取成功${player.saveCount}`);
  console.log("==> [旧]将转存为新格式存档。");
}

/** After the local load: the desktop preview goes on at once; hosts merge the server save first. */
export function OnLoadGameComp(done: () => void): void {
  if (BuildSettings.platform === "Lumo") {
    done();
    return;
  }
  GamePorts.net.LoadNetData(done);
  GamePorts.net.ForwardShare();
  GamePorts.net.ZiJieGameRecorde();
  GamePorts.videoAd.CreatVideoAD();
}

/** The player record of a save's JSON text; null (and a log) when it is none the game could save again. */
export function parsePlayer(json: string): PlayerData | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (error) {
    console.error(error);
    return null;
  }
  if (!isJsonObject(parsed)) {
    console.error("save holds no player record");
    return null;
  }
  const player = new PlayerData(parsed);
  // A record the next save could not write would lose every later save: it counts as unreadable.
  const tooDeep = tooDeepField(player);
  if (tooDeep !== null) {
    console.error(`save field "${tooDeep}" nests too deep to be saved again`);
    return null;
  }
  return player;
}

function keepUnreadable(backupKey: string, text: string): void {
  if (store(backupKey, text)) console.error(`unreadable save kept under "${backupKey}"`);
}

function store(key: string, value: string): boolean {
  try {
    LocalStore.current.setItem(key, value);
    return true;
  } catch (error) {
    console.error(`local store refused "${key}"`, error);
    return false;
  }
}

function unstore(key: string): void {
  try {
    LocalStore.current.removeItem(key);
  } catch (error) {
    console.error(`local store refused to remove "${key}"`, error);
  }
}
