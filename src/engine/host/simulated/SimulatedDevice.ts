/*
 * Stands in for a device's analytics, audio, exit and native shell in tests. Each class keeps what
 * it was asked in public fields that the test reads afterwards, and nothing clears them between
 * calls. Sounds finish only when the test says so, and shell answers come from a function the test
 * can replace.
 */
import type { AnalyticsParams, AnalyticsService, LevelInfo, StageEnd, StageStart } from "../AnalyticsService.ts";
import type { AudioContextService, HostAudioContext } from "../AudioContextService.ts";
import type { ExitService } from "../ExitService.ts";
import type { NativeShell } from "../NativeShell.ts";

/** One analytics call as it was made. */
export type AnalyticsCall =
  | { readonly call: "sendEvent"; readonly name: string; readonly params: AnalyticsParams | undefined }
  | { readonly call: "stageStart"; readonly stage: StageStart }
  | { readonly call: "stageEnd"; readonly stage: StageEnd }
  | { readonly call: "levelFirst" | "levelChange"; readonly level: LevelInfo }
  | { readonly call: "sendOpenid"; readonly openId: string }
  | { readonly call: "reportMonitor"; readonly name: string; readonly value: number };

/** Captures every analytics call in order. */
export class SimulatedAnalytics implements AnalyticsService {
  readonly calls: AnalyticsCall[] = [];

  sendEvent(name: string, params?: AnalyticsParams): void {
    this.calls.push({ call: "sendEvent", name, params });
  }

  stageStart(stage: StageStart): void {
    // The object is kept as given, not copied, so a change the game makes to it later shows in the
    // record too.
    this.calls.push({ call: "stageStart", stage });
  }

  stageEnd(stage: StageEnd): void {
    this.calls.push({ call: "stageEnd", stage });
  }

  levelFirst(level: LevelInfo): void {
    this.calls.push({ call: "levelFirst", level });
  }

  levelChange(level: LevelInfo): void {
    this.calls.push({ call: "levelChange", level });
  }

  sendOpenid(openId: string): void {
    this.calls.push({ call: "sendOpenid", openId });
  }

  reportMonitor(name: string, value: number): void {
    this.calls.push({ call: "reportMonitor", name, value });
  }
}

/** A host player that counts its plays; the test ends the sound with `end`. */
export class SimulatedAudioContext implements HostAudioContext {
  plays = 0;
  private readonly endListeners: (() => void)[] = [];

  constructor(readonly src: string, readonly volume: number) {}

  play(): void {
    this.plays++;
  }

  onEnded(listener: () => void): void {
    this.endListeners.push(listener);
  }

  end(): void {
    // The loop runs over a copy, so a listener added while the sound is ending waits for the next
    // `end`. Listeners are not removed afterwards: calling `end` twice calls each one twice.
    for (const listener of [...this.endListeners]) listener();
  }
}

export class SimulatedAudioContexts implements AudioContextService {
  readonly created: SimulatedAudioContext[] = [];

  createAudioContext(options: { readonly src: string; readonly volume: number }): SimulatedAudioContext {
    const context = new SimulatedAudioContext(options.src, options.volume);
    // The test finds in `created` the same object the game holds, so it can end that very sound.
    this.created.push(context);
    return context;
  }
}

/** Counts exits; the game goes on running, as a test needs. */
export class SimulatedExit implements ExitService {
  exits = 0;

  exitGame(): void {
    this.exits++;
  }
}

/** A native shell that records each command text and answers with `respond` ("0" unless told). */
export class SimulatedNativeShell implements NativeShell {
  readonly sent: string[] = [];
  respond: (text: string) => string = () => "0";

  call(text: string): Promise<string> {
    // The text is recorded before `respond` runs, so `respond` already sees the current command in
    // `sent`, and a command whose `respond` throws is still on record.
    this.sent.push(text);
    return Promise.resolve(this.respond(text));
  }
}
