import type { GameRecorder } from "../../engine/host/ScreenRecorderService.ts";

export interface LoginFlowValues {
  /** 1 once a failure has let the game go on without an account. */
  loginCount: number;
  /** Immediate resends of the game-server login so far; each platform step starts again from 0. */
  loginNum: number;
}

export interface RecorderStateValues {
  /** The Douyin game recorder; none on every other host. */
  recorder: GameRecorder | null;
  /** The last recording that lasted at least 3000 ms. */
  recorderVideoPath: string;
  /** While recording: its start (cached clock, ms); after a kept recording: its length; 0: nothing to share. */
  recorderVideoDuration: number;
  /** A manual recording from the hub is running. */
  handRecorderVideo: boolean;
  /** A battle recording was started automatically and not yet offered. */
  autoRecorderVideo: boolean;
  /** The recorded battle was won. */
  autoRecorderBattleWin: boolean;
  /** Run once when the recorder next stops. */
  recordOnSucc: (() => void) | null;
}

function freshLogin(): LoginFlowValues {
  return { loginCount: 0, loginNum: 0 };
}

function freshRecorder(): RecorderStateValues {
  return {
    recorder: null,
    recorderVideoPath: "",
    recorderVideoDuration: 0,
    handRecorderVideo: false,
    autoRecorderVideo: false,
    autoRecorderBattleWin: false,
    recordOnSucc: null,
  };
}

export const LoginFlow: LoginFlowValues = freshLogin();
export const RecorderState: RecorderStateValues = freshRecorder();

export function resetNetState(): void {
  Object.assign(LoginFlow, freshLogin());
  Object.assign(RecorderState, freshRecorder());
}
