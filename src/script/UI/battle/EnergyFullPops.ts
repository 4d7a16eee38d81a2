import { CooldownJustEnded, ShouldPopEnergyFull } from "./SlotLooks.ts";

/** What a base-skill slot's "能量满了" bubble does on a change: pop it, hide it, or stay as it is. */
export type BubbleStep = "pop" | "hide" | "keep";

const SLOTS = 4;

/**
 * When each base-skill slot pops "能量满了": once its energy suffices while it is ready, and
 * again when a cooldown ends with the energy there; never while a pop of it is showing.
 * Running down or losing the energy hides the bubble.
 */
export class EnergyFullPops {
  /** Per slot: the base's energy pays the skill. */
  readonly energyfull: boolean[] = new Array<boolean>(SLOTS).fill(false);
  /** Per slot: a pop is showing. */
  readonly popStates: boolean[] = new Array<boolean>(SLOTS).fill(false);
  /** Per slot: ms of cooldown left on the previous frame. */
  readonly prevSklCD: number[] = new Array<number>(SLOTS).fill(0);

  /** The base's energy changed (or the slots were just built). */
  OnEnergy(slot: number, mp: number, cost: number, cooldownLeftMs: number): BubbleStep {
    this.energyfull[slot] = mp >= cost;
    if (!this.energyfull[slot]) {
      this.popStates[slot] = false;
      return "hide";
    }
    return this.PopIf(slot, ShouldPopEnergyFull(true, cooldownLeftMs, this.popStates[slot]));
  }

  /** One frame of the slot's cooldown. */
  OnFrame(slot: number, cooldownLeftMs: number): BubbleStep {
    const ended = CooldownJustEnded(this.prevSklCD[slot], cooldownLeftMs);
    this.prevSklCD[slot] = cooldownLeftMs;
    if (cooldownLeftMs > 0) {
      this.popStates[slot] = false;
      return "hide";
    }
    return this.PopIf(slot, ended && ShouldPopEnergyFull(this.energyfull[slot], cooldownLeftMs, this.popStates[slot]));
  }

  /** The bubble has gone. */
  BubbleGone(slot: number): void {
    this.popStates[slot] = false;
  }

  private PopIf(slot: number, pops: boolean): BubbleStep {
    if (pops) this.popStates[slot] = true;
    return pops ? "pop" : "keep";
  }
}
