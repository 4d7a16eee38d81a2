import type { AnalyticsParams } from "../../engine/host/AnalyticsService.ts";
import type { RewardItem } from "../../data/records/RewardItem.ts";

/** How one parameter counts the rewards of its type: all added, the last one's amount, or 1 when any. */
export type CountRule = "sum" | "last" | "flag";

/** One parameter of an output event: its label, the reward type it counts and how. */
export type CountedParam = readonly [label: string, rType: number, rule: CountRule];

export function countRewards(rewards: readonly RewardItem[], rType: number, rule: CountRule): number {
  const ofType = rewards.filter((reward) => reward.rType === rType);
  switch (rule) {
    case "sum":
      return ofType.reduce((total, reward) => total + reward.rNum, 0);
    case "last":
      return ofType.at(-1)?.rNum ?? 0;
    case "flag":
      return ofType.length > 0 ? 1 : 0;
  }
}

/** The flat object of an output event: each count as text, as the plug-in takes numbers. */
export function countedParams(rewards: readonly RewardItem[], params: readonly CountedParam[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [label, rType, rule] of params) out[label] = String(countRewards(rewards, rType, rule));
  return out;
}

/** Numbers as the plug-in takes them: their plain decimal text. */
export function asText(values: Readonly<Record<string, number>>): AnalyticsParams {
  const out: Record<string, string> = {};
  for (const [label, value] of Object.entries(values)) out[label] = String(value);
  return out;
}
