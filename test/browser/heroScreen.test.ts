/**
 * The hero screen in Chromium on a mid-game record: the list, a hero's detail with its model,
 * an experience stone through to the skill-learning popup, a star raised, the skill, talent
 * and weapon panels and the gold offer, each step found in the stored save; screenshots at
 * 16:9, wide and 4:3.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import { HeroGrowth } from "../../src/data/HeroGrowth.ts";
import { countOf } from "../../src/data/record/IdMap.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { installThreeDecoders } from "../../src/engine/three/ThreeDecoders.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { NetManager } from "../../src/platform/net/NetManager.ts";
import { ModelLoader } from "../../src/render/ModelLoader.ts";
import { UIAdCostDialog } from "../../src/script/UI/charge/UIAdCostDialog.ts";
import { UIEquipWeapon } from "../../src/script/UI/equip/UIEquipWeapon.ts";
import { UIHeroNew } from "../../src/script/UI/hero/UIHeroNew.ts";
import type { HeroListCellBox } from "../../src/script/UI/ListCellBox.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIHeroLearnSkill } from "../../src/script/UI/UIHeroLearnSkill.ts";
import { ViewSkill } from "../../src/script/UI/ViewSkill.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { MidGameRole } from "../support/midGame.ts";
import { loadAtlasesAndData, shot, storedSave, wait } from "../support/browserScreens.ts";

/**
 * Keys into the player's resource table, used both on the live player and on the stored save.
 */
const GOLD = 1;
const STONES = 8;

/** How long the opening animations take to settle before a screenshot. */
const SETTLE_MS = 900;

// Single waits in these tests run up to 20 seconds and several can follow each other, so the limit
// for a whole test is set well above them.
vi.setConfig({ testTimeout: 90_000 });

let engine: BrowserEngine | null = null;
let exits: string[] = [];

/**
 * A missing node or one that is not a label gives an empty string, so a wrong path fails as a text
 * mismatch instead of an exception.
 */
function textAt(root: UINode, path: string): string {
  const node = root.getChildByPath(path);
  return node instanceof Label ? node.text : "";
}

function topScreen(name: string): UINode | null {
  return UIBase.uiLayer?.getChildByName(name) ?? null;
}

/**
 * Starts a fresh game with the mid-game player and stops the engine of an earlier boot first. The
 * model loader's setup is awaited here, before any test opens a hero.
 */
async function boot(width: number, height: number): Promise<void> {
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  installThreeDecoders();
  await loadAtlasesAndData();
  await new Promise<void>((resolve) => {
    ModelLoader.InitLH(null, resolve);
  });
  MidGameRole();
  exits = [];
  // The doors read the exits variable when they are called, not when they are set, so a test can
  // assign a new empty array and still see later exits in it.
  ScreenDoors.OpenHub = () => exits.push("hub");
  ScreenDoors.OpenHome = () => exits.push("home");
}

async function openHeroes(): Promise<UIHeroNew> {
  // Iterates over a copy, because removing a screen changes the child list and would make the loop
  // skip the next one.
  for (const screen of [...(UIBase.uiLayer?.children ?? [])]) {
    screen.removeSelf();
    screen.destroy();
  }
  void UIHeroNew.Show();
  let screen: UIHeroNew | null = null;
  await vi.waitFor(() => {
    screen = topScreen("UIHeroNew")?.getComponent(UIHeroNew) ?? null;
    expect(screen?.showcase?.scene).not.toBeNull();
    // Needed beside the null check: while the screen or its showcase is missing, the optional
    // chain gives undefined, which is not null and would pass the first check.
    expect(screen?.showcase?.scene).toBeDefined();
  }, 20_000);
  return screen!;
}

async function tap(node: UINode | null): Promise<void> {
  // A failed lookup stops the test here with a clear assertion, so callers can pass the result of
  // a search straight in.
  expect(node).not.toBeNull();
  await tapWithMouse(engine!, node!);
}

