/** A short message the host shows over the game (without an icon). */
export interface ToastOptions {
  readonly title: string;
  readonly durationMs: number;
}

/** The host's toast; each host shows the title in its own form (a title, or a message). */
export interface ToastService {
  showToast(options: ToastOptions): void;
}
