import { registerStaticReset } from "../../../engine/core/StaticResets.ts";
import { GameView } from "../../GameView.ts";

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
    GameView.guide?.StartGuide();
  },
  /** The player's place on the hero-level leaderboard (`heroLvRank` of `UIRank`); 0 when unknown. */
  HeroLvRank: (): number => 0,
};

/**
 * What the hub opens over itself or reads from screens that import the hub back (the story,
 * the main task dialog, the leaderboards); the game's main object wires those. The guide is
 * reached through the start scene; tests put their own calls in its place.
 */
export const HubPorts = { ...defaults };

registerStaticReset(() => {
  warned = false;
  Object.assign(HubPorts, defaults);
});
