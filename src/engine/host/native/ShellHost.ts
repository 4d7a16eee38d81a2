import type { Host } from "../Host.ts";
import type { ModalService } from "../ModalService.ts";
import type { NativeShell } from "../NativeShell.ts";
import type { ToastService } from "../ToastService.ts";

/**
 * The native shell's call-with-answer facility as the webview offers it: a method of a class
 * bound by name, called with one text and answering one text through the callback.
 */
export interface ShellBridge {
  callWithBack(answer: (text: string) => void, className: string, method: string, text: string): void;
}

/** Where the shell's class and command method are found on each device. */
export interface ShellBinding {
  readonly className: string;
  readonly method: string;
}

export const ANDROID_SHELL: ShellBinding = { className: "Lumo.Native", method: "LumoToSDK" };
export const IOS_SHELL: ShellBinding = { className: "OcNativeClass", method: "LumoToSDK:" };

class BoundShell implements NativeShell {
  constructor(private readonly bridge: ShellBridge, private readonly binding: ShellBinding) {}

  call(text: string): Promise<string> {
    return new Promise<string>((resolve) => {
      this.bridge.callWithBack(resolve, this.binding.className, this.binding.method, text);
    });
  }
}

/**
 * The Android and iOS shells' host: the command method when the webview offers its bridge
 * (that is, on the device), else none, so that every command answers its fallback. Toasts and
 * dialogs are the game's own there, as on the desktop preview.
 */
export class ShellHost implements Host {
  readonly nativeShell?: NativeShell;

  constructor(bridge: ShellBridge | null, binding: ShellBinding, readonly toast: ToastService, readonly modal: ModalService) {
    if (bridge !== null) this.nativeShell = new BoundShell(bridge, binding);
  }
}
