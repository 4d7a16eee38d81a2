import { Services } from "../engine/core/Services.ts";

/** Shared helpers: the per-frame cached clock, day numbers and duration texts. */
export class GameUtil {
  private static cachedMs = 0;

  /** Wall-clock ms cached once per frame; every reader within a frame sees the same value. */
  static SystemMillionSecond(): number {
    if (GameUtil.cachedMs === 0) GameUtil.UpdateSystemTime();
    return GameUtil.cachedMs;
  }

  /** Refreshes the cached clock from the device clock. */
  static UpdateSystemTime(): void {
    GameUtil.cachedMs = Services.clock.now();
  }

  /** The day number in UTC+8. */
  static GetDay(ms: number): number {
    return Math.floor((ms / 3600000 + 8) / 24);
  }

  static SystemDay(): number {
    return GameUtil.GetDay(GameUtil.SystemMillionSecond());
  }

  /** Forgets the cached clock (tests). */
  static reset(): void {
    GameUtil.cachedMs = 0;
  }
}
