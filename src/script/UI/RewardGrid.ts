import { RewardType } from "../../data/Enums.ts";
import type { RewardItem } from "../../data/records/RewardItem.ts";

/** Distance between neighbouring cells, across and down. */
export const GRID_STEP = 150;
export const GRID_COLUMNS = 8;
/** Each reward shows this many ms after the one before it in the list. */
export const REVEAL_STEP_MS = 200;

/** A cell's centre relative to the grid's middle. */
export interface GridOffset {
  readonly x: number;
  readonly y: number;
}

/** One drawn reward: where it sits and when it shows. */
export interface RewardSlot {
  readonly item: RewardItem;
  readonly offset: GridOffset;
  /** ms after the layout; counted by the reward's place in the whole list, skipped rewards included. */
  readonly revealMs: number;
}

/** The centres of `count` cells in rows of up to eight, the whole block centred on (0, 0). */
export function gridOffsets(count: number): GridOffset[] {
  const columns = Math.min(GRID_COLUMNS, count);
  const rows = Math.ceil(count / GRID_COLUMNS);
  return Array.from({ length: count }, (_, k) => ({
    x: GRID_STEP * ((k % GRID_COLUMNS) - (columns - 1) / 2),
    y: GRID_STEP * (Math.floor(k / GRID_COLUMNS) - (rows - 1) / 2),
  }));
}

/** Experience is granted without a cell of its own. */
function drawn(item: RewardItem): boolean {
  return item.rType !== RewardType.HeroExp && item.rType !== RewardType.PlayerExp;
}

/** The cells of a reward list, in list order, with their places and reveal times. */
export function rewardSlots(list: readonly RewardItem[]): RewardSlot[] {
  const shown = list.flatMap((item, position) => (drawn(item) ? [{ item, position }] : []));
  const offsets = gridOffsets(shown.length);
  return shown.map(({ item, position }, k) => ({ item, offset: offsets[k] ?? { x: 0, y: 0 }, revealMs: REVEAL_STEP_MS * position }));
}
