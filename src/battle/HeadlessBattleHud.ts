import type { Vector3 } from "three";
import type { SceneDialogSeed } from "../data/seeds/SceneDialogSeed.ts";
import { BattleRefs } from "./BattleRefs.ts";
import type { BattleHud, HeroPanel } from "./BattleHud.ts";
import type { Enemy } from "./Enemy.ts";
import type { GSkill } from "./GSkill.ts";
import { HomeSkillSlots } from "./HomeSkillSlots.ts";

/** One call the battle made on its screen. */
export interface HudCall {
  readonly name: string;
  /** The formation slot for panel calls; -1 for the screen itself. */
  readonly slot: number;
  readonly args: readonly unknown[];
}

/** The calls so far, shared by a screen and its panels. */
class HudLog {
  readonly calls: HudCall[] = [];

  constructor(readonly recording: boolean) {}

  add(name: string, slot: number, args: readonly unknown[]): void {
    if (this.recording) this.calls.push({ name, slot, args });
  }
}

class HeadlessHeroPanel implements HeroPanel {
  readonly btnHH = null;

  constructor(
    private readonly log: HudLog,
    private readonly slot: number,
  ) {}

  UpdatePos(x: number, y: number): void {
    this.log.add("UpdatePos", this.slot, [x, y]);
  }

  UpdateBullet(count: number, clip: number): void {
    this.log.add("UpdateBullet", this.slot, [count, clip]);
  }

  UpdateReloading(fraction: number): void {
    this.log.add("UpdateReloading", this.slot, [fraction]);
  }
}

/**
 * A battle screen that draws nothing: the simulator runs battles on it, and tests read what
 * the battle asked of it. With recording off it keeps nothing.
 */
export class HeadlessBattleHud implements BattleHud {
  private readonly log: HudLog;
  readonly pts: readonly HeroPanel[];
  readonly BA = null;
  readonly BB = null;
  /** The base-skill and item slots, built by `UpdateSkillRoot`; a simulated player taps them. */
  readonly slots = new HomeSkillSlots();

  constructor(recording = true) {
    this.log = new HudLog(recording);
    this.pts = [0, 1, 2, 3].map((slot) => new HeadlessHeroPanel(this.log, slot));
  }

  get homeSkills(): readonly GSkill[] {
    return this.slots.homeSkills;
  }

  /** Every call so far, screen and panels, in order. */
  get calls(): readonly HudCall[] {
    return this.log.calls;
  }

  /** The calls of one name. */
  callsOf(name: string): HudCall[] {
    return this.log.calls.filter((call) => call.name === name);
  }

  clear(): void {
    this.log.calls.length = 0;
  }

  SetAI(heroId: number, ai1: number, ai2: number): void {
    this.log.add("SetAI", -1, [heroId, ai1, ai2]);
  }

  PopText(text: string, x: number, y: number, damage = true, size = 18, font: string | null = null, mode = 1): void {
    this.log.add("PopText", -1, [text, x, y, damage, size, font, mode]);
  }

  PopSkillName(text: string, slot: number, ms = 1000): void {
    this.log.add("PopSkillName", slot, [text, ms]);
  }

  PopImg(text: string, slot: number): void {
    this.log.add("PopImg", slot, [text]);
  }

  SyncAim(slot: number, point: Vector3): void {
    this.log.add("SyncAim", slot, [point.clone()]);
  }

  UpdateProcess(text: string, ratio: number): void {
    this.log.add("UpdateProcess", -1, [text, ratio]);
  }

  UpdateDmgMonitor(): void {
    this.log.add("UpdateDmgMonitor", -1, []);
  }

  UpdateSkillRoot(): void {
    this.log.add("UpdateSkillRoot", -1, []);
    const home = BattleRefs.battle?.home ?? null;
    if (home !== null) this.slots.Build(home);
  }

  UpdateSkillEnergy(): void {
    this.log.add("UpdateSkillEnergy", -1, []);
  }

  ShowBossTitle(enemy: Enemy): void {
    this.log.add("ShowBossTitle", -1, [enemy]);
  }

  ShowDialog(line: SceneDialogSeed): void {
    this.log.add("ShowDialog", -1, [line]);
  }

  Destroy(): void {
    this.log.add("Destroy", -1, []);
  }
}
