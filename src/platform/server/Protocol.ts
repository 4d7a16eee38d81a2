import { BuildSettings } from "../../core/BuildSettings.ts";
import { LoginState } from "../../data/LoginState.ts";
import type { FormValue } from "../../engine/net/FormBody.ts";
import { postGameServer, postPlatformServer, type AnswerHandler, type FailureHandler } from "./GameServer.ts";

// Every operation of the platform and game servers with its fields in sending order. The
// servers know this game as game 1 of platform 3.
const PLATFORM = 3;
const GAME_ID = 1;

type Fields = [string, FormValue][];

/** The host login's part of "/channel_login". */
export interface ChannelLogin {
  readonly sdk: number;
  readonly scene: number;
  readonly query: string;
  /** The host login's code or token. */
  readonly token: string;
}

/** The order of one product. */
export interface Order {
  readonly sdk: number;
  readonly productName: string;
  /** Price in yuan. */
  readonly amount: number;
  readonly productId: number;
}

/** What OPPO adds to an order. */
export interface OppoOrder {
  readonly diamond: number;
  /** A fresh OPPO login token. */
  readonly token: string;
  readonly engineVersion: number | string;
}

/** The delivery of a paid order. */
export interface PaidOrder {
  readonly sdk: number;
  readonly amount: number;
  readonly productName: string;
  readonly orderNo: string;
  /** A fresh host login code (the Meizu token). */
  readonly jsCode: string;
}

/** The leaderboard scores. */
export interface RankScores {
  readonly headSculpture: string;
  readonly level: number;
  readonly attackModeScore: number;
  readonly mutationCrisisScore: number;
  readonly heroLevel: number;
}

/** The rank groups: damage-trial best, boss-rush score, heroes' total level. */
export type RankGroup = "1" | "2" | "3";

/** Where the vivo and OPPO payment platforms tell the game server of a payment. */
export function payCallbackUrl(sdk: number): string {
  return `${LoginState.GameServerURL}/PayCallbackAction/${PLATFORM}/${GAME_ID}/${sdk}`;
}

export const Protocol = {
  getPreDomain(sdk: number, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    postPlatformServer([["version", BuildSettings.cver], ["platform", PLATFORM], ["game_id", GAME_ID], ["sdk", sdk]], onAnswer, onFail);
  },

  channelLogin(login: ChannelLogin, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    const fields: Fields = [
      ["cver", BuildSettings.cver],
      ["platform", PLATFORM],
      ["game_id", GAME_ID],
      ["sdk", login.sdk],
      ["scene", login.scene],
      ["query", login.query],
      ["token", login.token],
    ];
    postGameServer("/channel_login", fields, onAnswer, onFail);
  },

  createOrder(order: Order, oppo: OppoOrder | null, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    const fields: Fields = [
      ["platform", PLATFORM],
      ["game_id", GAME_ID],
      ["sdk", order.sdk],
      ["uid", LoginState.uid],
      ["productName", order.productName],
      ["amount", order.amount],
      ["productId", order.productId],
      ["chanUser", LoginState.openID],
    ];
    if (oppo !== null) {
      fields.push(
        ["ProductDesc", `${oppo.diamond}钻石`],
        ["count", 1],
        ["AppVersion", BuildSettings.cver],
        ["token", oppo.token],
        ["callBackUrl", payCallbackUrl(order.sdk)],
        ["EngineVersion", oppo.engineVersion],
      );
    }
    postGameServer("/CreateOrderAction", fields, onAnswer, onFail);
  },

  payAction(order: PaidOrder, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    const fields: Fields = [
      ["amount", order.amount],
      ["productName", order.productName],
      ["orderNo", order.orderNo],
      ["platform", PLATFORM],
      ["game_id", GAME_ID],
      ["sdk", order.sdk],
      ["js_code", order.jsCode],
    ];
    postGameServer("/PayAction", fields, onAnswer, onFail);
  },

  /** Paid orders not yet delivered: type 0 at start, 1 while a payment is awaited. */
  getIssueOrder(type: 0 | 1, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    postGameServer("/GetIssueOrder", [["uid", LoginState.uid], ["type", type]], onAnswer, onFail);
  },

  saveGame(data: string, serial: number, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    postGameServer("/save_game", [["uid", LoginState.uid], ["token", LoginState.token], ["data", data], ["serial", serial]], onAnswer, onFail);
  },

  loadGame(onAnswer: AnswerHandler, onFail: FailureHandler): void {
    postGameServer("/load_game", [["uid", LoginState.uid], ["token", LoginState.token]], onAnswer, onFail);
  },

  setRank(scores: RankScores, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    const fields: Fields = [
      ["uid", LoginState.uid],
      ["headSculpture", scores.headSculpture],
      ["level", scores.level],
      ["attack_mode_score", scores.attackModeScore],
      ["mutation_crisis_score", scores.mutationCrisisScore],
      ["hero_level", scores.heroLevel],
      ["name", LoginState.uid],
    ];
    postGameServer("/set_rank", fields, onAnswer, onFail);
  },

  getRank(rankGroup: RankGroup, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    postGameServer("/get_rank", [["uid", LoginState.uid], ["rankGroup", rankGroup]], onAnswer, onFail);
  },

  /** One analytics event; `parmas` is the JSON text of its parameters. */
  eventReport(eventName: string, params: Readonly<Record<string, unknown>>, onAnswer: AnswerHandler, onFail: FailureHandler): void {
    const fields: Fields = [
      ["parmas", JSON.stringify(params)],
      ["event_name", eventName],
      ["channo", LoginState.channo],
      ["game", GAME_ID],
      ["user_id", LoginState.uid],
    ];
    postGameServer("/event_report", fields, onAnswer, onFail);
  },
};
