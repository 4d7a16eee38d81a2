import { seedsJson } from "../data/fixture.ts";

/** Stage k of chapter c is map 100 x c + k. */
export const mapOf = (chapter: number, index: number): number => 100 * chapter + index;

/**
 * Eleven chapters (chapter 3 with four stages, the others with ten), each chest paying 100
 * diamonds and a silver box. Every stage pays 30 + 20 player experience, 100 hero experience,
 * 40 gold and 5 silver boxes; stage 1-2 adds a drop of one gold pile at difficulty 0. Stamina
 * costs 6 diamonds for 10, at most 3 times a day.
 */
export function dungeonSeeds() {
  const dungeons: Record<number, object> = {};
  const dungeonmaps: Record<number, object> = {};
  for (let c = 1; c <= 11; c++) {
    const mapIds = Array.from({ length: c === 3 ? 4 : 10 }, (_, k) => mapOf(c, k));
    dungeons[c] = { id: c, name: `第${c}关`, desc: "", mapIds, rewardIcon: "box1", rewards: [{ rType: 4, rNum: 100 }, { rType: 12, rNum: 1 }] };
    for (const id of mapIds) {
      dungeonmaps[id] = {
        id,
        name: `关卡${id}`,
        icon: "stage",
        winRewards: [{ rType: 2, rNum: 30 }, { rType: 2, rNum: 20 }, { rType: 1, rNum: 100 }, { rType: 3, rNum: 40 }, { rType: 12, rNum: 5 }],
        gachaId: [0, 0],
      };
    }
  }
  dungeonmaps[mapOf(1, 2)] = { id: mapOf(1, 2), winRewards: [{ rType: 2, rNum: 10 }], gachaId: [7, 0] };
  const base = seedsJson();
  return {
    ...base,
    config: { ...base.config, 6: 6, 7: 3, 8: 10 },
    heroLvNeedExp: { 1: 1000, 2: 1000 },
    dungeons,
    dungeonmaps,
    gachaGroups: { 7: { id: 7, gachaList: [{ minLv: 1, maxLv: 99, count: 1, gachaPoolIds: [1] }] } },
    gachaPools: { 1: { id: 1, rate: [1], rewards: [{ rewards: [{ rType: 3, rNum: 250 }] }] } },
    maintasks: { 1: { id: 1, ePoint: 5, maxCount: 100 } },
  };
}
