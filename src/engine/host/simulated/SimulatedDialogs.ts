import type { LaunchOptions, LaunchOptionsService } from "../LaunchOptionsService.ts";
import type { ModalOptions, ModalResult, ModalService } from "../ModalService.ts";
import type { ToastOptions, ToastService } from "../ToastService.ts";

/** Captures every toast. */
export class SimulatedToasts implements ToastService {
  readonly shown: ToastOptions[] = [];

  showToast(options: ToastOptions): void {
    this.shown.push(options);
  }
}

/** Captures every dialog and closes it with the scripted buttons (confirm once the script runs out). */
export class SimulatedModals implements ModalService {
  readonly shown: ModalOptions[] = [];
  private readonly answers: boolean[] = [];

  /** The buttons the next dialogs are closed with: true confirm, false cancel. */
  answer(...confirmed: boolean[]): void {
    this.answers.push(...confirmed);
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    this.shown.push(options);
    return Promise.resolve({ confirmed: this.answers.shift() ?? true });
  }
}

/** Launch options set by the test. */
export class SimulatedLaunchOptions implements LaunchOptionsService {
  options: LaunchOptions = { scene: 1001, query: {} };

  getLaunchOptions(): LaunchOptions {
    return this.options;
  }
}
