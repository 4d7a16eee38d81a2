import type { ServerConfig } from "./ServerConfig.ts";

/** What the login and the game server have told the game. */
export interface LoginValues {
  GameServerURL: string;
  /** "" until a login; never null, so no request carries "null". */
  token: string;
  openID: string;
  uid: string;
  channo: number;
  zijieHasLogin: boolean;
  serverConfig: ServerConfig | null;
  /** Server time in SECONDS; 0 until the server has told it. */
  curSvrSystemTime: number;
}

function loggedOut(): LoginValues {
  return { GameServerURL: "", token: "", openID: "", uid: "", channo: 0, zijieHasLogin: false, serverConfig: null, curSvrSystemTime: 0 };
}

/** The login values; `GameManager` shows them under the same names. */
export const LoginState: LoginValues = loggedOut();

export function resetLoginState(): void {
  Object.assign(LoginState, loggedOut());
}
