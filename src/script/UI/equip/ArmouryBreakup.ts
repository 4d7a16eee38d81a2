import { GameManager } from "../../../data/GameManager.ts";
import { RewardType } from "../../../data/Enums.ts";
import { RedPointRules } from "../../../data/RedPointRules.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import type { WeaponData } from "../../../data/save/WeaponData.ts";
import { BatchByRarity, BreakupSlots, BreakupYield, ClaimBreakup, EMPTY_BATCH_TEXT, LOCKED_TEXT } from "../../../data/WeaponBreakup.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import { List } from "../../../engine/ui/List.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { UIPopInfo } from "../UIPopInfo.ts";
import { imageIn, labelIn, nodeIn, type ArmouryHost } from "./ArmouryNodes.ts";
import { WeaponCellBox } from "./WeaponCellBoxes.ts";

const BATCH_BUTTONS = 5;
const DOUBLE_AD_ID = 0;

/** "金币x300" and the like: the confirmation's line of one reward kind, or "" when it yields none. */
function yieldLine(rewards: readonly RewardItem[], type: number, name: string): string {
  const item = rewards.find((reward) => reward.rType === type);
  return item === undefined ? "" : `${name}x${item.rNum}`;
}

/**
 * The break-up tab: up to ten weapons picked from the list, or a whole rarity band, turned into
 * gold and stones once or, after a video or a share, twice.
 */
export class ArmouryBreakup {
  readonly slots = new BreakupSlots();
  /** The batch being confirmed and its yield. */
  fjIdList: number[] = [];
  fjRewards: RewardItem[] = [];
  private bound = false;
  private readonly vlist: List<WeaponCellBox>;
  private readonly batchPanel: UINode;
  private readonly accept: UINode;

  constructor(
    private readonly view: UINode,
    acceptView: UINode,
    private readonly host: ArmouryHost,
  ) {
    const vlist = nodeIn(view, "vlist");
    if (!(vlist instanceof List)) throw new Error("UIEquipment.scene has no List vlist");
    this.vlist = vlist as List<WeaponCellBox>;
    this.batchPanel = nodeIn(view, "viewFJ2");
    this.accept = acceptView;
  }

  /** Shows the tab: the elements, and on the first entry the bindings and the ten empty slots. */
  Enter(): void {
    this.view.visible = true;
    this.batchPanel.visible = false;
    this.ShowElements(true);
    if (!this.bound) this.bindOnce();
    this.DrawSlots();
  }

  Leave(): void {
    this.view.visible = false;
    this.accept.visible = false;
  }

  /** The title, the slots and both buttons. */
  ShowElements(on: boolean): void {
    for (const name of ["title", "vlist", "btnFJ", "btnFJ2"]) nodeIn(this.view, name).visible = on;
  }

  /** A weapon chosen from the armoury's list while the tab shows. */
  Choose(weapon: WeaponData): void {
    const answer = this.slots.Take(weapon);
    if (answer === "locked") UIPopInfo.Show(LOCKED_TEXT, 0);
    if (answer !== "taken") return;
    this.DrawSlots();
    this.host.RefreshList();
  }

  /** Whether the list marks the weapon selected: it lies in a slot. */
  Marks(weaponId: number): boolean {
    return this.slots.Holds(weaponId);
  }

  DrawSlots(): void {
    this.vlist.array = [...this.slots.slots];
  }

  /** Opens the confirmation for the batch, or says the batch is empty. */
  Confirm(ids: readonly number[]): void {
    if (ids.length === 0) {
      UIPopInfo.Show(EMPTY_BATCH_TEXT, 0);
      this.ShowElements(true);
      return;
    }
    const weapons = GameManager.player?.weapons ?? {};
    this.fjIdList = [...ids];
    this.fjRewards = BreakupYield(ids.flatMap((id) => entryOf(weapons, id) ?? []));
    this.ShowElements(false);
    this.accept.visible = true;
    const lines: [string, number, string][] = [
      ["tMoney", RewardType.Gold, "金币"],
      ["tRes1", RewardType.StrengthenStone, "强化石"],
      ["tRes2", RewardType.RemakeStone, "改造石"],
    ];
    for (const [name, type, caption] of lines) {
      const label = labelIn(this.accept, name);
      label.text = yieldLine(this.fjRewards, type, caption);
      label.visible = label.text !== "";
    }
  }

  /** Breaks the batch up, once or doubled; a batch that changed meanwhile is refused whole. */
  Claim(doubled: boolean): void {
    const ids = this.fjIdList;
    if (ids.length === 0) return;
    const granted = ClaimBreakup(ids, doubled);
    if (granted === null) return;
    ReportManager.UpdateEquipFJ(granted, doubled);
    ReportManager.UpdateEquipFJUse(ids.length);
    this.fjIdList = [];
    this.fjRewards = [];
    this.accept.visible = false;
    this.ShowElements(true);
    this.slots.Clear();
    this.DrawSlots();
    this.host.RefreshList();
    this.host.RefreshTabDots();
    GameManager.SaveGame();
  }

  private bindOnce(): void {
    this.bound = true;
    for (let n = 0; n < BATCH_BUTTONS; n++) {
      this.host.bind(nodeIn(this.batchPanel, `btn${n}`), () => {
        this.batchPanel.visible = false;
        this.Confirm(BatchByRarity(n + 1).map((weapon) => weapon.id));
      });
    }
    this.host.bind(nodeIn(this.batchPanel, "btnHide"), () => {
      this.batchPanel.visible = false;
      this.ShowElements(true);
    });
    this.host.bind(nodeIn(this.view, "btnFJ2"), () => {
      this.batchPanel.visible = true;
      this.ShowElements(false);
    });
    this.host.bind(nodeIn(this.view, "btnFJ"), () => {
      this.Confirm(this.slots.Batch());
    });
    this.host.bind(nodeIn(this.accept, "btnHide"), () => {
      this.accept.visible = false;
      this.ShowElements(true);
    });
    this.host.bind(nodeIn(this.accept, "btnOK"), () => {
      this.Claim(false);
    });
    this.host.bind(nodeIn(this.accept, "btnAD"), () => {
      ReportManager.UpdateADShare(GameManager.openAD, DOUBLE_AD_ID, "", () => {
        this.Claim(true);
      });
    });
    imageIn(this.accept, "fjaAdPic").skin = RedPointRules.ADPic();
    this.vlist.itemRender = WeaponCellBox;
    this.vlist.renderHandler = (box, index) => {
      box.Init("Prefabs/UIWeaponCell.prefab");
      box.SetData(this.slots.slots[index] ?? null, index, -1);
    };
    this.vlist.selectHandler = (index) => {
      if (this.slots.slots[index] === null) return;
      this.slots.Release(index);
      this.DrawSlots();
      this.vlist.selectedIndex = -1;
      this.host.RefreshList();
    };
  }
}
