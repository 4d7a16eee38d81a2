/**
 * The tables written mostly as the designers wrote them: tasks, the main chain, achievements,
 * crates, sign-in, charge products and packs, super support, avatars, level rewards, reward
 * types, settings and dialogue.
 */
import type {
  AchievementRow, ChargeRow, ChargeShopRow, DialogGroupRow, DialogLineRow, GachaPoolRow, HeadRow, MainTaskRow,
  RewardTypeDesRow, ShapedDrawRow, SignRow, SupplyRow, TaskRow, TeamLvRewardRow,
} from "./format.ts";
import { byId, reward, rewards } from "./notation.ts";

export interface DailySource {
  tasks: { id: number; desc: string; ePoint: number; maxCount: number; rewards: string[] }[];
  /**
   * Each tier is the count to reach and one reward in short notation, such as [10, "gold 2000"].
   */
  achievements: { gid: number; name: string; ePoint: number; tiers: [number, string][] }[];
}

export function buildDailyTasks(source: DailySource): Record<string, TaskRow> {
  // The icon follows from the points: a task with `ePoint` 5 shows `task5`. A different point
  // value therefore needs a picture of that name.
  return byId(source.tasks.map((t) => ({ id: t.id, desc: t.desc, maxCount: t.maxCount, ePoint: t.ePoint, rewards: rewards(t.rewards), icon: `task${t.ePoint}` })), (t) => t.id);
}

/** Tier ids are group x 100 + tier number, so that every tier has an id of its own. */
export function buildAchievements(source: DailySource): Record<string, AchievementRow> {
  // The second tier of group 3 gets id 3 * 100 + 1 + 1 = 302. Tier ids follow list position, so
  // inserting a tier renumbers those after it. A group must stay within 100 tiers, or its ids run
  // into the next group's; `byId` compares group ids only and would not notice. The name's first
  // "{n}" becomes the tier's count.
  const rows = source.achievements.map((a): AchievementRow => ({
    gid: a.gid,
    tlist: a.tiers.map(([count, def], i) => ({
      id: a.gid * 100 + i + 1,
      desc: a.name.replace("{n}", String(count)),
      maxCount: count,
      ePoint: a.ePoint,
      rewards: [reward(def)],
      icon: `task${a.ePoint}`,
    })),
  }));
  return byId(rows, (a) => a.gid);
}

export interface MainTaskSource {
  tasks: { desc: string; ePoint: number; maxCount: number; rewards: string[]; canDouble: number; icon: string; talk: string; finishTalk: string }[];
}

/** Ids from 1 in chain order. */
export function buildMainTasks(source: MainTaskSource): Record<string, MainTaskRow> {
  // The position in the source list is the id, so a task inserted in the middle shifts the id of
  // each later one; appending keeps existing ids stable.
  return byId(
    source.tasks.map((t, i) => ({ id: i + 1, talk: t.talk, finishTalk: t.finishTalk, desc: t.desc, maxCount: t.maxCount, ePoint: t.ePoint, rewards: rewards(t.rewards), icon: t.icon, canDouble: t.canDouble })),
    (t) => t.id,
  );
}

export interface ShopSource {
  supplys: { id: number; name: string; icon: string; needTime: number; rewards: string[]; unlockMapID: number }[];
  sign: { id: number; title: string; text: string; rewards: string[] }[];
  charge: {
    packs: { n: number; amount: number; diamond: number }[];
    nativeIdOffset: number;
    weekCard: { id: number; titleName: string; icon: string; amount: number };
  };
  chargeShop: { id: number; name: string; icon: string; textDes: string; price: string[]; rewards: string[]; buyLimit: number; freeTime: number; privilege: number }[];
  shapedDraw: { roundNum: number; needShaped: number; pic: string; rewards: string[]; drawId: number; goods: string[] }[];
}

export function buildSupplys(source: ShopSource): Record<string, SupplyRow> {
  // The spread carries over the fields as written, and `rewards` has to come after it so that the
  // parsed rows replace the strings.
  return byId(source.supplys.map((s) => ({ ...s, rewards: rewards(s.rewards) })), (s) => s.id);
}

export function buildSign(source: ShopSource): Record<string, SignRow> {
  return byId(source.sign.map((s) => ({ id: s.id, title: s.title, text: s.text, icon: `bigPic/sign${s.id}.png`, rewards: rewards(s.rewards) })), (s) => s.id);
}

/** Channel 0 (hosts) keeps the pack numbers as ids; channel 1 (native shells) adds the offset. */
export function buildCharge(source: ShopSource): Record<string, ChargeRow> {
  // The products are written once in the source and expanded here into one set of rows per
  // channel.
  const { packs, nativeIdOffset, weekCard } = source.charge;
  const rows: ChargeRow[] = [];
  for (const channel of [0, 1]) {
    // Channel 0 gets offset 0. With an offset of 100, pack 3 becomes rows 3 and 103. The offset
    // must keep the two sets of ids apart, week card included, or `byId` throws.
    const offset = channel * nativeIdOffset;
    for (const p of packs) {
      // The picture uses the bare pack number, not the shifted id, so both channels show the same
      // image.
      rows.push({ id: p.n + offset, titleName: `${p.diamond}钻石`, icon: `bigPic/charge${p.n}.png`, amount: p.amount, diamond: p.diamond, display: 1, channel });
    }
    // The week card shares the id space of the packs but has `display` 0 and brings no diamonds
    // itself.
    rows.push({ id: weekCard.id + offset, titleName: weekCard.titleName, icon: weekCard.icon, amount: weekCard.amount, diamond: 0, display: 0, channel });
  }
  return byId(rows, (r) => r.id);
}

