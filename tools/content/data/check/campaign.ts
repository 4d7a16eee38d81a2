/** The chapters: their order, stage counts, the eased first maps, difficulty entries and the guide's chest. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { get, has, rowsOf, type CheckContext, type Problems } from "./context.ts";
import { HARD_MAP_OFFSET } from "./schedules.ts";

/**
 * Checks the campaign tables against the fixed numbers below and adds a problem for each mismatch
 * rather than throwing, so one run can report several faults. checkCampaign hands the same problem
 * list to three passes: the shape of chapters and stages, the reach of the difficulty entries, and
 * what a new player has in hand after chapter 1. The passes keep no other shared state, so their
 * order decides only the order of the messages. Absent rows mostly read as 0 or as an empty list,
 * which then fails the comparison that needed them.
 */
const CHAPTERS = 11;
const SHORT_CHAPTERS = 2;
const SHORT_STAGES = 5;
const LONG_STAGES = 10;
const EASED_MAPS = [12, 13, 14, 15, 16];
const AI_LESSON_MAP = 17;
const SHIELD = 92;
const SHIELD_CHIPS = 30;
/** Difficulty names run to 10 ("无间"); idle gold and drops need an entry for every difficulty up to there. */
const NAMED_DIFFICULTIES = 11;
const BACK_ROW_RANGE = 10;
const BOSS_TURN = 4;

/**
 * Adds up reward type 3 (gold) from the chapter's chest and from one win of each of its stages. A
 * chest of 100 and five stages of 20 give 200. An absent chapter gives 0, and an absent stage adds
 * nothing.
 */
function chapterGold(seeds: AllSeeds, chapter: number): number {
  const c = get(seeds.dungeons, chapter);
  if (!c) return 0;
  const chest = (c.rewards ?? []).filter((r) => r.rType === 3).reduce((sum, r) => sum + r.rNum, 0);
  const stages = c.mapIds.flatMap((m) => get(seeds.dungeonmaps, m)?.winRewards ?? []).filter((r) => r.rType === 3).reduce((sum, r) => sum + r.rNum, 0);
  return chest + stages;
}

function checkShape(seeds: AllSeeds, out: Problems): void {
  const ids = rowsOf(seeds.dungeons).map(([id]) => id);
  // Comparing the joined text catches a gap, an extra id and a wrong count at once: 1,2,4 differs
  // from 1,2,3.
  if (ids.join(",") !== Array.from({ length: CHAPTERS }, (_, i) => i + 1).join(",")) out.add("campaign", `chapters must be 1..${CHAPTERS}; the file has ${ids.join(", ")}`);
  const seen = new Map<number, number>();
  for (const [id, c] of rowsOf(seeds.dungeons)) {
    // Chapters 1 and 2 want 5 stages, chapter 3 and later want 10.
    const want = id <= SHORT_CHAPTERS ? SHORT_STAGES : LONG_STAGES;
    if (c.mapIds.length !== want) out.add("campaign", `chapter ${id} has ${c.mapIds.length} stages; the hub's progress counts ${want}`);
    // Map keys are compared without conversion, so Number makes a text "12" and a number 12 count
    // as the same stage.
    for (const m of c.mapIds.map(Number)) {
      if (seen.has(m)) out.add("campaign", `stage ${m} is in chapter ${seen.get(m)} and chapter ${id}`);
      seen.set(m, id);
    }
  }
  const first = get(seeds.dungeons, 1)?.mapIds.map(Number) ?? [];
  // The order counts here too: the same five maps in another order are reported.
  if (first.join(",") !== EASED_MAPS.join(",")) out.add("campaign", `chapter 1 must be maps ${EASED_MAPS.join(", ")}, the maps the battle eases; it is ${first.join(", ")}`);
  if (Number(get(seeds.dungeons, 2)?.mapIds[0]) !== AI_LESSON_MAP) out.add("campaign", `chapter 2 must open with map ${AI_LESSON_MAP}, where the guide's AI lesson starts`);
  for (const b of seeds.bossRushList) {
    if (b.mapList.length < BOSS_TURN) out.add("campaign", `boss-rush tier "${b.name}" lists ${b.mapList.length} bosses; a turn draws ${BOSS_TURN}`);
    // A stage is also tested with HARD_MAP_OFFSET taken off, so offset + 12 is caught as well as
    // 12 itself.
    for (const m of b.mapList.map(Number)) if (EASED_MAPS.includes(m) || EASED_MAPS.includes(m - HARD_MAP_OFFSET)) out.add("campaign", `boss stage ${m} is one of the eased first maps`);
  }
}

