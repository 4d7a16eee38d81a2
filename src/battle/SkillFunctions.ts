import type { GSkill } from "./GSkill.ts";

/** The behaviour of one skill id; it runs with the firing skill as this-object. */
export type SkillFunction = (this: GSkill) => void;

/**
 * The skill ids that act on their own, and what they do. An id with no entry fires through
 * its seed's common buffs. The behaviours register themselves here by id.
 */
export class SkillFunctions {
  private static readonly table = new Map<number, SkillFunction>();

  static Register(id: number, func: SkillFunction): void {
    SkillFunctions.table.set(id, func);
  }

  /** The table every skill reads: id -> behaviour. */
  static get all(): ReadonlyMap<number, SkillFunction> {
    return SkillFunctions.table;
  }
}
