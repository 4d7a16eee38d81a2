/*
 * Supplies the host-dependent fields of the login request and, once the server accepts it, copies
 * the answer into LoginState. Logins.ts calls storeLogin only for a successful answer and before
 * the start-up goes on, so later code finds the account values set.
 */
import { LoginState } from "../../data/LoginState.ts";
import { isJsonObject, type JsonObject } from "../../data/record/Json.ts";
import { ServerConfig } from "../../data/ServerConfig.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { ReportManager } from "../report/ReportManager.ts";
import { numberField, textField } from "../server/AnswerText.ts";
import type { LoginHost } from "./LoginHosts.ts";

/** The "/channel_login" fields the host decides: its launch scene and query. */
export function launchFields(host: LoginHost): { scene: number; query: string } {
  const options = Hosts.current.launchOptions?.getLaunchOptions();
  // Missing launch options or a missing query give the text "{}".
  const query = JSON.stringify(options?.query ?? {});
  switch (host) {
    case "wx":
    case "qq":
      return { scene: options?.scene ?? 0, query };
    case "zijie":
      return { scene: 1001, query };
    case "meizu":
    case "vivo":
    case "oppo":
      return { scene: 1001, query: "" };
  }
}

/** Keeps what a successful game-server login answered. */
export function storeLogin(host: LoginHost, answer: JsonObject): void {
  LoginState.uid = textField(answer, "uid");
  LoginState.token = textField(answer, "token");
  LoginState.openID = textField(answer, "chan_user");
  // On other hosts channo keeps its earlier value.
  if (host === "vivo" || host === "oppo") LoginState.channo = numberField(answer, "channo");
  if (answer.is_huiliu_user === true) ReportManager.UpdateHuiLiu();
  // Reads openID back from LoginState, so it must follow the assignment above.
  if (host === "wx" || host === "qq") Hosts.current.analytics?.sendOpenid?.(LoginState.openID);
  // A config that is missing or not an object still replaces the old ServerConfig, with one built
  // from {}.
  LoginState.serverConfig = new ServerConfig(isJsonObject(answer.config) ? answer.config : {});
}
