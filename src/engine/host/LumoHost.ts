import type { Host } from "./Host.ts";
import type { ModalOptions, ModalResult, ModalService } from "./ModalService.ts";
import type { ToastOptions, ToastService } from "./ToastService.ts";

/** The desktop preview's toasts: the game shows its own, so the host only logs them. */
class LoggedToasts implements ToastService {
  showToast(options: ToastOptions): void {
    console.info(`[toast] ${options.title}`);
  }
}

/** The desktop preview's dialogs: logged, and taken as confirmed at once. */
class LoggedModals implements ModalService {
  showModal(options: ModalOptions): Promise<ModalResult> {
    console.info(`[modal] ${options.title}: ${options.content}`);
    return Promise.resolve({ confirmed: true });
  }
}

/**
 * The desktop preview "Lumo": no login (the game goes on at once), no ads, no analytics, no
 * payments, no subpackages; files come from the dev server as the remote root.
 */
export class LumoHost implements Host {
  readonly toast: ToastService = new LoggedToasts();
  readonly modal: ModalService = new LoggedModals();
}
