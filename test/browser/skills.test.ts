/*
 * Runs the skill panel, the skill-learning popup and the shared list cells in a real browser with
 * the real game data, checks their texts and keeps pictures of them. Every block boots its own
 * stage size through bootAt, which replaces the engine and the view and makes a new role. Cases in
 * one block share that role, so what one changes the next one finds. The popup is never opened
 * directly: a hero is given experience, and the level-ups bring it up. Taps wait for the game's
 * click gate, and pictures wait for the opening animations.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { commands } from "vitest/browser";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { HeroCalc } from "../../src/data/HeroCalc.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { PropEntry } from "../../src/data/records/PropEntry.ts";
import { RankItemData } from "../../src/data/save/SmallData.ts";
import { SeededRandom } from "../../src/engine/core/Random.ts";
import { Services } from "../../src/engine/core/Services.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import { List } from "../../src/engine/ui/List.ts";
import { Rect } from "../../src/engine/ui/Rect.ts";
import { UINode } from "../../src/engine/ui/UINode.ts";
import { GameView } from "../../src/script/GameView.ts";
import { HeroPickerState } from "../../src/script/UI/HeroPickerState.ts";
import { HeroListCellBox, ListCellBox } from "../../src/script/UI/ListCellBox.ts";
import { ListItemCell } from "../../src/script/UI/ListItemCell.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIHeroLearnSkill } from "../../src/script/UI/UIHeroLearnSkill.ts";
import { ViewSkill } from "../../src/script/UI/ViewSkill.ts";
import { bootGameAt } from "../support/bootGame.ts";

const ATLASES = ["remote/imgs/uiimgs.json", "remote/imgs/bigPic.json"];

let engine: BrowserEngine | null = null;
let view: GameView;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts the game in a window of the given size, with the game data, the atlases and a new role. */
async function bootAt(width: number, height: number): Promise<void> {
  engine?.stop();
  // The popup is held in a static field, which would outlast the stopped engine; without the reset
  // the next boot could take a dead popup for the current one.
  UIHeroLearnSkill.reset();
  ({ engine, view } = await bootGameAt(width, height));
  const atlases = await Loader.loadBatch("atlas", ATLASES);
  // A missing atlas stops the run here instead of turning up later as gaps in the pictures.
  expect(atlases.failed).toEqual([]);
  // LoadAllSeeds reports through a callback. InitRole comes after it, so that the new role is made
  // with the data in place.
  await new Promise<void>((resolve) => {
    GameManager.LoadAllSeeds(resolve);
  });
  GameManager.InitRole();
  // A fixed seed makes the skills on offer the same on each run. It is set after InitRole, so the
  // cases start at the beginning of the sequence whatever the role's creation has drawn.
  Services.random = new SeededRandom(7);
}

/** Keeps the stage as drawn, at the window's own size, once the opening animations have run. */
async function shot(name: string): Promise<void> {
  await wait(450);
  const canvas = document.querySelector("canvas")!;
  // Read in the frame after the engine drew, before the page shows (and clears) the picture.
  const png = await new Promise<string>((resolve) => {
    requestAnimationFrame(() => {
      resolve(canvas.toDataURL("image/png"));
    });
  });
  // A data URL has a header, a comma and then the base64 bytes; the file needs just the part after
  // the comma.
  await commands.writeFile(`test-artifacts/${name}.png`, png.split(",")[1] ?? "", "base64");
}

/** The skill panel as a screen places it: at the layout offset on the UI layer. */
async function skillPanel(): Promise<ViewSkill> {
  // OpenScene may give nothing. The check below then fails with a timeout, which is why the panel
  // can be returned as present.
  const panel = await UIBase.OpenScene("Prefabs/ViewSkill.prefab", ViewSkill);
  await vi.waitFor(() => {
    expect(panel?.started).toBe(true);
  });
  return panel!;
}

