/** A dialog the host shows over the game. */
export interface ModalOptions {
  readonly title: string;
  readonly content: string;
  readonly showCancel: boolean;
  /** The confirm button's text and colour, where the host lets the game set them ("确定", "#33dd44"). */
  readonly confirmText?: string;
  readonly confirmColor?: string;
}

/** Which button closed the dialog. */
export interface ModalResult {
  readonly confirmed: boolean;
}

/** The host's modal dialog ("meizu" has none). */
export interface ModalService {
  /** Shows the dialog and settles when the player closes it. */
  showModal(options: ModalOptions): Promise<ModalResult>;
}
