/*
 * Keeps a hit-point bar over one boss for as long as that boss lives. ShowTitle loads the prefab
 * and hands the enemy to the new bar, which then reads the enemy's state on every update instead
 * of being told of changes. The bar closes itself when the enemy dies, returns to the pool or is
 * reused for another life.
 */
import { Vector3 } from "three";
import type { Enemy } from "../../../battle/Enemy.ts";
import { BattleRefs } from "../../../battle/BattleRefs.ts";
import { GameUtil } from "../../../core/GameUtil.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { UIBase } from "../UIBase.ts";
import { BuffIconRow } from "./BuffIconRow.ts";
import { BossBarRatio, BossShowsTag, BuffIconsOf } from "./TitleBars.ts";

export const BOSS_TITLE_PREFAB = "Prefabs/UITitleBoss.prefab";
/**
 * Upper bound of the icon search, which normally ends at the first missing name.
 */
const MAX_ICONS = 100;
/**
 * Scratch vectors shared by all bars; their contents count only within a single onUpdate.
 */
const titlePoint = new Vector3();
const screenPoint = new Vector3();

/** A boss's hit-point bar on the battle screen, over the boss, with its buff icons. */
export class UIBossTitle extends UIBase {
  imgHpMax!: UINode;
  imgHp!: UINode;
  enemy: Enemy | null = null;
  buffs: UINode[] = [];
  /**
   * Runs parallel to `buffs`: entry k is the count label of icon k, or null if it has none.
   */
  txtNums: (Label | null)[] = [];
  hasInit = false;
  private row: BuffIconRow | null = null;
  /** The pooled enemy's life the bar was made for: a later life is another enemy. */
  private life = -1;

  /** Makes the boss's bar under the battle screen's `titleRoot`. */
  static ShowTitle(enemy: Enemy, titleRoot: UINode): void {
    void Loader.load("scene", BOSS_TITLE_PREFAB).then((template) => {
      // The battle screen may have been destroyed while the prefab was loading.
      if (template === null || titleRoot.destroyed) return;
      const node = titleRoot.addChild(template.create());
      node.getComponent(UIBossTitle)?.SetData(enemy);
    });
  }

  override onStart(): void {
    const root = this.owner;
    if (root === null) return;
    for (let k = 0; k < MAX_ICONS; k++) {
      const icon = root.getDescendantByName(`B${k}`);
      // Icons must be numbered without gaps from B0, since those after a gap are not found.
      if (icon === null) break;
      const count = icon.getChildByName("T");
      this.buffs.push(icon);
      this.txtNums.push(count instanceof Label ? count : null);
    }
    this.row = new BuffIconRow(this.buffs.map((icon, k) => ({ icon, count: this.txtNums[k] ?? null })));
    this.hasInit = true;
  }

  SetData(enemy: Enemy): void {
    this.enemy = enemy;
    this.life = enemy.life;
    // The boss's own title gives way to this bar, which stays hidden until onUpdate has a ratio to
    // show.
    if (enemy.title !== null) enemy.title.visible = false;
    if (this.owner !== null) this.owner.visible = false;
  }

  override onUpdate(): void {
    const enemy = this.enemy;
    const battle = BattleRefs.battle;
    const root = this.owner;
    if (!this.hasInit || enemy === null || battle === null || root === null) return;
    // Enemies are pooled, so the reference alone proves nothing: a changed `life` means the object
    // now serves another enemy.
    if (enemy.isInPool || enemy.life !== this.life || enemy.hp <= 0) {
      this.CloseUI();
      return;
    }
    const bar = BossBarRatio(enemy.hp, enemy.mhp);
    root.visible = bar.visible;
    // While hidden, the bar's position, width and icons are not refreshed.
    if (!bar.visible) return;
    // The title still serves as the anchor although it is hidden; the enemy's own node stands in
    // if there is none.
    const anchor = enemy.title ?? enemy.node3D;
    if (anchor !== null) {
      const at = GameUtil.WorldPos2UI(anchor.getWorldPosition(titlePoint), battle.camera, screenPoint);
      // Centres the bar on the point: a 200 x 20 bar at (300, 100) is placed at (200, 90).
      root.pos(at.x - this.imgHpMax.width / 2, at.y - this.imgHpMax.height / 2);
    }
    this.imgHp.width = bar.ratio * this.imgHpMax.width;
    this.UpdateBuffs(enemy);
  }

  private UpdateBuffs(enemy: Enemy): void {
    const tags: number[] = [];
    for (const buff of enemy.buffs) if (buff !== null) tags.push(buff.bTag);
    // BossShowsTag narrows which tags get an icon here.
    this.row?.Draw(BuffIconsOf(tags, BossShowsTag));
  }
}
