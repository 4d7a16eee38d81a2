import { BuildSettings } from "../../core/BuildSettings.ts";
import { LoginState } from "../../data/LoginState.ts";
import type { JsonObject } from "../../data/record/Json.ts";
import type { FormParams } from "../../engine/net/FormBody.ts";
import { HttpTransport } from "../../engine/net/HttpTransport.ts";
import { parseAnswer } from "./AnswerText.ts";

/** The parsed answer and its text. */
export type AnswerHandler = (answer: JsonObject, text: string) => void;
/** A request that got no JSON object back: a network error, a non-2xx status, the time-out or another text. */
export type FailureHandler = (reason: string) => void;

/**
 * Sends one form to `url`. Exactly one handler runs, once; there are no retries here, every
 * flow owns its own.
 */
function postForm(url: string, params: FormParams, onAnswer: AnswerHandler, onFail: FailureHandler): void {
  HttpTransport.post(
    url,
    params,
    (text) => {
      const answer = parseAnswer(text);
      if (answer === null) onFail("the answer is no JSON object");
      else onAnswer(answer, text);
    },
    onFail,
  );
}

/** Sends one form to a path of the game server (which, before a login, has no address and fails at once). */
export function postGameServer(path: string, params: FormParams, onAnswer: AnswerHandler, onFail: FailureHandler): void {
  postForm(LoginState.GameServerURL + path, params, onAnswer, onFail);
}

/** The platform server's one operation: where the game server lives. */
export function postPlatformServer(params: FormParams, onAnswer: AnswerHandler, onFail: FailureHandler): void {
  postForm(BuildSettings.GamePlatformServerURL, params, onAnswer, onFail);
}
