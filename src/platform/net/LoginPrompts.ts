import { LoginState } from "../../data/LoginState.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import { errorText } from "../ErrorText.ts";
import { isSuccess } from "../server/AnswerText.ts";
import { Protocol } from "../server/Protocol.ts";
import { hostCredential } from "./HostCredential.ts";
import { LOGIN_HOSTS } from "./LoginHosts.ts";
import { launchFields, storeLogin } from "./LoginValues.ts";
import { LoginFlow } from "./NetState.ts";

// The logins a Douyin or Meizu purchase asks for first. They never run the start-up's callback,
// and the purchase that asked is not resumed: the player taps again.

const MAX_RESENDS = 3;

function markFailure(): void {
  if (LoginFlow.loginCount === 0) LoginFlow.loginCount = 1;
}

/** Asks the Douyin player to log in, then logs in at the game server. */
export function LoginGameServerAgainDouyin(): void {
  const modal = Hosts.current.modal;
  if (modal === undefined) return;
  void modal.showModal({ title: "", content: "请先登录你的头条账号", showCancel: true }).then(({ confirmed }) => {
    if (!confirmed) {
      console.log("取消");
      return;
    }
    console.log("点击了确定按钮");
    hostCredential("zijie").then(
      (code) => {
        LoginState.zijieHasLogin = true;
        Protocol.channelLogin(
          { sdk: LOGIN_HOSTS.zijie.sdk, ...launchFields("zijie"), token: code },
          (answer) => {
            if (!isSuccess(answer)) return;
            storeLogin("zijie", answer);
            LoginState.zijieHasLogin = true;
          },
          () => {
            console.log(LOGIN_HOSTS.zijie.serverFailLog);
            if (LoginFlow.loginNum < MAX_RESENDS) {
              LoginFlow.loginNum++;
              LoginGameServerAgainDouyin();
            }
            markFailure();
          },
        );
      },
      (error: unknown) => {
        console.log("抖音登录失败", errorText(error));
      },
    );
  });
}

export function LoginGameServerAgainMeizu(): void {
  LoginGameServerAgainMeizuSelect();
}

/** The Meizu token call, then the game-server login. */
function LoginGameServerAgainMeizuSelect(): void {
  hostCredential("meizu").then(
    (token) => {
      Protocol.channelLogin(
        { sdk: LOGIN_HOSTS.meizu.sdk, ...launchFields("meizu"), token },
        (answer) => {
          if (!isSuccess(answer)) return;
          storeLogin("meizu", answer);
          LoginState.zijieHasLogin = true;
        },
        () => {
          console.log(LOGIN_HOSTS.meizu.serverFailLog);
          if (LoginFlow.loginNum < MAX_RESENDS) {
            LoginFlow.loginNum++;
            LoginGameServerAgainMeizuSelect();
          }
          markFailure();
        },
      );
    },
    () => {
      LoginState.zijieHasLogin = false;
    },
  );
}
