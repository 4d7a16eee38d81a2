/** The card a share shows in the chat. */
export interface ShareCard {
  readonly title: string;
  readonly imageUrl: string;
  readonly query: string;
}

/** The entries of the host's share menu ("wx"). */
export type ShareMenuEntry = "shareAppMessage" | "shareTimeline";

/** The host's share menu, its share hooks and the share for a reward. */
export interface ShareService {
  showShareMenu(entries: readonly ShareMenuEntry[]): void;
  /** The card of a share from the menu ("wx": through the analytics plug-in's `aldOnShareAppMessage`). */
  onShareAppMessage(card: () => ShareCard): void;
  /** "wx": the card of a timeline share. */
  onShareTimeline?(card: () => ShareCard): void;
  /** "wx": the game comes back to the foreground (after a share, among others). */
  onReturnToGame?(listener: () => void): void;
  /** "wx": a share started by the game (the plug-in's `aldShareAppMessage`). */
  shareAppMessage?(card: ShareCard): void;
}
