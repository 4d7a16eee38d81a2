/** Whether the host may open its login window ("zijie" asks first without, later with). */
export interface LoginOptions {
  readonly force: boolean;
}

/** What a host login hands back; which fields are set depends on the host. */
export interface HostLoginResult {
  /** The login code: "wx", "qq", "zijie". */
  readonly code?: string;
  /** The login token: "meizu" (its token call), "vivo", "oppo". */
  readonly token?: string;
  /** Whether the user is logged in: "zijie", asked without forcing. */
  readonly loggedIn?: boolean;
}

/** The host's login. */
export interface LoginService {
  /** Logs in; rejects, with the host's reason, when the login is refused or fails. */
  login(options: LoginOptions): Promise<HostLoginResult>;
}