/** A hero who has learnt two skills and then gains levels 6 to 9: three choices queued. */
async function heroWithThreeLevelUps(): Promise<UIHeroLearnSkill> {
  // The new role's starting hero.
  const hero = GameManager.player!.heros[6];
  // Experience starts from 0, so that the sum worked out below lands exactly on level 9.
  Object.assign(hero, { lv: 6, exp: 0, rare: 3 });
  hero.skillLvs = { 19: 3, 2: 2, 7: 1 };
  let need = 0;
  // Adds the needs of levels 6, 7 and 8, which are the three steps 6 to 7, 7 to 8 and 8 to 9.
  // Going up to lv 9 as well would overshoot by a level.
  for (let lv = 6; lv < 9; lv++) need += GameManager.allSeeds!.heroLvNeedExp[lv];
  HeroCalc.AddHeroExp(hero, need);
  expect(hero.lv).toBe(9);
  // The popup comes up by itself some time after the experience is added, so the static field is
  // polled until its screen has started.
  await vi.waitFor(() => {
    expect(UIHeroLearnSkill.currentUI?.started).toBe(true);
  }, 5000);
  return UIHeroLearnSkill.currentUI!;
}

/** Taps a button once the game's click gate takes taps again, as a player's next tap would. */
async function tap(node: UINode): Promise<void> {
  // A click sent while a lock is set, or less than 200 ms after the previous one, would be
  // swallowed by the gate and the case would wait for a result that never comes.
  await vi.waitFor(() => {
    expect(UIBase.lockFrame || UIBase.screenLock).toBe(false);
    expect(GameUtil.SystemMillionSecond() - UIBase.prevClickTime).toBeGreaterThanOrEqual(200);
  });
  // Sent straight to the node, so neither its position nor anything lying over it matters.
  node.emit("click");
}

function labelText(root: UINode, name: string): string {
  // A name that is missing or belongs to no Label gives an empty string, which then fails the
  // comparison in the caller.
  const node = root.getDescendantByName(name);
  return node instanceof Label ? node.text : "";
}

/** One prefab instance at (x, y) of the gallery, with its script. */
async function place(gallery: UINode, prefab: string, x: number, y: number): Promise<ListItemCell> {
  const template = await Loader.load("scene", `Prefabs/${prefab}.prefab`);
  const node = gallery.addChild(template!.create());
  node.pos(x, y);
  // Looked up by the base class, so one helper serves the different cell prefabs used in the
  // gallery.
  return node.getComponent(ListItemCell)!;
}

afterAll(() => {
  engine?.stop();
});

