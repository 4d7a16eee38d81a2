import { registerStaticReset } from "../engine/core/StaticResets.ts";
import type { GSkill } from "./GSkill.ts";

/** The behaviour of one skill id; it runs with the firing skill as this-object. */
export type SkillFunction = (this: GSkill) => void;

/**
 * The skill ids that act on their own, and what they do. An id with no entry fires through
 * its seed's common buffs. The behaviours register themselves here by id.
 */
export class SkillFunctions {
  private static readonly table = new Map<number, SkillFunction>();
  /** The behaviours the skill modules registered as they loaded, as the first reset found them. */
  private static loaded: ReadonlyMap<number, SkillFunction> | null = null;

  static Register(id: number, func: SkillFunction): void {
    SkillFunctions.table.set(id, func);
  }

  /** The table every skill reads: id -> behaviour. */
  static get all(): ReadonlyMap<number, SkillFunction> {
    return SkillFunctions.table;
  }

  /**
   * Back to the behaviours the skill modules registered, without any registered since (tests).
   * The modules register as they load, before the first reset, which keeps what they left.
   */
  static reset(): void {
    const table = SkillFunctions.table;
    if (SkillFunctions.loaded === null) {
      SkillFunctions.loaded = new Map(table);
      return;
    }
    table.clear();
    for (const [id, func] of SkillFunctions.loaded) table.set(id, func);
  }

  static {
    registerStaticReset(SkillFunctions.reset);
  }
}
