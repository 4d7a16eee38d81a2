/*
 * Drives the cloud save's upload and download through NetManager and GameManager against the
 * bench's test server. A test puts a local record in GameManager.player and a copy in the server's
 * saves map, or scripts an answer with bench.server.fail, then starts the call and awaits settle.
 * What happened is read back from the player's saveCount, the captured console lines and the
 * server's stored copy. The saveCount decides the merge: a server copy replaces the local record
 * when its count is higher or when there is no local record.
 */
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { PlayerData } from "../../../src/data/PlayerData.ts";
import { recordText } from "../../../src/data/record/RecordText.ts";
import { encodeSaveText } from "../../../src/data/SaveText.ts";
import { LocalStore } from "../../../src/engine/storage/LocalStore.ts";
import { NetManager } from "../../../src/platform/net/NetManager.ts";
import { TestGameServer } from "../../support/TestGameServer.ts";
import { bench, loggedIn, settle, useBench, usePlatformSeeds } from "./harness.ts";

useBench();

/**
 * Level and save count are set to the same number, so one argument orders two records by age. The
 * icon plays no part in the merge; it is there to vary the encoded text.
 */
function record(saveCount: number, headIcon = "head01"): PlayerData {
  const player = new PlayerData();
  player.saveCount = saveCount;
  player.lv = saveCount;
  player.headIcon = headIcon;
  return player;
}

/**
 * The current form passes the record text through encodeSaveText; the older form is that same text
 * sent bare.
 */
const currentForm = (player: PlayerData): string => encodeSaveText(recordText(player, () => undefined));
const olderForm = (player: PlayerData): string => recordText(player, () => undefined);

/** A save text that holds "+" signs, which a form decoder would turn into spaces if they went unescaped. */
function saveTextWithPlus(saveCount: number): string {
  // Each new icon name changes the encoded text while the save count stays fixed, so the loop goes
  // on until an encoding happens to hold a "+". It has no upper bound.
  for (let i = 0; ; i++) {
    const text = currentForm(record(saveCount, `head${i}`));
    if (text.includes("+")) return text;
  }
}

/** The player record as it stands now (a read the compiler does not narrow). */
const currentPlayer = (): PlayerData | null => GameManager.player;

/** Runs the download and merge; resolves with how often its callback ran. */
async function load(): Promise<number> {
  let done = 0;
  NetManager.LoadNetData(() => done++);
  await settle();
  return done;
}

describe("the cloud load's merge", () => {
  // The server count is 41 in each row. A tie at 41 keeps the local record, as the log line shows.
  // The older form is taken over when there is no local record; with a local 40 it ends in the
  // base64 error and 40 stays.
  it.each<[string, number | null, string, number, string]>([
    ["no local record", null, "current", 41, "使用网络存档替换本地。41"],
    ["an older local record", 40, "current", 41, "使用网络存档替换本地。41"],
    ["a local record of the same count", 41, "current", 41, "使用本地存档。41"],
    ["a newer local record", 42, "current", 42, "使用本地存档。42"],
    ["no local record and a server copy in the older form", null, "older", 41, "[旧]使用网络存档替换本地。41"],
    ["an older local record and a server copy in the older form", 40, "older", 40, "解压base64错误"],
  ])("%s (server count 41)", async (_name, localCount, form, winner, log) => {
    const { uid } = loggedIn();
    GameManager.player = localCount === null ? null : record(localCount);
    const server = record(41);
    bench.server.saves.set(uid, { data: form === "current" ? currentForm(server) : olderForm(server), serial: 41 });
    // Both flags start out true so that the pair of false values checked below can come only from
    // the load having cleared them.
    NetManager.autoRecorderVideo = true;
    NetManager.handRecorderVideo = true;
    expect(await load()).toBe(1);
    expect(GameManager.player?.saveCount).toBe(winner);
    expect(bench.logs).toContain(log);
    expect([NetManager.autoRecorderVideo, NetManager.handRecorderVideo]).toEqual([false, false]);
    const levelReports = bench.host.analytics.calls.filter((call) => call.call === "levelFirst");
    // The comparison is with the full log line, so the "[旧]" takeover of an older form counts as
    // zero reports, like the cases where the local record stays.
    expect(levelReports).toHaveLength(log === "使用网络存档替换本地。41" ? 1 : 0);
  });

  it.each<[string, object, string]>([
    ["no save text", { code: 0 }, "网络存档读取异常"],
    ["a save text that is not base64", { code: 0, data: "**" }, "解压base64错误"],
    ["an archive whose member is not a record", { code: 0, data: encodeSaveText("[1,2]") }, "网络存档读取异常"],
  ])("a server copy with %s keeps the local record", async (_name, answer, log) => {
    loggedIn();
    GameManager.player = record(3);
    bench.server.fail("/load_game", { kind: "answer", answer });
    expect(await load()).toBe(1);
    expect(GameManager.player.saveCount).toBe(3);
    expect(bench.logs).toContain(log);
  });

  it("a downloaded text whose '+' signs arrive as spaces reads as the same archive", async () => {
    loggedIn();
    const text = saveTextWithPlus(41);
    // Stands in for what a form decoder does to an unescaped "+". With no local record set on the
    // next line, a count of 41 can come only from a successful read.
    bench.server.fail("/load_game", { kind: "answer", answer: { code: 0, data: text.replaceAll("+", " ") } });
    GameManager.player = null;
    await load();
    expect(currentPlayer()?.saveCount).toBe(41);
  });
});

describe("the cloud save's upload", () => {
  it("the text reaches the server exactly as stored, '+' signs included, and comes back down the same", async () => {
    const { uid } = loggedIn();
    const text = saveTextWithPlus(7);
    GameManager.player = record(7);
    NetManager.SaveGameNet(text);
    await settle();
    const [upload] = bench.server.requests("/save_game");
    // These three characters are the ones in base64 that need escaping in a form body. The serial
    // of 7 comes from the player's save count.
    expect(upload.body).toContain(`data=${text.replaceAll("+", "%2B").replaceAll("/", "%2F").replaceAll("=", "%3D")}&serial=7`);
    expect(bench.server.saves.get(uid)).toEqual({ data: text, serial: 7 });
    expect(bench.logs).toContain("网络存储成功。7");

    // Lowered to 6 so that the server's 7 wins; at an equal count the local record would be kept
    // and the download would prove nothing.
    GameManager.player = record(6);
    await load();
    expect(GameManager.player.saveCount).toBe(7);
  });

  it("a save asked to upload goes up with its raised count, and the next start takes the server copy", async () => {
    usePlatformSeeds();
    const { uid } = loggedIn();
    GameManager.player = record(40);
    // Saving raises the count from 40 to 41 before the upload, so both the request's serial and
    // the stored copy carry 41.
    GameManager.SaveGame(true);
    await settle();
    expect(bench.server.saves.get(uid)?.serial).toBe(41);
    expect(TestGameServer.field(bench.server.requests("/save_game")[0], "serial")).toBe("41");

    // A start on another device, whose local save is older.
    LocalStore.current.setItem(GameManager.GameLocalFile2, currentForm(record(12)));
    let loaded = 0;
    GameManager.LoadGame(() => loaded++);
    await settle();
    expect(loaded).toBe(1);
    expect(GameManager.player.saveCount).toBe(41);
  });
});
