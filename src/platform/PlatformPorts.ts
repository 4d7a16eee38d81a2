/** The tips dialog's button forms: one OK button, or the Douyin recorded-video share. */
export const TipsButtons = { Ok: 0, VideoShare: -1 } as const;
export type TipsButtons = (typeof TipsButtons)[keyof typeof TipsButtons];

/** The modal tips dialog (`UITipsDialog`), as the host services open it: no callback, no cost. */
export interface TipsDialog {
  /** `icon` is the picture's path without its extension; an empty `title` shows none. */
  ShowTips(text: string, icon: string, btnType: TipsButtons, title: string): void;
}

let warned = false;

class UnwiredTipsDialog implements TipsDialog {
  ShowTips(text: string): void {
    if (!warned) console.warn("未接入: UITipsDialog");
    warned = true;
    console.log(text);
  }
}

/** The screens the host services open; the screens install theirs at start-up. */
export class PlatformPorts {
  static tips: TipsDialog = new UnwiredTipsDialog();

  static reset(): void {
    warned = false;
    PlatformPorts.tips = new UnwiredTipsDialog();
  }
}
