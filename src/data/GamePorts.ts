import type { RewardItem } from "./records/RewardItem.ts";
import {
  NoBattle,
  resetUnwiredWarnings,
  UnwiredNetService,
  UnwiredNewHeroPopup,
  UnwiredPopInfo,
  UnwiredReportService,
  UnwiredRewardPopup,
  UnwiredSkillChoiceQueue,
  UnwiredStartScreens,
  UnwiredVideoAdService,
} from "./UnwiredPorts.ts";
import type { HeroData } from "./save/HeroData.ts";
import type { HeroSeed } from "./seeds/HeroSeed.ts";

/** The floating toast. */
export interface PopInfoScreen {
  /** One toast after `delay` ms; a reward item adds its icon and the small-reward sound. */
  Show(text: string, delay: number, item: RewardItem | null): void;
}

/** The "恭喜获得" pop-up. */
export interface RewardPopup {
  ShowReward(list: readonly RewardItem[], chest: boolean, multiple: number): void;
}

/** The new-hero pop-up. */
export interface NewHeroPopup {
  ShowHero(hero: HeroSeed): void;
}

/** The skill-learning pop-up's queue of choices. */
export interface SkillChoiceQueue {
  /** Queues one choice for the hero, for the level step from `fromLv` to `toLv`. */
  ShowWithList(hero: HeroData, fromLv: number, toLv: number): void;
  /** How many choices for the hero are queued and not yet made, the one on screen included. */
  QueuedFor(heroId: number): number;
}

/** The two screens that open before the loading screen. */
export interface StartScreens {
  ShowLoginWnd(): void;
  ShowLoadingStory(): void;
}

/** The cloud save, leaderboard and share services. */
export interface NetService {
  SaveGameNet(saveText: string): void;
  /** Downloads and merges the server save; `done` runs exactly once. */
  LoadNetData(done: () => void): void;
  SetRank(): void;
  ForwardShare(): void;
  ZiJieGameRecorde(): void;
}

/** Analytics reports. */
export interface ReportService {
  /** The player-level report: the initial form when `init` is true, else a level change. */
  UpdateLv(init: boolean): void;
}

/** Rewarded video ads and the pre-battle ad buffs. */
export interface VideoAdService {
  CreatVideoAD(): void;
  HasADBuffReward(): boolean;
}

/** A battle hero's attribute rate, as the battle computes it with skills and buffs. */
export interface PropRateSource {
  GetPropR(prop: number): number;
}

/** The battle in progress, if any. */
export interface CurrentBattle {
  /** The heroes of the running battle, or null when no battle exists. */
  Heroes(): readonly PropRateSource[] | null;
}

/**
 * The screens and host services the game rules call. Their own modules install the real
 * ones at start-up; until then nothing is shown or sent, and each port warns once.
 */
export class GamePorts {
  static popInfo: PopInfoScreen = new UnwiredPopInfo();
  static rewardPopup: RewardPopup = new UnwiredRewardPopup();
  static newHeroPopup: NewHeroPopup = new UnwiredNewHeroPopup();
  static skillChoices: SkillChoiceQueue = new UnwiredSkillChoiceQueue();
  static startScreens: StartScreens = new UnwiredStartScreens();
  static net: NetService = new UnwiredNetService();
  static report: ReportService = new UnwiredReportService();
  static videoAd: VideoAdService = new UnwiredVideoAdService();
  static battle: CurrentBattle = new NoBattle();

  /** The unwired ports again, each warning afresh on its first call. */
  static reset(): void {
    resetUnwiredWarnings();
    GamePorts.popInfo = new UnwiredPopInfo();
    GamePorts.rewardPopup = new UnwiredRewardPopup();
    GamePorts.newHeroPopup = new UnwiredNewHeroPopup();
    GamePorts.skillChoices = new UnwiredSkillChoiceQueue();
    GamePorts.startScreens = new UnwiredStartScreens();
    GamePorts.net = new UnwiredNetService();
    GamePorts.report = new UnwiredReportService();
    GamePorts.videoAd = new UnwiredVideoAdService();
    GamePorts.battle = new NoBattle();
  }
}
