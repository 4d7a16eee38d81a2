/*
 * Draws the timed supply crates with their countdowns and the progress bar of the daily tally.
 * onStart fills titles, times and btns in the order of TIMED_CRATES, so one index addresses the
 * same crate in all three. After that onUpdate redraws the crates about once a second, while the
 * tally is redrawn only at opening and after a crate is taken. What a crate gives and when it is
 * ready is decided by the SupplyCrates functions; this screen shares their supplyStates array and
 * writes each open crate's readiness into it.
 */
import { GameUtil } from "../../../core/GameUtil.ts";
import { WithoutDecimals } from "../../../core/WholeNumber.ts";
import { GameManager } from "../../../data/GameManager.ts";
import { entryOf } from "../../../data/record/IdMap.ts";
import type { RewardItem } from "../../../data/records/RewardItem.ts";
import { CheckOpen, CrateTimeLeft, SettleTally, supplyStates, TakeCrate, TallyProgress, TIMED_CRATES } from "../../../data/SupplyCrates.ts";
import { Loader } from "../../../engine/loader/Loader.ts";
import type { TimelineAnimation } from "../../../engine/scene/Timeline.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { UINode } from "../../../engine/ui/UINode.ts";
import { ReportManager } from "../../../platform/report/ReportManager.ts";
import { GameView } from "../../GameView.ts";
import { ScreenDoors } from "../ScreenDoors.ts";
import { UIBase } from "../UIBase.ts";

const FADE_MS = 100;
/** The view is redrawn once a second of frame time. */
const VIEW_STEP_S = 1;
const SLIDER_WIDTH = 600;
const LOCKED_RARITY = 6;
const LOCKED_TEXTS: Readonly<Record<number, string>> = { 1: "通关第一大关开启", 2: "通关第二大关开启", 3: "通关第三大关开启" };
const TAKE_EFFECT = "anim/effectArrowUp.sk";
const BONUS_EFFECT = "anim/effect1.sk";
/** The guide steps that point at the first crate, and where they go once it is taken. */
const GUIDE_REPAIRS: Readonly<Record<number, number>> = { 41: 42, 10041: 10042 };

/**
 * Throws on a missing node, so a scene that does not match the code fails while opening and not
 * later at a null access.
 */
function named(root: UINode, name: string): UINode {
  const node = root.getDescendantByName(name);
  if (node === null) throw new Error(`补给界面缺少 ${name}`);
  return node;
}

function labelNamed(root: UINode, name: string): Label {
  const node = named(root, name);
  if (!(node instanceof Label)) throw new Error(`补给界面的 ${name} 不是文字`);
  return node;
}

/** The supply crates: three timed crates that open with the chapter progress, and the daily tally's bonus. */
export class UISupply extends UIBase {
  /** What the screen last saw of each crate: ready (true) or cooling down (false). */
  static get supplyStates(): readonly boolean[] {
    return supplyStates;
  }

  titles: Label[] = [];
  times: Label[] = [];
  btns: UINode[] = [];
  _dt = 0;

  closeBtn!: UINode;
  txtSCount!: Label;
  imgSlider!: UINode;
  countReward!: UINode;
  smallScale: TimelineAnimation | null = null;
  scaleAni: TimelineAnimation | null = null;

  static Show(): Promise<UISupply | null> {
    return UIBase.OpenScene("UISupply.scene", UISupply);
  }

  override onStart(): void {
    GameView.gameView?.LightScreen(FADE_MS);
    const root = this.owner!;
    const seeds = GameManager.allSeeds;
    for (const crate of TIMED_CRATES) {
      const title = labelNamed(root, `txtT${crate}`);
      const btn = named(root, `btnGet${crate}`);
      this.titles.push(title);
      this.times.push(labelNamed(root, `txtTime${crate}`));
      this.btns.push(btn);
      // Without a seed for the crate the title keeps the text it has in the scene.
      title.text = entryOf(seeds?.supplys ?? {}, crate)?.name ?? title.text;
      this.BandClick(btn, () => {
        this.take(crate);
      });
    }
    this.BandClick(this.closeBtn, this.CloseUI);
    // Must run before repairGuide, which reads the visibility of the first button that is set
    // here.
    this.UpdateView();
    this.UpdateTally();
    this.repairGuide();
  }

