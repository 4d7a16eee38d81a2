import { Hosts } from "../../engine/host/Hosts.ts";
import type { LoginHost } from "./LoginHosts.ts";

/**
 * A fresh credential from the host's login: the code on WeChat, QQ and Douyin, the token on
 * Meizu (its token call), vivo and OPPO. Rejects when the host refuses, fails or hands none back.
 */
export async function hostCredential(host: LoginHost): Promise<string> {
  const login = Hosts.current.login;
  if (login === undefined) throw new Error("the host has no login");
  const result = await login.login({ force: true });
  const credential = host === "wx" || host === "qq" || host === "zijie" ? result.code : result.token;
  if (credential === undefined || credential === "") throw new Error("the host login gave no credential");
  return credential;
}
