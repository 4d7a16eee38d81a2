/*
 * Each class implements one port from GamePorts by appending the arguments or the name of a call
 * to a public array, in call order, or by counting calls. Nothing is drawn, sent or cleared here,
 * so a test that wants a fresh record needs a new instance or must empty the arrays itself.
 */
import type {
  NetService,
  NewHeroPopup,
  PopInfoScreen,
  ReportService,
  RewardPopup,
  SkillChoiceQueue,
  StartScreens,
  VideoAdService,
} from "../../src/data/GamePorts.ts";
import type { RewardItem } from "../../src/data/records/RewardItem.ts";
import type { HeroData } from "../../src/data/save/HeroData.ts";
import type { HeroSeed } from "../../src/data/seeds/HeroSeed.ts";

// Stand-ins for the game's screens and services that remember what they were asked.

export class RecordingPopInfo implements PopInfoScreen {
  readonly shown: { text: string; delay: number; item: RewardItem | null }[] = [];

  Show(text: string, delay: number, item: RewardItem | null): void {
    this.shown.push({ text, delay, item });
  }
}

export class RecordingRewardPopup implements RewardPopup {
  /**
   * Holds the caller's own array, not a copy, so a list changed after the call also reads changed
   * here.
   */
  readonly opened: { list: readonly RewardItem[]; chest: boolean; multiple: number }[] = [];

  ShowReward(list: readonly RewardItem[], chest: boolean, multiple: number): void {
    this.opened.push({ list, chest, multiple });
  }
}

export class RecordingNewHeroPopup implements NewHeroPopup {
  readonly shown: HeroSeed[] = [];

  ShowHero(hero: HeroSeed): void {
    this.shown.push(hero);
  }
}

/** Keeps the queue as the skill-learning pop-up would until a choice is made. */
export class RecordingSkillChoiceQueue implements SkillChoiceQueue {
  readonly queue: { hero: HeroData; fromLv: number; toLv: number }[] = [];

  ShowWithList(hero: HeroData, fromLv: number, toLv: number): void {
    this.queue.push({ hero, fromLv, toLv });
  }

  /**
   * Counts calls, not levels: one ShowWithList(hero, 1, 4) adds 1. Matching is by id, so two
   * HeroData objects with the same id count together.
   */
  QueuedFor(heroId: number): number {
    return this.queue.filter((entry) => entry.hero.id === heroId).length;
  }
}

export class RecordingStartScreens implements StartScreens {
  /**
   * One array for both screens, so their relative order can be checked.
   */
  readonly opened: ("UILoginWnd" | "UILoadingStory")[] = [];

  ShowLoginWnd(): void {
    this.opened.push("UILoginWnd");
  }

  ShowLoadingStory(): void {
    this.opened.push("UILoadingStory");
  }
}

/** No server: the cloud load finishes at once with nothing. */
export class RecordingNetService implements NetService {
  readonly uploads: string[] = [];
  /**
   * Uploads are not listed here; SaveGameNet writes only to `uploads`.
   */
  readonly calls: string[] = [];

  SaveGameNet(saveText: string): void {
    this.uploads.push(saveText);
  }

  LoadNetData(done: () => void): void {
    this.calls.push("LoadNetData");
    // Runs before LoadNetData returns, so whatever the callback relies on must be set before the
    // call.
    done();
  }

  SetRank(): void {
    this.calls.push("SetRank");
  }

  ForwardShare(): void {
    this.calls.push("ForwardShare");
  }

  ZiJieGameRecorde(): void {
    this.calls.push("ZiJieGameRecorde");
  }
}

export class RecordingReportService implements ReportService {
  readonly levelReports: boolean[] = [];

  UpdateLv(init: boolean): void {
    this.levelReports.push(init);
  }
}

export class RecordingVideoAdService implements VideoAdService {
  created = 0;
  /**
   * Set by the test; reading it through HasADBuffReward does not use it up.
   */
  adBuffReward = false;

  CreatVideoAD(): void {
    this.created++;
  }

  HasADBuffReward(): boolean {
    return this.adBuffReward;
  }
}