  override onUpdate(): void {
    this._dt += GameManager.GameFPS;
    if (this._dt < VIEW_STEP_S) return;
    // Subtracting keeps the remainder, so the rhythm does not drift: 1.02 leaves 0.02 for the next
    // second. After a long frame the surplus is worked off with one redraw per frame, 2.5 giving
    // redraws at 2.5 and again on the next frame.
    this._dt -= VIEW_STEP_S;
    this.UpdateView();
  }

  override CloseUI(): void {
    // The base close runs inside the callback of BlackScreen, together with opening the hub, so
    // the screen stays in place until then; the arrow function is what keeps `this` and `super`
    // usable there.
    GameView.gameView?.BlackScreen(FADE_MS, () => {
      super.CloseUI();
      ScreenDoors.OpenHub();
      GameView.gameView?.LightScreen(FADE_MS);
    });
  }

  /** Each crate: its countdown, "已完成" with its button, or the chapter it waits for. */
  UpdateView(): void {
    const now = GameUtil.SystemMillionSecond();
    TIMED_CRATES.forEach((crate, i) => {
      const time = this.times[i];
      const btn = this.btns[i];
      // A locked crate returns early, so its entry in supplyStates keeps the value it had.
      if (!CheckOpen(crate)) {
        btn.visible = false;
        GameManager.SetRareLabel(LOCKED_RARITY, LOCKED_TEXTS[crate] ?? "", time);
        return;
      }
      time.color = "#ffffff";
      const left = CrateTimeLeft(crate, now);
      // Exactly 0 means ready: the entry turns true, the button appears and the text reads "已完成".
      // With time left the entry is false, the button is hidden and the countdown shows.
      supplyStates[i] = left === 0;
      btn.visible = left === 0;
      time.text = left > 0 ? GameUtil.FormatTime_HHMMSS(left) : "已完成";
    });
  }

  private take(crate: number): void {
    const taken = TakeCrate(crate, GameUtil.SystemMillionSecond());
    // Null means nothing was taken, so there is nothing to redraw, animate or report.
    if (taken === null) return;
    this.UpdateView();
    this.showTally(taken.bonus);
    this.smallScale?.play();
    // Crate numbers start at 1 and the array at 0, so crate 2 finds titles[1]. This relies on
    // TIMED_CRATES counting up from 1 without gaps.
    const title = this.titles[crate - 1];
    if (title !== undefined) this.playEffect(TAKE_EFFECT, title, 150, 200, 0.8, 1);
    ReportManager.UpdateSupple(taken.rewards);
  }

  /** The tally at opening: today's target set, and a bonus granted if it is already reached. */
  UpdateTally(): void {
    const bonus = SettleTally();
    // Saved only when a bonus was granted, since opening the screen otherwise gives the player
    // nothing.
    if (bonus !== null) GameManager.SaveGame(true);
    this.showTally(bonus);
  }

  private showTally(bonus: readonly RewardItem[] | null): void {
    if (bonus !== null) {
      this.scaleAni?.play();
      this.playEffect(BONUS_EFFECT, this.countReward, 50, 50, 2, 2);
      ReportManager.UpdateSupple(bonus);
    }
    const { count, max, fraction } = TallyProgress();
    this.txtSCount.text = `${WithoutDecimals(count)}/${WithoutDecimals(max)}`;
    // The bar grows with the fraction, so 0.5 gives 300 of the 600 px.
    this.imgSlider.width = SLIDER_WIDTH * fraction;
  }

  private playEffect(url: string, parent: UINode, x: number, y: number, scaleX: number, scaleY: number): void {
    void Loader.load("skeleton", url).then((template) => {
      // Loading takes time and the screen may be closed meanwhile; an effect must not be added to
      // a destroyed parent.
      if (template === null || parent.destroyed) return;
      const effect = parent.addChild(template.create());
      effect.pos(x, y);
      effect.scale(scaleX, scaleY);
      effect.play(0, false);
    });
  }

  /** The guide waits on the first crate; when it cannot be taken now, it moves on. */
  private repairGuide(): void {
    const next = entryOf(GUIDE_REPAIRS, GameManager.GetCustomData("guide_id"));
    const first = this.btns[0];
    // A locked first crate counts like one cooling down, as both hide the button. At step 41 the
    // guide then goes to 42; at a step outside the table it stays where it is.
    if (next !== undefined && first !== undefined && !first.visible) GameView.guide?.ChangeGuideID(next);
  }
}
