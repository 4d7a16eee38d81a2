import { SystemHasOpen } from "../../../data/FeatureGates.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";

/** A feature button of the hub: the gate (chapter, stage index) that opens it, and its red dot. */
export interface HubFeature {
  readonly button: string;
  readonly gate: readonly [number, number];
  /** The dot's node and its rule; asked only while the gate is open. */
  readonly dot: { readonly node: string; readonly red: () => boolean } | null;
}

export const HUB_FEATURES: readonly HubFeature[] = [
  { button: "btnBattle", gate: [1, 0], dot: { node: "battleRedPoint", red: () => RedPointRules.UIViewDungeonRed() } },
  { button: "btnHero", gate: [1, 0], dot: { node: "heroRedpoint", red: () => RedPointRules.UIHeroRed() } },
  { button: "btnTask", gate: [1, 0], dot: { node: "taskRedpoint", red: () => RedPointRules.UITaskRed() || RedPointRules.UIAchieveRed() } },
  { button: "btnSign", gate: [1, 0], dot: { node: "signRedpoint", red: () => RedPointRules.UISignRed() } },
  { button: "btnPlayer", gate: [1, 1], dot: { node: "playerRedpoint", red: () => RedPointRules.UIPlayerRed() } },
  { button: "btnShop", gate: [1, 2], dot: { node: "shopRedpoint", red: () => RedPointRules.UIShopRed() } },
  {
    button: "btnHome",
    gate: [1, 2],
    dot: {
      node: "homeRedpoint",
      red: () => RedPointRules.UIHomeRed() || RedPointRules.UIHomeUpgradeRed() || RedPointRules.UIHomeSkillRed() || RedPointRules.UIHomeEquipRed(),
    },
  },
  {
    button: "btnEquipment",
    gate: [1, 2],
    dot: { node: "equipRedpoint", red: () => RedPointRules.UIEquipmentStrengRed() || RedPointRules.UIEquipmentReformRed() },
  },
  { button: "btnRank", gate: [2, 0], dot: null },
  { button: "btnSupply", gate: [2, 1], dot: { node: "supplyRedpoint", red: () => RedPointRules.UISupplyRed() } },
  { button: "btnOffline", gate: [2, 2], dot: null },
  { button: "btnBossRush", gate: [3, 0], dot: { node: "bossRedpoint", red: () => RedPointRules.UIBossRushModeRed() } },
  { button: "btnEndless", gate: [4, 0], dot: { node: "EndlessRedPoint", red: () => RedPointRules.UIDpsModeRed() } },
];

/** Red dots that no gate holds back. */
export const UNGATED_DOTS: readonly { readonly node: string; readonly red: () => boolean }[] = [
  { node: "passPortRedpoint", red: () => RedPointRules.UIChargeShopRed() },
  { node: "shopTips", red: () => RedPointRules.UIMainBoxTips() },
];

/** A hub feature is open past its gate, and every one is open from difficulty 1 on. */
export function FeatureOpen(feature: HubFeature): boolean {
  return SystemHasOpen(feature.gate[0], feature.gate[1]);
}

/** Texts of the closed buttons that say when they open. */
export const CLOSED_TEXTS = {
  supply: "2-2关开启",
  offline: "2-3关开启",
  bossRush: "第三章开启",
  endless: "第四章开启",
} as const;
