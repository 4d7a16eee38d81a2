import type { GameRecorder, ScreenRecorderService } from "../ScreenRecorderService.ts";
import type { ShareCard, ShareMenuEntry, ShareService } from "../ShareService.ts";
import type { VideoShareService } from "../VideoShareService.ts";
import { hostCall } from "./HostCall.ts";
import type { HostShareCard, MiniGameApi } from "./MiniGameApi.ts";

type Api<Name extends keyof MiniGameApi> = NonNullable<MiniGameApi[Name]>;
type CardHook = Api<"onShareAppMessage">;

/** The host is handed a card of its own each time, never the game's object. */
function hostCard(card: ShareCard): HostShareCard {
  return { title: card.title, imageUrl: card.imageUrl, query: card.query };
}

/**
 * The share menu and its hooks on the host's global. The menu's card goes to the analytics
 * plug-in's hook where the global has it (it counts the share, then shares), else to the host's.
 */
class ApiShare implements ShareService {
  readonly onShareTimeline?: (card: () => ShareCard) => void;
  readonly onReturnToGame?: (listener: () => void) => void;
  readonly shareAppMessage?: (card: ShareCard) => void;

  constructor(private readonly api: MiniGameApi, private readonly showMenu: Api<"showShareMenu">, private readonly cardHook: CardHook) {
    const { onShareTimeline, onShow, aldShareAppMessage } = api;
    if (onShareTimeline) this.onShareTimeline = (card) => {
      onShareTimeline.call(api, () => hostCard(card()));
    };
    if (onShow) this.onReturnToGame = (listener) => {
      onShow.call(api, listener);
    };
    if (aldShareAppMessage) this.shareAppMessage = (card) => {
      aldShareAppMessage.call(api, hostCard(card));
    };
  }

  showShareMenu(entries: readonly ShareMenuEntry[]): void {
    this.showMenu.call(this.api, { menus: [...entries] });
  }

  onShareAppMessage(card: () => ShareCard): void {
    this.cardHook.call(this.api, () => hostCard(card()));
  }
}

/** The share menu where the global has one and a hook for its card; none otherwise. */
export function shareOf(api: MiniGameApi): ShareService | undefined {
  const cardHook = api.aldOnShareAppMessage ?? api.onShareAppMessage;
  if (!api.showShareMenu || !cardHook) return undefined;
  return new ApiShare(api, api.showShareMenu, cardHook);
}

class ApiRecorder implements ScreenRecorderService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"getGameRecorderManager">) {}

  getGameRecorder(): GameRecorder {
    return this.call.call(this.api);
  }
}

/** A recorded video shared to the host's "video" channel. */
class ApiVideoShare implements VideoShareService {
  constructor(private readonly api: MiniGameApi, private readonly call: Api<"shareAppMessage">) {}

  async shareVideo(videoPath: string): Promise<void> {
    await hostCall<unknown>((callbacks) => {
      this.call.call(this.api, { ...callbacks, channel: "video", extra: { videoPath } });
    });
  }
}

/** The game recorder and the share of its videos, where the global has a recorder. */
export function recordingOf(api: MiniGameApi): { recorder?: ScreenRecorderService; videoShare?: VideoShareService } {
  if (!api.getGameRecorderManager) return {};
  const recorder = new ApiRecorder(api, api.getGameRecorderManager);
  return api.shareAppMessage ? { recorder, videoShare: new ApiVideoShare(api, api.shareAppMessage) } : { recorder };
}
