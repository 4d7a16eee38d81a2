import { registerStaticReset } from "../../../engine/core/StaticResets.ts";

let warned = false;

function unwired(name: string): void {
  if (!warned) console.warn(`未接入: ${name}`);
  warned = true;
}

const defaults = {
  /** Plays a story group over the hub (`ShowDialog` of `UIMainUIStory`), then `done`. */
  ShowStory: (group: number, done: () => void): void => {
    unwired(`UIMainUIStory ${group}`);
    done();
  },
  /** The main task dialog over the hub (`UIMainTaskDialog`). */
  ShowMainTaskDialog: (): void => {
    unwired("UIMainTaskDialog");
  },
  /** Starts or resumes the guide at its saved step (`StartGuide` of `GameGuide`). */
  StartGuide: (): void => {
    // The guide fills this in; without it the hub simply has no guide.
  },
  /** The player's place on the hero-level leaderboard (`heroLvRank` of `UIRank`); 0 when unknown. */
  HeroLvRank: (): number => 0,
};

/**
 * What the hub opens over itself or reads from screens that import the hub back (the story,
 * the main task dialog) or that come later (the guide, the leaderboards); the game's main
 * object wires each.
 */
export const HubPorts = { ...defaults };

registerStaticReset(() => {
  warned = false;
  Object.assign(HubPorts, defaults);
});
