/*
 * Keeps a battle hero together with its artifact's save data, seed and skills; the seed may be
 * null.
 */
import type { ArtifactData } from "../data/save/SmallData.ts";
import type { ArtifactSeed } from "../data/seeds/ArtifactSeed.ts";
import type { BattleHero } from "./BattleHero.ts";
import type { GSkill } from "./GSkill.ts";

/** The artifact a hero carries into a battle. */
export class ArtifactRuntime {
  /**
   * Starts empty; readonly fixes the array, not its contents.
   */
  readonly skills: GSkill[] = [];

  constructor(
    readonly hero: BattleHero,
    readonly gd: ArtifactData,
    readonly sd: ArtifactSeed | null,
  ) {}
}
