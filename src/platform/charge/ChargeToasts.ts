import { GamePorts } from "../../data/GamePorts.ts";
import { RewardType } from "../../data/Enums.ts";
import { RewardItem } from "../../data/records/RewardItem.ts";

/** The diamond toast with its icon, then the text toast `prefix` + diamonds + "钻石". */
export function diamondToasts(diamonds: number, prefix: string): void {
  GamePorts.popInfo.Show(String(diamonds), 0, RewardItem.of(RewardType.Diamond, diamonds));
  GamePorts.popInfo.Show(`${prefix}${diamonds}钻石`, 0, null);
}
