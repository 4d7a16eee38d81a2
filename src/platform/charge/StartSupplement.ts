import { BuildSettings } from "../../core/BuildSettings.ts";
import { LoginState } from "../../data/LoginState.ts";
import type { JsonObject } from "../../data/record/Json.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { errorText } from "../ErrorText.ts";
import { NativeBridge } from "../native/NativeBridge.ts";
import { LoginGameServerAgainDouyin } from "../net/LoginPrompts.ts";
import { parseAnswer } from "../server/AnswerText.ts";
import { Supplement, SupplementResult, SupplementResultIOS, whenGameReady } from "./Delivery.ts";

/**
 * The start's re-issue of paid orders never delivered, sent without waiting: the answer is
 * applied once the game data and the player record exist (`ApplyHeldSupplements`).
 */
export function SupplementAtStart(): void {
  switch (BuildSettings.platform) {
    case "wx":
    case "qq":
    case "meizu":
    case "vivo":
    case "oppo":
      Supplement(0);
      break;
    case "zijie":
      Supplement(0);
      checkDouyinLogin();
      break;
    case "Android":
      askNative((answer) => {
        SupplementResult(answer, "补单");
      });
      break;
    case "IOS":
      askNative(SupplementResultIOS);
      break;
    case "Lumo":
      break;
  }
}

/** A Douyin player without an account is asked to log in, so that purchases work. */
function checkDouyinLogin(): void {
  const login = Hosts.current.login;
  if (login === undefined) return;
  login.login({ force: false }).then(
    (result) => {
      if (result.loggedIn === true) LoginState.zijieHasLogin = true;
      else if (!LoginState.zijieHasLogin) LoginGameServerAgainDouyin();
    },
    (error: unknown) => {
      console.log("抖音登录检查失败", errorText(error));
    },
  );
}

/** Native command 0; an answer that is no JSON object is logged and ignored. */
function askNative(apply: (answer: JsonObject) => void): void {
  NativeBridge.getInstance().LumoToSDK(0, "", (text) => {
    const answer = parseAnswer(text);
    if (answer === null) {
      console.log(`补单应答不是 JSON 对象，已忽略: ${text}`);
      return;
    }
    whenGameReady(() => {
      apply(answer);
    });
  });
}
