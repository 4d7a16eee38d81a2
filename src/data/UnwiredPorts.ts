import type {
  CurrentBattle,
  NetService,
  NewHeroPopup,
  PopInfoScreen,
  PropRateSource,
  ReportService,
  RewardPopup,
  SkillChoiceQueue,
  StartScreens,
  VideoAdService,
} from "./GamePorts.ts";

const warned = new Set<string>();

/** Says once per port that a call went to a screen or service not installed in this build. */
function unwired(port: string): void {
  if (warned.has(port)) return;
  warned.add(port);
  console.warn(`未接入: ${port}`);
}

/** Every port warns again on its next call (tests). */
export function resetUnwiredWarnings(): void {
  warned.clear();
}

// What the rules call before the real screens and services are installed: nothing is shown,
// sent or kept. Flows that wait for a service (the cloud load) go on at once.

export class UnwiredPopInfo implements PopInfoScreen {
  Show(): void {
    unwired("UIPopInfo");
  }
}

export class UnwiredRewardPopup implements RewardPopup {
  ShowReward(): void {
    unwired("UIGetReward");
  }
}

export class UnwiredNewHeroPopup implements NewHeroPopup {
  ShowHero(): void {
    unwired("UIGetHero");
  }
}

export class UnwiredSkillChoiceQueue implements SkillChoiceQueue {
  ShowWithList(): void {
    unwired("UIHeroLearnSkill");
  }

  QueuedFor(): number {
    return 0;
  }
}

export class UnwiredStartScreens implements StartScreens {
  ShowLoginWnd(): void {
    unwired("UILoginWnd");
  }

  ShowLoadingStory(): void {
    unwired("UILoadingStory");
  }
}

export class UnwiredNetService implements NetService {
  SaveGameNet(): void {
    unwired("NetManager");
  }

  LoadNetData(done: () => void): void {
    unwired("NetManager");
    done();
  }

  SetRank(): void {
    unwired("NetManager");
  }

  ForwardShare(): void {
    unwired("NetManager");
  }

  ZiJieGameRecorde(): void {
    unwired("NetManager");
  }
}

export class UnwiredReportService implements ReportService {
  UpdateLv(): void {
    unwired("ReportManager");
  }
}

export class UnwiredVideoAdService implements VideoAdService {
  CreatVideoAD(): void {
    unwired("VideoAdManager");
  }

  HasADBuffReward(): boolean {
    return false;
  }
}

export class NoBattle implements CurrentBattle {
  Heroes(): readonly PropRateSource[] | null {
    return null;
  }
}