/** Taps the hero's cell in the list and waits for its model. */
async function chooseHero(screen: UIHeroNew, heroId: number): Promise<void> {
  // The list shows heroes in the order of datas, so the hero's position there is also its cell
  // index.
  const index = screen.datas.indexOf(heroId);
  let box: HeroListCellBox | null = null;
  await vi.waitFor(() => {
    box = (screen.heroList).getCell(index);
    // The box exists before its content has loaded; tapping is held back until the inner cell is
    // there.
    expect(box?.itemCell).toBeTruthy();
  }, 5000);
  await tap(box);
  await modelShown(screen, heroId);
}

async function modelShown(screen: UIHeroNew, heroId: number): Promise<void> {
  await vi.waitFor(() => {
    // Three things must hold together: the detail is open, the showcase has moved on to this hero,
    // and its actor has arrived. The name alone could match while the model is still loading.
    expect(screen.closeStates).toBe(false);
    // The underscore closes the number, so hero 1 is not mistaken for hero 16, whose name starts
    // with Hero16_.
    expect(screen.showcase.prevHeroName.startsWith(`Hero${heroId}_`)).toBe(true);
    expect(screen.showcase.actor).not.toBeNull();
  }, 20_000);
}

afterAll(() => {
  engine?.stop();
});

describe("hero screen", () => {
  // One boot serves all the tests of this block. They build on each other: most reuse the screen,
  // the selected hero and the resources the previous one left behind, so their order matters and
  // one cannot simply be run alone.
  beforeAll(async () => {
    await boot(1334, 750);
  });

  it("lists the 16 heroes and draws the first owned hero's detail first", async () => {
    const screen = await openHeroes();
    expect(screen.datas).toHaveLength(16);
    // True means the list is showing and no hero's detail is open; choosing a hero turns it false.
    expect(screen.closeStates).toBe(true);
    const first = GameManager.player!.formation[0];
    expect(textAt(screen.owner!, `ViewMain/InfoTable/txtName`)).toBe(GameManager.allSeeds!.heros[first].name);
    await shot("hero-list", SETTLE_MS);
  });

  it("feeds a stone through to the skill-learning popup and saves the level", async () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    const heroId = GameManager.player!.formation[0];
    const hero = GameManager.player!.heros[heroId];
    await chooseHero(screen, heroId);
    await shot("hero-detail", SETTLE_MS);
    // The level and the stone count are copied as numbers before the tap, because hero and player
    // are live objects that the tap changes.
    const level = hero.lv;
    const stones = GameManager.player!.resource[STONES];
    await tap(screen.btnUpLv);
    await vi.waitFor(() => {
      expect(UIHeroLearnSkill.currentUI?.started).toBe(true);
    }, 10_000);
    expect(hero.lv).toBeGreaterThan(level);
    const saved = storedSave();
    expect(saved.heros[heroId].lv).toBe(hero.lv);
    expect(saved.resource[STONES]).toBe(stones - 1);
    // Each level gained gives one skill to learn: a hero going from level 10 to 12 on one stone
    // must have 2 in the save.
    expect(saved.heros[heroId].learnSkillNum).toBe(hero.lv - level);
    expect(textAt(screen.btnUpLv, "num")).toBe(`剩余:${stones - 1}`);
    await shot("hero-learn", SETTLE_MS);
    const popup = topScreen("UIHeroLearnSkill")!;
    await tap(popup.getDescendantByName("btnLearn1"));
    await vi.waitFor(() => {
      // One choice uses up one of the pending skills and is saved without closing the detail, so
      // the stored number drops by exactly one.
      expect(storedSave().heros[heroId].learnSkillNum).toBe(hero.lv - level - 1);
    });
    // Keeps choosing the first skill until the popup clears its own reference, which covers any
    // number of levels gained. The short pause gives the popup time to refresh or close before it
    // is looked up again.
    while (UIHeroLearnSkill.currentUI !== null) {
      await tap(topScreen("UIHeroLearnSkill")!.getDescendantByName("btnLearn1"));
      await wait(100);
    }
    expect(Object.values(storedSave().heros[heroId].skillLvs).some((lv) => lv > 0)).toBe(true);
  });

  it("raises a star with chips and gold and saves the rarity", async () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    const heroId = GameManager.player!.formation[1];
    const hero = GameManager.player!.heros[heroId];
    // Far more gold than needed, so the star depends on the chips alone and the exact price can be
    // read from what is left.
    GameManager.player!.resource[GOLD] = 2_000_000;
    // Moves from the first hero of the formation, left open by the previous test, to the second.
    await tap(screen.right);
    await modelShown(screen, heroId);
    const rarity = hero.rare;
    const chips = countOf(GameManager.player!.heroChips, heroId);
    // Need and price are worked out from the hero's present rarity, so both must be read before
    // the star is raised; afterwards they would describe the next star.
    const need = HeroGrowth.StarChipsNeed(hero);
    const price = HeroGrowth.StarGoldPrice(hero);
    // Guards the fixture: with too few chips the tap would change nothing and the checks below
    // would fail for a misleading reason.
    expect(chips).toBeGreaterThanOrEqual(need);
    await tap(screen.btnUpStar);
    const saved = storedSave();
    expect(saved.heros[heroId].rare).toBe(rarity + 1);
    expect(countOf(saved.heroChips, heroId)).toBe(chips - need);
    expect(saved.resource[GOLD]).toBe(2_000_000 - price);
    await shot("hero-star", SETTLE_MS);
  });

  it("shows the learnt skills, a skill's panel and the talents", async () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    // Goes back to the first hero, the one that learnt skills earlier, so the skill list has
    // something to show.
    await tap(screen.left);
    await tap(screen.btnView1);
    const list = screen.sklList;
    await vi.waitFor(() => {
      expect(list.getCell(0)?.itemCell).toBeTruthy();
    }, 5000);
    await shot("hero-skills", SETTLE_MS);
    await tap(list.getCell(0));
    const panel = screen.owner!.getChildByName("ViewSkill")!;
    await vi.waitFor(() => {
      expect(panel.visible).toBe(true);
    });
    await shot("hero-skill-panel", SETTLE_MS);
    panel.getComponent(ViewSkill)!.Hide();
    await tap(screen.btnView2);
    await tap(screen.btnFSkill);
    const talents = screen.owner!.getChildByName("ViewFSkill")!;
    expect(talents.visible).toBe(true);
    await shot("hero-talent", SETTLE_MS);
    // The dim round the panel is its hide button.
    await tapWithMouse(engine!, talents.getChildByName("btnHide")!, 400, 400);
    expect(talents.visible).toBe(false);
  });

  it("opens the weapon picker for the shown hero", async () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    await tap(screen.btnChangeWeapon);
    await vi.waitFor(() => {
      expect(topScreen("UIEquipWeapon")?.getComponent(UIEquipWeapon)?.started).toBe(true);
    }, 10_000);
    await shot("hero-weapon", SETTLE_MS);
    const picker = topScreen("UIEquipWeapon")!;
    // The picker is taken off the stage directly, so its own way of closing does not run and the
    // hero screen below stays as it was.
    picker.removeSelf();
    picker.destroy();
  });

  it("reloads the model for a weapon of another type and keeps it for one of the same type", async () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    const player = GameManager.player!;
    const seeds = GameManager.allSeeds!;
    // The selection is an index into datas, not a hero id, so it has to be translated before the
    // hero is looked up.
    const hero = player.heros[screen.datas[screen._curSel]];
    // Goes from the owned weapon's id to its record, then by the record's sdid to the seed that
    // holds the type. Two different owned weapons can therefore share a type.
    const typeOf = (objId: number): number => seeds.weapons[player.weapons[objId].sdid].wtype;
    const held = hero.weaponId;
    const weapons = Object.values(player.weapons).map((w) => w.id);
    const sameType = weapons.find((id) => id !== held && typeOf(id) === typeOf(held));
    const otherType = weapons.find((id) => typeOf(id) !== typeOf(held));
    expect(sameType).toBeDefined();
    expect(otherType).toBeDefined();
    // Kept to compare by identity: the same object means the model was reused, another object
    // means it was loaded anew.
    const shown = screen.showcase.actor;
    hero.weaponId = sameType!;
    screen.refresh();
    // Checked right after refresh without waiting, so even a brief removal of the actor would be
    // noticed.
    expect(screen.showcase.actor).toBe(shown);
    hero.weaponId = otherType!;
    screen.refresh();
    await vi.waitFor(() => {
      // The actor may be null while the new model loads, and null also differs from the old actor,
      // so both conditions are needed to prove that a new one has arrived.
      expect(screen.showcase.actor).not.toBeNull();
      expect(screen.showcase.actor).not.toBe(shown);
    }, 20_000);
    expect(screen.showcase.watched?.currentStateName).toBe(`show_${hero.id}`);
    // Gives the hero its own weapon back and waits for that model, so the following tests start
    // from a settled detail.
    hero.weaponId = held;
    screen.refresh();
    await modelShown(screen, hero.id);
  });

  it("offers gold when the star's price is short, spending nothing", async () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    const hero = GameManager.player!.heros[screen.datas[screen._curSel]];
    // Exactly enough chips and no gold at all, so the price is the one thing that can stop the
    // star and bring up the offer.
    GameManager.player!.heroChips[hero.id] = HeroGrowth.StarChipsNeed(hero);
    GameManager.player!.resource[GOLD] = 0;
    screen.refresh();
    const rarity = hero.rare;
    await tap(screen.btnUpStar);
    await vi.waitFor(() => {
      expect(topScreen("UIAdCostDialog")?.getComponent(UIAdCostDialog)?.started).toBe(true);
    }, 10_000);
    expect(UIAdCostDialog.txt).toBe("金币不足，是否花费20钻石购买10000金币？");
    // Opening the offer must not touch anything yet: the rarity is unchanged and the gold is still
    // 0.
    expect([hero.rare, GameManager.player!.resource[GOLD]]).toEqual([rarity, 0]);
    await shot("hero-gold", SETTLE_MS);
    const dialog = topScreen("UIAdCostDialog")!;
    dialog.removeSelf();
    dialog.destroy();
  });

  it("greys the stone button without stones", () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    // The record is changed behind the screen's back, so refresh is needed before the button shows
    // the new count.
    GameManager.player!.resource[STONES] = 0;
    screen.refresh();
    expect(textAt(screen.btnUpLv, "num")).toBe("剩余:0");
    expect(screen.btnUpLv.mouseEnabled).toBe(false);
  });

  it("closes the detail to the list, then the list to the hub with the ranks uploaded", async () => {
    const screen = topScreen("UIHeroNew")!.getComponent(UIHeroNew)!;
    // Replaced by an empty function so that leaving the screen sends nothing over the network
    // while the call is still counted.
    const ranks = vi.spyOn(NetManager, "SetRank").mockImplementation(() => undefined);
    await tap(screen.btnClose);
    // The first close only leaves the detail and clears the selection to -1; the second one leaves
    // the screen.
    expect([screen.closeStates, screen._curSel]).toEqual([true, -1]);
    await tap(screen.btnClose);
    await vi.waitFor(() => {
      expect(exits).toEqual(["hub"]);
    });
    // Two closes but one upload, so going back from the detail to the list does not send the
    // ranks.
    expect(ranks).toHaveBeenCalledTimes(1);
    ranks.mockRestore();
  });

  it("leads a hero at the level cap to the base screen, leaving the hero screen", async () => {
    const screen = await openHeroes();
    const heroId = GameManager.player!.formation[2];
    // Set after the list has opened but before the hero is chosen, so the detail is drawn with the
    // level already at the cap.
    GameManager.player!.heros[heroId].lv = HeroGrowth.LevelCap();
    await chooseHero(screen, heroId);
    expect(screen.maxLvTips.visible).toBe(true);
    expect(screen.btnUpLv.mouseEnabled).toBe(false);
    await shot("hero-maxlevel", SETTLE_MS);
    // The previous test left hub in the array; starting empty makes the check below prove that
    // this tap led to the base screen and nowhere else.
    exits = [];
    await tap(screen.maxLvTips);
    await vi.waitFor(() => {
      expect(exits).toEqual(["home"]);
    });
    expect(topScreen("UIHeroNew")).toBeNull();
  });
});

describe.each([
  ["4x3", 1024, 768],
  ["wide", 1667, 750],
] as const)("hero screen %s", (name, width, height) => {
  it("shows the detail inside the stage", async () => {
    // Each shape boots its own game, since the stage size is fixed at boot, and so does not depend
    // on the long run above.
    await boot(width, height);
    const screen = await openHeroes();
    await chooseHero(screen, GameManager.player!.formation[0]);
    await shot(`hero-${name}`, SETTLE_MS);
  });
});
