/** The three states of a hero's AI. */
export const HeroState = {
  Aim: 1,
  Shooting: 2,
  Reloading: 3,
} as const;
export type HeroState = (typeof HeroState)[keyof typeof HeroState];
