import { BuildSettings } from "../../core/BuildSettings.ts";
import { Hosts } from "../../engine/host/Hosts.ts";
import type { NativeShell } from "../../engine/host/NativeShell.ts";

/** The shell's commands: missed orders, a video, an analytics event, a payment, the battle end. */
export type NativeCommand = 0 | 1 | 2 | 3 | 5;

/** The answer every caller expects where no shell answers: a failure. */
const NATIVE_FALLBACK = "1";

/**
 * The one door to the native app shell of the Android and iOS builds: a numbered command with a
 * text argument, answered by one text. Off a device every command answers the fallback at once.
 */
export class NativeBridge {
  private static instance: NativeBridge | null = null;
  /** The bound shell; none off a device. */
  OnNativeClass: NativeShell | null = null;

  static getInstance(): NativeBridge {
    console.log("getInstance");
    NativeBridge.instance ??= new NativeBridge();
    const native = BuildSettings.platform === "Android" || BuildSettings.platform === "IOS";
    if (native) NativeBridge.instance.OnNativeClass ??= Hosts.current.nativeShell ?? null;
    console.log("getInstance end");
    return NativeBridge.instance;
  }

  /** Sends one command; `callback` gets the shell's answer, or `fallback` at once off a device. */
  LumoToSDK(cmd: NativeCommand, data: string, callback: (answer: string) => void, fallback: string = NATIVE_FALLBACK): void {
    const shell = this.OnNativeClass;
    if (shell === null) {
      callback(fallback);
      return;
    }
    shell.call(JSON.stringify({ cmd, data })).then(
      (answer) => {
        console.log(`native answer to ${cmd}: ${answer}`);
        callback(answer);
      },
      (error: unknown) => {
        console.error(`native command ${cmd} failed`, error);
        callback(fallback);
      },
    );
  }

  static reset(): void {
    NativeBridge.instance = null;
  }
}
