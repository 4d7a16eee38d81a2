/*
 * Fills the boss-rush page from the player's stored run and the seed tables. Show prepares the
 * slots and the skill list, lets BossRushRules settle the day's record, and only then calls
 * UpdateView, which reads the run as that step left it. The list handlers look into the skills
 * field whenever a cell is drawn or tapped, so UpdateView replaces that field before handing the
 * array to the list. The page also changes the host's start button, which lies outside its own
 * node.
 */
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { BossRushRules, type BossRushStatement } from "../../../data/BossRush.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf, sortedIds } from "../../../data/record/IdMap.ts";
import { Image } from "../../../engine/ui/Image.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ListCellBox } from "../ListCellBox.ts";
import type { SkillCellData } from "../UISkillCell.ts";
import { UIBase } from "../UIBase.ts";
import { UITipsDialog } from "../UITipsDialog.ts";
import { ViewSkill } from "../ViewSkill.ts";
import { HideStartCost, ShowPreview, type ModePageHost } from "./ModePage.ts";

const BOSS_SLOTS = 4;
/** A boss stage m fights the enemy record m + 11. */
const BOSS_ENEMY_OFFSET = 11;
const OK_ONLY = 0;

function bossIcon(mapId: number): string {
  return `imgs/uiimgs/${entryOf(GameManager.allSeeds?.dungeonmaps ?? {}, mapId)?.icon ?? ""}.png`;
}

/**
 * The boss-rush page of the stage select ("变异危机"): the day's run with its current boss, the
 * boss's own and the run's random skills, the turn's four bosses, the tier's drop preview, and on
 * the first opening of a day the statement of the day before.
 */
export class ViewBossRush extends UIBase {
  bossIcon!: Image;
  bossName!: Label;
  tKill!: Label;
  tTurn!: Label;
  tScore!: Label;
  list!: List<ListCellBox>;
  viewSkillNode!: UINode;
  dropRoot!: UINode;
  resultPanel!: UINode;
  resultTurn!: Label;
  resultBoss!: Label;
  resultScore!: Label;
  resultBtn!: UINode;
  slots: UINode[] = [];
  private skills: SkillCellData[] = [];

  Show(host: ModePageHost): void {
    const root = this.owner;
    if (root === null) return;
    root.visible = true;
    this.slots = [];
    // The position in slots decides which boss a slot shows: UpdateView pairs slots[k] with
    // bossList[k], so the nodes are collected in name order.
    for (let k = 0; k < BOSS_SLOTS; k++) {
      const slot = root.getDescendantByName(`bossSlot${k}`);
      if (slot !== null) this.slots.push(slot);
    }
    // The renderer has to be in place before UpdateView assigns the array that the list draws.
    this.setUpSkillList();
    // Hidden first, so a panel left from an earlier opening disappears unless showStatement brings
    // it back.
    this.resultPanel.visible = false;
    this.BandClick(this.resultBtn, this.HideStatement);
    const statement = BossRushRules.CalcRecord();
    if (statement !== null) this.showStatement(statement);
    this.UpdateView();
    HideStartCost(host);
  }

  HideStatement(): void {
    this.resultPanel.visible = false;
  }

  UpdateView(): void {
    const seeds = GameManager.allSeeds;
    const run = GameManager.player?.bossRush ?? null;
    // Without seeds or a run the page keeps what it last showed.
    if (seeds === null || run === null) return;
    ShowPreview(this.dropRoot, BossRushRules.GetBossRushSD()?.dropShow ?? []);
    const boss = run.bossList[run.currIdx] ?? 0;
    this.bossIcon.skin = bossIcon(boss);
    this.bossName.text = entryOf(seeds.dungeonmaps, boss)?.name ?? "";
    this.tKill.text = `总击败: ${run.kill}`;
    this.tTurn.text = `第${run.turnCount}轮`;
    this.tScore.text = `总积分: ${run.score}`;
    // A boss id of 5 reads its skills from enemy record 16; a missing record yields an empty set,
    // leaving just the run's random skills.
    const own = entryOf(seeds.enemys, boss + BOSS_ENEMY_OFFSET)?.skills ?? {};
    // The boss's own skills come first, then the random ones, each group in sorted id order, so
    // the cells keep their places between redraws.
    this.skills = [
      ...sortedIds(own).map((id) => ({ id, lv: own[id] })),
      ...sortedIds(run.rndSkills).map((id) => ({ id, lv: run.rndSkills[id] })),
    ];
    this.list.array = this.skills;
    this.slots.forEach((slot, k) => {
      const entry = run.bossList[k] ?? 0;
      const picture = slot.getChildByName("icon") ?? slot;
      if (picture instanceof Image) {
        // The sign of an entry carries the state and its absolute value the map id: -5 shows the
        // picture of map 5, greyed and with the finished mark, while 5 shows it in colour.
        picture.skin = bossIcon(Math.abs(entry));
        picture.gray = entry < 0;
      }
      const finished = slot.getDescendantByName("levelIconFinished");
      if (finished !== null) finished.visible = entry < 0;
    });
    // The flag is lowered before the dialog opens, so one turn change is announced once however
    // often the view updates. In turn 1 nothing is announced and the flag stays as it is.
    if (BossRushRules.showNextturn && run.turnCount > 1) {
      BossRushRules.showNextturn = false;
      UITipsDialog.ShowTips(null, null, "你的战斗惊动了其他敌人，僵尸变得更强大了……", "imgs/bigPic/boss", OK_ONLY, null, null, "轮数提升");
    }
  }

  /** The statement panel shows only when yesterday's run scored. */
  private showStatement(statement: BossRushStatement): void {
    this.resultTurn.text = WithoutDecimals(statement.turns);
    this.resultBoss.text = WithoutDecimals(statement.bosses);
    this.resultScore.text = WithoutDecimals(statement.score);
    // The labels are filled either way; a score of 0 merely keeps the panel hidden.
    this.resultPanel.visible = statement.score !== 0;
  }

  private setUpSkillList(): void {
    const list = this.list;
    list.itemRender = ListCellBox;
    list.renderHandler = (box, index) => {
      box.Init("Prefabs/UISkillCell.prefab");
      box.SetData(this.skills[index], index, list.selectedIndex);
    };
    list.selectHandler = (index) => {
      const skill = this.skills[index];
      if (skill !== undefined) this.viewSkillNode.getComponent(ViewSkill)?.Show(skill.id, skill.lv);
      // Dropping the selection lets the same skill be tapped again. Should the list report the -1
      // back to this handler, skills[-1] is undefined and nothing opens.
      list.selectedIndex = -1;
    };
  }
}
