import { BuildSettings } from "../../../src/core/BuildSettings.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { parsePlayer } from "../../../src/data/SaveGame.ts";
import { decodeSaveText } from "../../../src/data/SaveText.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { seedsJson } from "./fixture.ts";

export const reward = (rType: number, rNum: number, objId = 0) => ({ rewards: [{ rType, rNum, objId }] });

/**
 * Game data of the shop, the supply crates and the tasks:
 * - the free group 4 draws pool 10 (2000 gold or 5 stones, even weights) up to level 20;
 * - the paid group 3 draws pool 20: 2 experience stones for 500 gold, 5 chips of hero 6 for
 *   30 diamonds, and an entry that gives nothing, even weights, up to level 20;
 * - the silver box (group 1) costs 1 silver box or 60 diamonds and draws 2 from pool 30 up to
 *   level 20; the gold box (group 2) costs 2 gold boxes or 200 diamonds, 1 draw;
 * - super support: cycle 1 needs 3 draws from pool 40 (four goods, one of them empty), cycle 2
 *   needs 2 from pool 41 and is the last;
 * - crates 1..3 of 1, 2 and 3 hours, the bonus crate 4; tallies of 3, then +2;
 * - daily tasks on event points 2 and 5; an achievement of two tiers on point 5;
 * - descriptions of some reward types, and the rifle (weapon 2) at item level 15.
 */
export function economySeeds(): object {
  const base = seedsJson();
  return {
    ...base,
    config: { ...base.config, 3: 3, 4: 2 },
    weapons: { ...base.weapons, 2: { ...base.weapons[2], iLv: 15 } },
    rewardTypeDes: {
      3: { rType: 3, icon: "goldIcon", name: "金币", des: "通用货币" },
      5: { rType: 5, icon: "heroIcon", name: "英雄碎片", des: "收集足够的碎片可以解锁英雄" },
      6: { rType: 6, icon: "wp1", name: "装备", des: "好的武器" },
      10: { rType: 10, icon: "gear1", name: "基地设施碎片", des: "用于激活和升级基地设施" },
      11: { rType: 11, icon: "skl87", name: "基地技能碎片", des: "用于激活和升级基地技能" },
      12: { rType: 12, icon: "smallSilverBox", name: "白银军备箱", des: "打开后获得3件装备" },
    },
    gachaGroups: {
      1: { id: 1, gachaList: [{ minLv: 1, maxLv: 20, count: 2, costType: 4, cost: 1, costRMB: 60, gachaPoolIds: [30] }] },
      2: { id: 2, gachaList: [{ minLv: 1, maxLv: 20, count: 1, costType: 5, cost: 2, costRMB: 200, gachaPoolIds: [30] }] },
      3: { id: 3, gachaList: [{ minLv: 1, maxLv: 20, count: 1, gachaPoolIds: [20] }] },
      4: { id: 4, gachaList: [{ minLv: 1, maxLv: 20, count: 1, gachaPoolIds: [10] }] },
    },
    gachaPools: {
      10: { id: 10, rate: [1, 1], costType: [1, 1], cost: [0, 0], rewards: [reward(3, 2000), reward(8, 5)] },
      20: { id: 20, rate: [1, 1, 1], costType: [1, 2, 2], cost: [500, 30, 10], rewards: [reward(17, 2), reward(5, 5, 6), { rewards: null }] },
      30: { id: 30, rate: [1], rewards: [reward(6, 1, 1)] },
      40: { id: 40, rate: [1, 1, 1, 1], rewards: [reward(3, 100), reward(4, 10), { rewards: null }, reward(8, 3)] },
      41: { id: 41, rate: [1, 1], rewards: [reward(3, 7), reward(4, 7)] },
    },
    shapedDraw: {
      1: { roundNum: 1, needShaped: 3, pic: "bigPic/shaped1.png", rewards: [reward(4, 500)], drawId: 40 },
      2: { roundNum: 2, needShaped: 2, pic: "bigPic/shaped2.png", rewards: [reward(4, 900)], drawId: 41 },
    },
    supplys: {
      1: { id: 1, name: "资金补给", needTime: 3600, rewards: [{ rType: 3, rNum: 5000 }] },
      2: { id: 2, name: "物资补给", needTime: 7200, rewards: [{ rType: 8, rNum: 15 }] },
      3: { id: 3, name: "英雄补给", needTime: 10800, rewards: [{ rType: 17, rNum: 2 }] },
      4: { id: 4, name: "累计补给奖励", rewards: [{ rType: 12, rNum: 1 }] },
    },
    tasks: {
      1: { id: 1, desc: "挑战关卡5次", ePoint: 2, maxCount: 5, rewards: [{ rType: 3, rNum: 3000 }, { rType: 2, rNum: 100 }] },
      2: { id: 2, desc: "击杀300只僵尸", ePoint: 5, maxCount: 300, rewards: [{ rType: 4, rNum: 20 }] },
    },
    achievements: {
      1: {
        gid: 1,
        tlist: [
          { id: 101, desc: "累计击杀100只僵尸", ePoint: 5, maxCount: 100, rewards: [{ rType: 4, rNum: 50 }] },
          { id: 102, desc: "累计击杀500只僵尸", ePoint: 5, maxCount: 500, rewards: [{ rType: 4, rNum: 80 }] },
        ],
      },
    },
  };
}

/** The player record as the local store holds it now. */
export function storedPlayer(store: MemoryStore): PlayerData {
  const text = store.getItem(BuildSettings.GameLocalFile2);
  if (text === null) throw new Error("nothing saved");
  const player = parsePlayer(decodeSaveText(text));
  if (player === null) throw new Error("the save does not read back");
  return player;
}