describe("skill panel, skill learning and shared cells at 1334 x 750", () => {
  beforeAll(async () => {
    await bootAt(1334, 750);
  }, 60_000);

  it("the skill panel shows a hero skill and a base skill at their levels", async () => {
    const panel = await skillPanel();
    // The panel starts hidden; Show takes a skill id and a level, fills in the texts and reveals
    // it.
    expect(panel.owner!.visible).toBe(false);
    panel.Show(5, 7);
    expect(panel.txtTitle.text).toBe("跳弹 等级.7");
    // The chance depends on the skill's formula, so just its form is checked: a plus sign, one
    // decimal and a percent sign inside the colour tags.
    expect(panel.txtContext.text).toMatch(/^\{#00ff00\}手枪\{\/cw\}命中时有\{#00ff00\}\+\d+\.\d%\{\/cw\}的几率/);
    await shot("skills-viewskill-hero-1334x750");
    panel.Show(87, 10);
    expect(panel.txtTitle.text).toBe("轰炸 等级.10");
    expect(panel.txtContext.text).toContain("{#00ff00}+445.0{/cw}点伤害");
    await shot("skills-viewskill-base-1334x750");
    // The button merely hides the panel, ready for another Show; CloseUI is what ends it.
    await tap(panel.btnHide);
    expect(panel.owner!.visible).toBe(false);
    panel.CloseUI();
  });

  it("the learning popup takes a hero's three level-ups one after the other", async () => {
    const popup = await heroWithThreeLevelUps();
    const root = popup.owner!;
    // Both levels sit in a single label, held apart by twelve spaces, so the whole string has to
    // match.
    expect(labelText(root, "tLvTo")).toBe(`等级.6${" ".repeat(12)}等级.7`);
    // Ids of 0 or below mark places without an offer. The three real ones must differ, or the
    // player would be shown the same skill twice.
    const offered = popup.cellDatas.filter((id) => id > 0);
    expect(offered).toHaveLength(3);
    expect(new Set(offered).size).toBe(3);
    await shot("skills-learn-1334x750");
    // A learnt skill tapped in "当前技能" opens the skill panel over the popup.
    popup.sklList.selectedIndex = 0;
    // The first entry of the list is skill 2, which the hero was given at level 2.
    expect(labelText(root.getChildByName("ViewSkill")!, "txtTitle")).toBe("强力射击 等级.2");
    await shot("skills-learn-panel-1334x750");
    await tap(root.getChildByName("ViewSkill")!.getChildByName("btnHide")!);
    const hero = GameManager.player!.heros[6];
    const first = popup.cellDatas[0];
    // An offered skill may be one the hero lacks, which counts as level 0: a new one goes from 0
    // to 1, while skill 2 would go from 2 to 3.
    const before = hero.skillLvs[first] ?? 0;
    await tap(root.getDescendantByName("btnLearn1")!);
    expect(hero.skillLvs[first]).toBe(before + 1);
    expect(labelText(root, "tLvTo")).toBe(`等级.7${" ".repeat(12)}等级.8`);
    // The second and third choices. The title is read after the second alone, because the third
    // empties the queue and closes the popup.
    for (const step of [2, 3]) {
      await tap(root.getDescendantByName("btnLearn2")!);
      if (step === 2) expect(labelText(root, "tLvTo")).toBe(`等级.8${" ".repeat(12)}等级.9`);
    }
    expect(hero.learnSkillNum).toBe(0);
    expect(UIHeroLearnSkill.currentUI).toBeNull();
  });

  it("every shared cell draws from the player record and the game data", async () => {
    const player = GameManager.player!;
    const seeds = GameManager.allSeeds!;
    // Heroes 7 and 2 join the role while 9 is never added, so the cells get both owned and locked
    // heroes to draw.
    const owned = PlayerManager.AddHero(7, 12, 4);
    PlayerManager.AddHero(2, 3, 2);
    player.formation = [7, 0, -1, -1];
    player.offlineFormation = [2, 0, -1, -1];
    // Exactly the chips that rarity 4 asks for, so the count on the cell reads as a full n/n.
    player.heroChips[7] = seeds.heroRareNeedChips[4];
    player.heroChips[9] = 12;
    player.headIcon = "hero6";
    const weapon = player.weapons[owned.weaponId];
    // Three kinds of property for the three slots below: a value with a decimal, a rate and a
    // negative value.
    weapon.rndProps = [{ pType: 1, pValue: 12.6 }, { pType: 4, pRate: 0.25 }, { pType: 14, pValue: -3 }].map((p) => new PropEntry().FromJSON(p));
    weapon.rndPropsRepair = [];
    // The first score has a fraction on purpose; the rank cell has to show 98765.4 as 98765.
    for (const [rank, name, score, icon] of [[1, "指挥官", 98765.4, "hero6"], [2, "老兵", 54321, "avatar1"]] as const) {
      player.ranks[rank] = new RankItemData().FromJSON({ rank, name, score, headIcon: icon });
    }
    // The picker cells have no argument for these two settings and take them from shared state, so
    // they are set before any cell is made.
    HeroPickerState.equipWeaponType = seeds.weapons[player.weapons[owned.weaponId].sdid].wtype;
    HeroPickerState.showBlock = true;

    // Placed at the layout offset, as a real screen would be, so the positions below are in the
    // game's own coordinates.
    const gallery = view.uiLayer.addChild(new UINode());
    gallery.pos(GameView.X, GameView.Y);
    const backdrop = gallery.addChild(new Rect());
    backdrop.color = "#2d3340";
    // Reaches from -200 to 1800 across and from -200 to 950 down, beyond the 1334 x 750 layout on
    // all sides.
    backdrop.pos(-200, -200);
    backdrop.width = 2000;
    backdrop.height = 1150;

    const heroes = gallery.addChild(new List<HeroListCellBox>());
    heroes.pos(160, 30);
    heroes.itemRender = HeroListCellBox;
    heroes.repeatX = 3;
    heroes.spaceX = 16;
    // The boxes are empty shells: Init names the prefab to put inside, then SetData hands over the
    // entry of the list's array for that index.
    heroes.renderHandler = (box, index) => {
      box.Init("Prefabs/UIHeroCellDelux.prefab");
      box.SetData(heroes.array[index], index, -1);
    };
    heroes.array = [7, 2, 9];

    const skills = gallery.addChild(new List<ListCellBox>());
    skills.pos(160, 350);
    skills.itemRender = ListCellBox;
    skills.direction = "horizontal";
    skills.repeatX = 5;
    skills.repeatY = 1;
    skills.spaceX = 16;
    skills.renderHandler = (box, index) => {
      box.Init("Prefabs/UISkillCell.prefab");
      box.SetData(skills.array[index], index, -1);
    };
    // Ids 5 and 87 are the hero skill and the base skill of the panel case, so both kinds are
    // drawn.
    skills.array = [{ id: 76, lv: 20 }, { id: 5, lv: 1 }, { id: 130, lv: 7 }, { id: 131, lv: 3 }, { id: 87, lv: 10 }];

    const heroCell = await place(gallery, "UIHeroCell", 820, 30);
    heroCell.SetData(7, 0, 0);
    const lockedHero = await place(gallery, "UIHeroCell", 1000, 30);
    lockedHero.SetData(9, 1, 0);
    for (const [i, id] of [7, 2].entries()) {
      const picker = await place(gallery, "UISelectHeroCell", 1180 + 136 * i, 30);
      picker.SetData(player.heros[id], i, -1);
    }
    for (const [i, id] of [1, 2, 17].entries()) {
      // Two heads to a row, 136 apart: i = 2 lands at x 1180 and y 306, below the first.
      const head = await place(gallery, "UIHeadCell", 1180 + 136 * (i % 2), 170 + 136 * Math.floor(i / 2));
      head.SetData(id, i, -1);
    }
    for (let slot = 0; slot < 3; slot++) {
      const prop = await place(gallery, "UIPropCell", 160 + 260 * slot, 500);
      prop.SetData(weapon, slot, -1);
    }
    for (const rank of [1, 2]) {
      // Ranks count from 1 but rows from 0, so rank 2 is row 1, at y 616 here and y 628 in the
      // other list.
      const row = await place(gallery, "UIRankDPSCell", 160, 552 + 64 * (rank - 1));
      row.SetData(rank, rank - 1, -1);
      const listRow = await place(gallery, "UIRankListCell", 740, 540 + 88 * (rank - 1));
      listRow.SetData(rank, rank - 1, -1);
    }
    // Gives the list boxes time to fill with their prefabs; read too early, the labels would come
    // back as empty strings.
    await wait(300);
    const heroNames = [0, 1, 2].map((i) => labelText(heroes.getCell(i)!, "textName"));
    expect(heroNames).toEqual([seeds.heros[7].name, seeds.heros[2].name, seeds.heros[9].name]);
    expect(labelText(heroes.getCell(0)!, "clipsNum")).toBe(`${seeds.heroRareNeedChips[4]}/${seeds.heroRareNeedChips[4]}`);
    expect(labelText(skills.getCell(0)!, "txtName")).toBe(seeds.skills[76].name);
    // The search takes the first rankVal under the gallery, which belongs to rank 1 because its
    // row was placed first.
    expect(labelText(gallery, "rankVal")).toBe("98765");
    await shot("skills-cells-1334x750");
    // Takes the cells along with it, so nothing is left on the UI layer.
    gallery.destroy();
  });
});

describe.each([
  ["wide", 1600, 720],
  ["4:3", 1024, 768],
])("the two panels on a %s stage", (shape, width, height) => {
  beforeAll(async () => {
    await bootAt(width, height);
  }, 60_000);

  it("fit inside the stage", async () => {
    // The shape name 4:3 has a colon, which does not suit a file name, so the picture is tagged
    // 4x3-1024x768.
    const tag = `${shape === "wide" ? "wide" : "4x3"}-${width}x${height}`;
    const panel = await skillPanel();
    panel.Show(130, 5);
    await shot(`skills-viewskill-${tag}`);
    panel.CloseUI();
    const popup = await heroWithThreeLevelUps();
    // Its opening overshoots its size on the way; the panel is measured once it has settled.
    await vi.waitFor(() => {
      expect(popup.ani1?.playing).toBe(false);
    }, 5000);
    // The whole panel, its title ribbon included, lies on the stage.
    const box = popup.owner!.getChildByName("ViewMain")!;
    // The ribbon rises above the box, so the upper corner is taken 30 units higher. Going through
    // localToGlobal includes the scale and offset of the stage.
    const topLeft = box.localToGlobal(0, -30);
    const bottomRight = box.localToGlobal(box.width, box.height);
    expect(topLeft.x).toBeGreaterThan(0);
    expect(topLeft.y).toBeGreaterThan(0);
    expect(bottomRight.x).toBeLessThan(GameView.W);
    expect(bottomRight.y).toBeLessThan(GameView.H);
    await shot(`skills-learn-${tag}`);
    // Closed with its three choices still open; the reset in bootAt clears the way for the next
    // size.
    popup.CloseUI();
  });
});
