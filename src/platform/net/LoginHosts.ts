import type { ModalOptions } from "../../engine/host/ModalService.ts";

/** The hosts that log in: the mini-game hosts. */
export type LoginHost = "wx" | "zijie" | "qq" | "meizu" | "vivo" | "oppo";

export function isLoginHost(platform: string): platform is LoginHost {
  return platform in LOGIN_HOSTS;
}

interface LoginHostInfo {
  readonly sdk: number;
  /** Logged when the platform server cannot be reached. */
  readonly platformFailLog: string;
  /** Logged when the game server cannot be reached. */
  readonly serverFailLog: string;
  /** The dialog after the platform server's retry failed too; Meizu shows none. */
  readonly failModal: ModalOptions | null;
}

const CONNECTION_FAILED: ModalOptions = { title: "连接失败", content: "网络连接异常，请检查网络...", showCancel: false };

export const LOGIN_HOSTS: Readonly<Record<LoginHost, LoginHostInfo>> = {
  wx: { sdk: 1, platformFailLog: "微信包无法服务器动态域名", serverFailLog: "微信包无法连接游戏服务器", failModal: CONNECTION_FAILED },
  zijie: { sdk: 19, platformFailLog: "字节跳动包无法服务器动态域名", serverFailLog: "抖音包无法连接游戏服务器", failModal: CONNECTION_FAILED },
  qq: { sdk: 2, platformFailLog: "QQ包无法服务器动态域名", serverFailLog: "QQ包无法连接游戏服务器", failModal: CONNECTION_FAILED },
  meizu: { sdk: 24, platformFailLog: "魅族包无法服务器动态域名", serverFailLog: "魅族包无法连接游戏服务器", failModal: null },
  vivo: {
    sdk: 3,
    platformFailLog: "vivo包无法服务器动态域名",
    serverFailLog: "vivo包无法连接游戏服务器",
    failModal: { ...CONNECTION_FAILED, confirmText: "确定", confirmColor: "#33dd44" },
  },
  oppo: { sdk: 5, platformFailLog: "oppo包无法服务器动态域名", serverFailLog: "oppo包无法连接游戏服务器", failModal: CONNECTION_FAILED },
};