export function buildChargeShop(source: ShopSource): Record<string, ChargeShopRow> {
  // Prices use the same "kind amount" notation as rewards, so a price in an unknown kind fails in
  // the same way.
  return byId(source.chargeShop.map((p) => ({ ...p, price: rewards(p.price), rewards: rewards(p.rewards) })), (p) => p.id);
}

/** Super-support cycles and the pools their six goods come from (one reward per entry). */
export function buildShapedDraw(source: ShopSource): { cycles: Record<string, ShapedDrawRow>; pools: GachaPoolRow[] } {
  // A cycle points to its pool through `drawId`, which becomes the pool's id below.
  const cycles = source.shapedDraw.map((c): ShapedDrawRow => ({ roundNum: c.roundNum, needShaped: c.needShaped, pic: c.pic, rewards: [{ rewards: rewards(c.rewards) }], drawId: c.drawId }));
  // The pool's lists are parallel: entry i of `rate`, `costType`, `cost` and `rewards` describes
  // the same good. All are mapped from `goods`, which keeps their lengths equal. Each good gets
  // the same rate of 10 and a cost of 0.
  const pools = source.shapedDraw.map((c): GachaPoolRow => ({
    id: c.drawId,
    rate: c.goods.map(() => 10),
    costType: c.goods.map(() => 1),
    cost: c.goods.map(() => 0),
    rewards: c.goods.map((g) => ({ rewards: [reward(g)] })),
  }));
  // Cycles are keyed by round and a repeated round throws, while pools stay a plain list in source
  // order.
  return { cycles: byId(cycles, (c) => c.roundNum), pools };
}

export interface ProfileSource {
  heads: { first: { icon: string }; heroes: number[]; chapters: { icon: string; chapter: number }[] };
  teamLvRewards: [number, string][];
  rewardTypes: RewardTypeDesRow[];
}

/** Head 1 is free; then one head per hero portrait, then the chapter heads. */
export function buildHeads(source: ProfileSource): Record<string, HeadRow> {
  // The ids below come from the current row count, so the order of these steps decides them. With
  // three heroes, they take heads 2 to 4 and the chapters start at 5; adding a hero moves the
  // chapter heads up by one.
  const rows: HeadRow[] = [{ id: 1, icon: source.heads.first.icon, activeDungeon: 0, activeHero: 0 }];
  for (const hero of source.heads.heroes) rows.push({ id: rows.length + 1, icon: `hero${hero}`, activeDungeon: 0, activeHero: hero });
  for (const c of source.heads.chapters) rows.push({ id: rows.length + 1, icon: c.icon, activeDungeon: c.chapter, activeHero: 0 });
  return byId(rows, (h) => h.id);
}

export function buildTeamLvRewards(source: ProfileSource): TeamLvRewardRow[] {
  // Stays a list in source order with one reward per entry; nothing here sorts the levels or
  // rejects a repeated one.
  return source.teamLvRewards.map(([lv, def]) => ({ lv, rewards: [reward(def)] }));
}

export function buildRewardTypes(source: ProfileSource): Record<string, RewardTypeDesRow> {
  return byId(source.rewardTypes, (r) => r.rType);
}

export interface DialogSource {
  /**
   * Story lines have no `fireTime`, `right` or `bottom` in the source; `line` sets these to 0.
   */
  story: { id: number; lines: Omit<DialogLineRow, "fireTime" | "right" | "bottom">[] };
  battles: { mapId: number; lines: (Partial<DialogLineRow> & Pick<DialogLineRow, "fireTime" | "icon" | "context" | "duration">)[] }[];
}

/**
 * Writes out each field of a dialogue line, with 0 for an omitted time or offset. Battle lines
 * must give a `fireTime` by their source type, so the fallback for it serves the story.
 */
function line(l: Partial<DialogLineRow> & Pick<DialogLineRow, "icon" | "context" | "duration">): DialogLineRow {
  return { fireTime: l.fireTime ?? 0, icon: l.icon, context: l.context, duration: l.duration, left: l.left ?? 0, right: l.right ?? 0, top: l.top ?? 0, bottom: l.bottom ?? 0 };
}

export function buildDialogues(source: DialogSource): Record<string, DialogGroupRow> {
  // The story's id is stored as a `mapId` beside those of the battles, so it must differ from each
  // battle's map id or `byId` throws.
  const groups: DialogGroupRow[] = [{ mapId: source.story.id, list: source.story.lines.map(line) }];
  for (const b of source.battles) groups.push({ mapId: b.mapId, list: b.lines.map(line) });
  return byId(groups, (g) => g.mapId);
}

export interface ConfigSource {
  version: number;
  createTime: string;
  values: Record<string, number>;
}
