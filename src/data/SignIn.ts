import { GameUtil } from "../core/GameUtil.ts";
import { requirePlayer, requireSeeds } from "./Current.ts";
import { entryOf } from "./record/IdMap.ts";
import { GetRewardList } from "./RewardGrant.ts";
import { SaveGame } from "./SaveGame.ts";
import { SignData } from "./save/SmallData.ts";

/** Days of one sign-in cycle. */
export const SIGN_DAYS = 7;

/** The sign-in record, made on first need for a record that has none. */
function signRecord(): SignData {
  const player = requirePlayer();
  player.sign ??= new SignData();
  return player.sign;
}

/**
 * The seven-day sign-in: one claim per UTC+8 calendar day, each taking the next day of the
 * cycle; after the seventh the cycle starts again on a later day.
 */
export class SignIn {
  /** A finished cycle starts again once a later day has begun (saved locally and to the server); true when it did. */
  static RestartFinishedCycle(): boolean {
    const sign = signRecord();
    if (sign.curID < SIGN_DAYS || GameUtil.SystemDay() <= sign.lastReceiveTime) return false;
    sign.curID = 0;
    sign.lastReceiveTime = 0;
    SaveGame(true);
    return true;
  }

  /** Today's claim is still to be made. */
  static ClaimOpen(): boolean {
    return GameUtil.SystemDay() > signRecord().lastReceiveTime;
  }

  /**
   * Claims today's day of the cycle with its rewards times `multiple`, shown in the reward
   * pop-up with the box, and saves. A claim that finds today's already made (a second tap, an
   * ad that answered late) grants nothing and answers false.
   */
  static Claim(multiple: number): boolean {
    if (!SignIn.ClaimOpen()) return false;
    const sign = signRecord();
    if (sign.curID >= SIGN_DAYS) sign.curID = 0;
    sign.curID += 1;
    sign.lastReceiveTime = GameUtil.SystemDay();
    GetRewardList(entryOf(requireSeeds().sign, sign.curID)?.rewards ?? [], true, true, true, multiple);
    SaveGame(true);
    return true;
  }
}
