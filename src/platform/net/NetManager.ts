import type { NetService } from "../../data/GamePorts.ts";
import type { JsonObject } from "../../data/record/Json.ts";
import { showState } from "../FrontDoor.ts";
import type { RankGroup } from "../server/Protocol.ts";
import { _LoadNew, _LoadOld, LoadNetData, SaveGameNet } from "./CloudSave.ts";
import { LoginGameServerAgainDouyin, LoginGameServerAgainMeizu } from "./LoginPrompts.ts";
import { Login } from "./Logins.ts";
import { LoginFlow, RecorderState, type LoginFlowValues, type RecorderStateValues } from "./NetState.ts";
import { GetRank, SetRank, type RankBoard } from "./Ranks.ts";
import { StartAutoRecord, StartHandRecord, StopRecord, UpdateRecord, ZiJieGameRecorde } from "./ScreenRecorder.ts";
import { ForwardShare } from "./ShareMenu.ts";

/** The logins, the cloud save, the leaderboards, the share menu and the Douyin screen recorder. */
class Net {
  /** Logs in on the mini-game hosts; `onDone` runs once (at once on the native shells and the preview). */
  static Login(onDone: () => void): void {
    Login(onDone);
  }

  /** The Douyin login prompt before a purchase. */
  static LoginGameServerAgainDouyin(): void {
    LoginGameServerAgainDouyin();
  }

  /** The Meizu login before a purchase. */
  static LoginGameServerAgainMeizu(): void {
    LoginGameServerAgainMeizu();
  }

  static SaveGameNet(saveText: string): void {
    SaveGameNet(saveText);
  }

  static LoadNetData(done: () => void): void {
    LoadNetData(done);
  }

  static _LoadNew(answer: JsonObject): void {
    _LoadNew(answer);
  }

  static _LoadOld(answer: JsonObject): boolean {
    return _LoadOld(answer);
  }

  static SetRank(): void {
    SetRank();
  }

  static GetRank(rankGroup: RankGroup, onBoard: (board: RankBoard) => void): void {
    GetRank(rankGroup, onBoard);
  }

  static ForwardShare(): void {
    ForwardShare();
  }

  static ZiJieGameRecorde(): void {
    ZiJieGameRecorde();
  }

  static UpdateRecord(onStop: () => void): void {
    UpdateRecord(onStop);
  }

  static StartAutoRecord(): void {
    StartAutoRecord();
  }

  static StartHandRecord(onStop: () => void): void {
    StartHandRecord(onStop);
  }

  static StopRecord(): void {
    StopRecord();
  }
}

/** The net manager, with the login counters and the recorder's state shown under their names. */
export const NetManager: typeof Net & LoginFlowValues & RecorderStateValues & NetService = showState(showState(Net, LoginFlow), RecorderState);
