import { requirePlayer, requireSeeds } from "./Current.ts";
import { EventPoint, ResourceType } from "./Enums.ts";
import { RecordEvent, RecordEventUpTo } from "./GameStores.ts";
import { HeroCalc } from "./HeroCalc.ts";
import { PlayerManager } from "./PlayerManager.ts";
import { countOf, entryOf } from "./record/IdMap.ts";
import type { HeroData } from "./save/HeroData.ts";
import { SkillDescParser } from "./SkillDescParser.ts";

/** Experience one experience stone gives. */
export const EXP_PER_STONE = 500;
/** The heroes of the hero list: ids 1..16, owned or not. */
export const HERO_COUNT = 16;
export const TOP_RARITY = 7;
/** Talents shown in the talent panel at most. */
export const TALENT_LINES = 7;

/** What a press of the star-up leads to. */
export type StarUpOutcome = "top" | "chipsShort" | "goldShort" | "ok";

/** One line of the talent panel. */
export interface TalentLine {
  readonly text: string;
  readonly unlocked: boolean;
}

/** Hero levels with experience stones, stars with chips and gold, and the hero list's order. */
export class HeroGrowth {
  /** The hero level cap of the base's current level. */
  static LevelCap(): number {
    const base = requirePlayer().home;
    return base === null ? 0 : (requireSeeds().homeLvList[base.lv]?.heroLvMax ?? 0);
  }

  static AtLevelCap(hero: HeroData): boolean {
    return hero.lv >= HeroGrowth.LevelCap();
  }

  /** The stone button takes taps: the player has a stone and the hero stands below the cap. */
  static CanUseStone(hero: HeroData): boolean {
    return PlayerManager.GetResource(ResourceType.ExpStone) > 0 && !HeroGrowth.AtLevelCap(hero);
  }

  /** Feeds the hero one experience stone when it may; false when nothing was spent. */
  static UseExpStone(hero: HeroData): boolean {
    if (!HeroGrowth.CanUseStone(hero)) return false;
    PlayerManager.AddResrouce(ResourceType.ExpStone, -1);
    HeroCalc.AddHeroExp(hero, EXP_PER_STONE);
    return true;
  }

  /** The chips the hero's next star needs; 0 at the top rarity. */
  static StarChipsNeed(hero: HeroData): number {
    return hero.rare >= TOP_RARITY ? 0 : countOf(requireSeeds().heroRareNeedChips, hero.rare);
  }

  static StarGoldPrice(hero: HeroData): number {
    return hero.rare >= TOP_RARITY ? 0 : countOf(requireSeeds().heroRareNeedGolds, hero.rare);
  }

  static Chips(hero: HeroData): number {
    return countOf(requirePlayer().heroChips, hero.id);
  }

  static StarUpOutcome(hero: HeroData): StarUpOutcome {
    if (hero.rare >= TOP_RARITY) return "top";
    if (HeroGrowth.Chips(hero) < HeroGrowth.StarChipsNeed(hero)) return "chipsShort";
    return PlayerManager.GetResource(ResourceType.Gold) < HeroGrowth.StarGoldPrice(hero) ? "goldShort" : "ok";
  }

  /**
   * Raises the hero one star when it may (outcome "ok"): takes the chips and gold and counts
   * the star-up and the highest rarity reached. Null when nothing changed.
   */
  static StarUp(hero: HeroData): { gold: number; chips: number } | null {
    if (HeroGrowth.StarUpOutcome(hero) !== "ok") return null;
    const chips = HeroGrowth.StarChipsNeed(hero);
    const gold = HeroGrowth.StarGoldPrice(hero);
    requirePlayer().heroChips[hero.id] = HeroGrowth.Chips(hero) - chips;
    PlayerManager.AddResrouce(ResourceType.Gold, -gold);
    hero.rare += 1;
    RecordEventUpTo(EventPoint.HeroRarityReached, hero.rare);
    RecordEvent(EventPoint.HeroStarUp);
    return { gold, chips };
  }

  /** Hero ids 1..16: those standing in the formation first, in its order, then the others by ascending id. */
  static ListOrder(): number[] {
    const formation = requirePlayer().formation.filter((id) => id >= 1 && id <= HERO_COUNT);
    const rest = Array.from({ length: HERO_COUNT }, (_, k) => k + 1).filter((id) => !formation.includes(id));
    return [...new Set(formation), ...rest];
  }

  /** The index of the first owned hero of the list; -1 when none is owned. */
  static FirstOwned(order: readonly number[]): number {
    const heros = requirePlayer().heros;
    return order.findIndex((id) => entryOf(heros, id) !== undefined);
  }

  /** The next owned hero's index from `current`, stepping by `step` (±1) with wrap-around; `current` itself at worst. */
  static NextOwned(order: readonly number[], current: number, step: 1 | -1): number {
    const heros = requirePlayer().heros;
    const n = order.length;
    for (let k = 1; k <= n; k++) {
      const index = (((current + step * k) % n) + n) % n;
      if (entryOf(heros, order[index] ?? 0) !== undefined) return index;
    }
    return current;
  }

  /** The talent panel's lines: "等级." + s + " " + talent s at level 1; unlocked from rarity s on. */
  static TalentLines(hero: HeroData): TalentLine[] {
    const seeds = requireSeeds();
    const talents = entryOf(seeds.heros, hero.sdid)?.fskills ?? [];
    return talents.slice(0, TALENT_LINES).map((id, k) => {
      const skill = entryOf(seeds.skills, id);
      const text = `等级.${k + 1} ${skill === undefined ? "" : SkillDescParser.ParseSkillDest(skill, 1)}`;
      return { text, unlocked: k + 1 <= hero.rare };
    });
  }

  /** The four figure lines of the held weapon: damage, range, clip and reload. */
  static FigureLines(hero: HeroData): [string, string, string, string] {
    const dps = Math.floor(HeroCalc.GetHeroDPS(hero));
    return [
      `伤害: ${dps.toFixed(1)}/每秒`,
      `射程: ${Math.round(HeroCalc.GetHeroPropMix(hero, 14))}米`,
      `弹夹容量: ${Math.floor(HeroCalc.GetHeroPropMix(hero, 16))}发`,
      `装填时间: ${HeroCalc.GetHeroPropMix(hero, 15).toFixed(1)}秒`,
    ];
  }
}
