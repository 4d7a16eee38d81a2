import { BuildSettings } from "../../core/BuildSettings.ts";
import { LoginState } from "../../data/LoginState.ts";
import type { JsonObject } from "../../data/record/Json.ts";
import { Timer } from "../../engine/core/Timer.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { errorText } from "../ErrorText.ts";
import { isSuccess, textField } from "../server/AnswerText.ts";
import { Protocol } from "../server/Protocol.ts";
import { gameServerBase } from "../server/ServerAddress.ts";
import { hostCredential } from "./HostCredential.ts";
import { isLoginHost, LOGIN_HOSTS, type LoginHost } from "./LoginHosts.ts";
import { launchFields, storeLogin } from "./LoginValues.ts";
import { LoginFlow } from "./NetState.ts";

const PLATFORM_RETRY_MS = 3000;
const MAX_RESENDS = 3;
const RETRY_OWNER: object = Object.freeze({ name: "platform server retry" });

/** The start-up's callback, run once: by the first answer, the first failure, or as the host decides. */
let startUp: (() => void) | null = null;

function goOnWithLogin(): void {
  const done = startUp;
  startUp = null;
  done?.();
}

/** A failure lets the game go on without an account, once. */
function goOnWithoutAccount(): void {
  if (LoginFlow.loginCount !== 0) return;
  LoginFlow.loginCount = 1;
  goOnWithLogin();
}

/** Logs in through the host and the game server; `onDone` runs once, whatever happens. */
export function Login(onDone: () => void): void {
  const platform = BuildSettings.platform;
  if (!isLoginHost(platform)) {
    onDone();
    return;
  }
  startUp = onDone;
  platformStep(platform);
}

function platformStep(host: LoginHost): void {
  LoginFlow.loginNum = 0;
  Protocol.getPreDomain(
    LOGIN_HOSTS[host].sdk,
    (answer) => {
      gameServerStep(host, answer);
    },
    () => {
      console.log(LOGIN_HOSTS[host].platformFailLog);
      if (LoginFlow.loginCount === 0) {
        Hosts.current.toast?.showToast({ title: "连接超时，正在重新连接...", durationMs: 1500 });
        Timer.once(PLATFORM_RETRY_MS, RETRY_OWNER, () => {
          platformStep(host);
        });
        goOnWithoutAccount();
      } else {
        const modal = LOGIN_HOSTS[host].failModal;
        if (modal !== null) void Hosts.current.modal?.showModal(modal);
      }
    },
  );
}

function gameServerStep(host: LoginHost, platformAnswer: JsonObject): void {
  if (!isSuccess(platformAnswer)) {
    goOnWithoutAccount();
    return;
  }
  const base = gameServerBase(textField(platformAnswer, "pre_domain"));
  if (base === null) {
    console.error("游戏服务器地址不是 https 地址，不予使用");
    goOnWithoutAccount();
    return;
  }
  LoginState.GameServerURL = base;
  serverLogin(host);
}

/** The host login, then "/channel_login"; a failed send starts both again, up to three times. */
function serverLogin(host: LoginHost): void {
  switch (host) {
    case "zijie":
      douyinServerLogin();
      break;
    case "meizu":
      meizuServerLogin();
      break;
    default:
      hostCredential(host).then(
        (credential) => {
          sendServerLogin(host, credential, true);
        },
        (error: unknown) => {
          console.log(host === "vivo" ? "登录失败" : `${host} 登录失败`, errorText(error));
          goOnWithoutAccount();
        },
      );
  }
}

/** Douyin is asked without forcing its login window: a player without an account plays on without one. */
function douyinServerLogin(): void {
  const login = Hosts.current.login;
  // Without the host's object the game goes on at once.
  if (login === undefined) {
    goOnWithLogin();
    return;
  }
  login.login({ force: false }).then(
    (result) => {
      const loggedIn = result.loggedIn === true && result.code !== undefined;
      console.log("头条账号是否登录：", loggedIn);
      LoginState.zijieHasLogin = loggedIn;
      if (loggedIn) sendServerLogin("zijie", result.code ?? "", true);
      else goOnWithLogin();
    },
    (error: unknown) => {
      console.log("抖音登录失败", errorText(error));
      goOnWithoutAccount();
    },
  );
}

/** Meizu goes on as soon as the server login is sent; a failed token call ends the game. */
function meizuServerLogin(): void {
  hostCredential("meizu").then(
    (token) => {
      LoginState.zijieHasLogin = true;
      sendServerLogin("meizu", token, false);
      goOnWithLogin();
    },
    () => {
      console.log("魅族登录失败");
      LoginState.zijieHasLogin = false;
      Hosts.current.exit?.exitGame();
    },
  );
}

/** "/channel_login"; `failureGoesOn`: a failed send also lets the game go on (all but Meizu). */
function sendServerLogin(host: LoginHost, credential: string, failureGoesOn: boolean): void {
  Protocol.channelLogin(
    { sdk: LOGIN_HOSTS[host].sdk, ...launchFields(host), token: credential },
    (answer) => {
      const ok = isSuccess(answer);
      console.log(ok ? "游戏服务器登录成功" : "游戏服务器登录失败");
      if (ok) storeLogin(host, answer);
      goOnWithLogin();
    },
    () => {
      console.log(LOGIN_HOSTS[host].serverFailLog);
      if (LoginFlow.loginNum < MAX_RESENDS) {
        LoginFlow.loginNum++;
        serverLogin(host);
      }
      if (failureGoesOn) goOnWithoutAccount();
    },
  );
}

export function resetLogins(): void {
  startUp = null;
}
