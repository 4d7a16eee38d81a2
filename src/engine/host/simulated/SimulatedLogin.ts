import type { HostLoginResult, LoginOptions, LoginService } from "../LoginService.ts";
import { Script, settle } from "./Outcome.ts";

/** A host login answering from a script; unscripted logins succeed with fresh "code-n" / "token-n". */
export class SimulatedLogin implements LoginService {
  /** Every login asked for, oldest first. */
  readonly calls: LoginOptions[] = [];
  readonly script = new Script<HostLoginResult>(() => ({
    code: `code-${this.calls.length}`,
    token: `token-${this.calls.length}`,
    loggedIn: true,
  }));

  login(options: LoginOptions): Promise<HostLoginResult> {
    this.calls.push(options);
    return settle(this.script.next());
  }
}