function checkDifficulties(seeds: AllSeeds, out: Problems): void {
  // Holds the distinct list lengths met, so more than one member means that two tables disagree.
  const lengths = new Set<number>();
  for (const [id, c] of rowsOf(seeds.dungeons)) {
    lengths.add(c.offlineGold.length).add(c.offlineDrawId.length);
    for (const m of c.mapIds) {
      const map = get(seeds.dungeonmaps, m);
      if (map) lengths.add(map.gachaId.length);
      if (map && (map.winRewards ?? []).length === 0) out.add("campaign", `stage ${m} of chapter ${id} grants nothing on a win`);
    }
  }
  if (lengths.size > 1) out.add("campaign", `idle gold, idle draws and stage drops cover different numbers of difficulties (${[...lengths].join(", ")})`);
  // The shortest list sets the limit: lengths 11 and 9 support difficulties 0..8 only. With no
  // chapters the set is empty and Math.min gives Infinity, so nothing is reported here; checkShape
  // reports the absent chapters.
  const supported = Math.min(...lengths);
  if (supported < NAMED_DIFFICULTIES) out.add("campaign", `only difficulties 0..${supported - 1} have idle gold and drops; a missing entry gives NaN gold`);
}

function checkEarlyContent(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  const chest = get(seeds.dungeons, 1)?.rewards ?? [];
  const chips = chest.filter((r) => r.rType === 10 && r.objId === SHIELD).reduce((sum, r) => sum + r.rNum, 0);
  if (chips < SHIELD_CHIPS) out.add("guide", `chapter 1's chest gives ${chips} chips of facility ${SHIELD}; the guide waits for ${SHIELD_CHIPS}`);
  // Row 0 of homeSkillLv holds the price of activation. When it is absent, both price rules are
  // skipped here.
  const activate = get(seeds.homeSkillLv, 0);
  if (activate && activate.clips > chips) out.add("guide", `activating a facility takes ${activate.clips} chips; chapter 1's chest gives ${chips}`);
  if (activate && activate.cost > chapterGold(seeds, 1)) out.add("guide", `activating a facility costs ${activate.cost} gold; chapter 1 pays ${chapterGold(seeds, 1)} by then and the guide blocks every other tap`);

  const schedule = ctx.schedules.get(AI_LESSON_MAP)?.schedule;
  // Attribute 14 must be strictly above 10, so exactly 10 is not back row. An unknown enemy or
  // attribute reads as 0, and an absent schedule gives an empty list, which is reported as having
  // no back-row enemy.
  const ranged = (schedule?.enemyIdList ?? []).some((e) => (get(get(seeds.enemys, e)?.props ?? {}, 14)?.pValue ?? 0) > BACK_ROW_RANGE);
  if (!ranged) out.add("guide", `map ${AI_LESSON_MAP} fields no back-row enemy; the guide teaches targeting them there`);
  for (const m of EASED_MAPS) if (!has(seeds.dungeonmaps, m)) out.add("missing-id", `stage ${m} has no dungeonmaps row`);
}

export function checkCampaign(ctx: CheckContext, out: Problems): void {
  checkShape(ctx.seeds, out);
  checkDifficulties(ctx.seeds, out);
  checkEarlyContent(ctx, out);
}
