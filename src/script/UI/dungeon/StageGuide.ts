import { BattlePorts } from "../../../battle/BattlePorts.ts";
import { registerStaticReset } from "../../../engine/core/StaticResets.ts";

/** The guide's steps as the stage select moves them; the guide installs itself here. */
export interface StageGuideSteps {
  ChangeGuideID(id: number): void;
  /** Moves the guide to `to` only while it stands at `from`. */
  ChangeGuideIDFromTo(from: number, to: number): void;
}

function untilTheGuide(): StageGuideSteps {
  return {
    ChangeGuideID: (id) => {
      BattlePorts.screens.ChangeGuideID(id);
    },
    ChangeGuideIDFromTo: (from, to) => {
      console.log(`引导不在: ${from} -> ${to}`);
    },
  };
}

export const StageGuide: { steps: StageGuideSteps } = { steps: untilTheGuide() };

registerStaticReset(() => {
  StageGuide.steps = untilTheGuide();
});
