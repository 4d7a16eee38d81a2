import { GameUtil } from "../../core/GameUtil.ts";
import { ResourceType } from "../../data/Enums.ts";
import { GameState } from "../../data/GameState.ts";
import { LoginState } from "../../data/LoginState.ts";
import { PlayerManager } from "../../data/PlayerManager.ts";
import { SaveGame } from "../../data/SaveGame.ts";
import { PrivilegePassData } from "../../data/save/SmallData.ts";
import { diamondToasts } from "./ChargeToasts.ts";

/** The weekly card: product 8 on the host builds, 2008 on the native shells. */
const WEEK_CARD_PRODUCTS = [8, 2008];
const WEEK_MS = 7 * 24 * 3600 * 1000;
const DAILY_DIAMONDS = 100;
const PAYOUTS = 7;

/** Now: the server's time once known, else the cached local clock. */
function nowMs(): number {
  return LoginState.curSvrSystemTime > 0 ? LoginState.curSvrSystemTime * 1000 : GameUtil.SystemMillionSecond();
}

function payOneDay(): void {
  PlayerManager.AddResrouce(ResourceType.Diamond, DAILY_DIAMONDS);
  diamondToasts(DAILY_DIAMONDS, "周卡自动获得");
}

/** Starts the card (again from its first day) when the product is one, paying day 1; nothing is saved. */
export function startWeekCard(productId: number): boolean {
  const player = GameState.player;
  if (!WEEK_CARD_PRODUCTS.includes(productId) || player === null) return false;
  payOneDay();
  const now = nowMs();
  const pass = new PrivilegePassData();
  pass.weekCark = 1;
  pass.weekCurID = 1;
  pass.weekCarkExpirationTime = now + WEEK_MS;
  pass.weekLastReceiveDay = GameUtil.GetDay(now);
  player.pivilegedPass = pass;
  return true;
}

export function WeekCard(productId: number): void {
  if (startWeekCard(productId)) SaveGame(true);
}

/** Pays the running card's days missed since the last payout (UTC+8 days), and ends a card that is done. */
export function WeekCardSendReward(): void {
  const pass = GameState.player?.pivilegedPass;
  if (pass === null || pass === undefined || pass.weekCark !== 1) return;
  const now = nowMs();
  const today = GameUtil.GetDay(now);
  if (pass.weekLastReceiveDay < today && pass.weekCurID < PAYOUTS) {
    const days = Math.min(today - pass.weekLastReceiveDay, PAYOUTS - pass.weekCurID);
    pass.weekLastReceiveDay = today;
    pass.weekCurID += days;
    for (let day = 0; day < days; day++) payOneDay();
    SaveGame(true);
  }
  if (pass.weekCurID >= PAYOUTS && pass.weekCarkExpirationTime < now) {
    pass.weekCark = 0;
    pass.weekCarkExpirationTime = 0;
    pass.weekCurID = 0;
    pass.weekLastReceiveDay = 0;
    SaveGame(true);
  }
}
