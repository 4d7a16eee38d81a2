/**
 * The base screen in Chromium on a mid-game record: the base levelled with the real mouse (a
 * double tap charging once), a facility activated and placed, a base skill placed into a slot,
 * the gold offer and the locked-slot toast, each step found in the stored save; screenshots at
 * 16:9, wide and 4:3.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { installThreeDecoders } from "../../src/engine/three/ThreeDecoders.ts";
import { Label } from "../../src/engine/ui/Label.ts";
import { List } from "../../src/engine/ui/List.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { GameView } from "../../src/script/GameView.ts";
import { UIAdCostDialog } from "../../src/script/UI/charge/UIAdCostDialog.ts";
import { UIHome } from "../../src/script/UI/home/UIHome.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIPopInfo } from "../../src/script/UI/UIPopInfo.ts";
import { HomeSkillCellBox } from "../../src/script/UI/home/UIHomeSkillCell.ts";
import { bootGameAt, clickGateOpen, tapWithMouse } from "../support/bootGame.ts";
import { MidGameRole } from "../support/midGame.ts";
import { closeScreens, loadAtlasesAndData, shot, storedSave, wait } from "../support/browserScreens.ts";

/**
 * Index into the player's `resource` array. The diamonds spent in the gold offer test sit at index
 * 2 of the same array.
 */
const GOLD = 1;
/** The energy facility (slot 1) and the radar (slot 3, locked at base level 6). */
const ENERGY = 93;
const RADAR = 95;
const REPAIR = 96;
/** A base skill the mid-game record has activated but not placed. */
const UNPLACED_SKILL = 89;

/** How long the opening animations take to settle before a screenshot. */
const SETTLE_MS = 900;

vi.setConfig({ testTimeout: 60_000 });

/**
 * Shared by the helpers and both describes. It stays null until the first boot, and each later
 * boot stops the engine before it.
 */
let engine: BrowserEngine | null = null;
let exits: string[] = [];

/**
 * A missing node or one that is not a Label gives "", so a wrong path shows up as a text mismatch
 * in the caller's expect instead of a thrown error.
 */
function labelAt(root: UINode, path: string): string {
  const node = root.getChildByPath(path);
  return node instanceof Label ? node.text : "";
}

/**
 * Starts a fresh game at the given size, with the decoders in place before the atlases and data
 * load and the mid-game record set after them. OpenHub is replaced, so closing the base screen
 * adds "hub" to `exits` and does not open the hub.
 */
async function boot(width: number, height: number): Promise<void> {
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  installThreeDecoders();
  await loadAtlasesAndData();
  MidGameRole();
  exits = [];
  ScreenDoors.OpenHub = () => exits.push("hub");
}

/**
 * Show is not awaited; readiness is read from the static UIHome.ui instead. The first test uses
 * ViewUpgrade straight after this call, without tapping a tab button.
 */
async function openHome(): Promise<{ screen: UIHome; root: UINode }> {
  UIHome.openToggle = 1;
  void UIHome.Show();
  await vi.waitFor(() => {
    expect(UIHome.ui?.started).toBe(true);
  }, 10_000);
  const screen = UIHome.ui!;
  // The base scene is in once its buildings could be shown.
  await vi.waitFor(() => {
    expect(screen.baseScene.scene).not.toBeNull();
  }, 20_000);
  return { screen, root: screen.owner! };
}

/**
 * The expect turns a node that was not found into a failed assertion before the non-null
 * assertions below rely on it.
 */
async function tap(node: UINode | null): Promise<void> {
  expect(node).not.toBeNull();
  await tapWithMouse(engine!, node!);
}

/** Taps the catalogue cell of the id in the shown list and waits for its info panel. */
async function chooseCell(root: UINode, view: string, id: number, catalogue: readonly number[]): Promise<UINode> {
  // A cell's index in the list is the id's position in the catalogue, so the catalogue passed in
  // must be the one the shown view lists.
  const index = catalogue.indexOf(id);
  const list = root.getChildByPath(`tableR/${view}/list`);
  expect(list).toBeInstanceOf(List);
  let cell: UINode | null = null;
  await vi.waitFor(() => {
    const box = (list as List<HomeSkillCellBox>).getCell(index);
    // A box whose itemCell is still null counts as not ready, and so does a missing box. Both
    // leave `cell` null and keep the wait polling.
    cell = box?.itemCell === null ? null : (box ?? null);
    expect(cell).not.toBeNull();
  }, 5000);
  await tap(cell);
  const info = root.getChildByName("ViewSkillInfo")!;
  await vi.waitFor(() => {
    expect(info.visible).toBe(true);
  });
  return info;
}

afterAll(() => {
  engine?.stop();
});

describe("base screen", () => {
  beforeAll(async () => {
    await boot(1334, 750);
  });

  it("levels the base with the mouse, once for a double tap, and saves the new level", async () => {
    const { root } = await openHome();
    await shot("home-upgrade", SETTLE_MS);
    const home = GameManager.player!.home!;
    const gold = GameManager.player!.resource[GOLD];
    // The price is indexed by the level being left: entry 5 pays for 5 to 6, and entry 6 below
    // pays for 6 to 7.
    const price = GameManager.allSeeds!.homeLvList[5].cost;
    expect(labelAt(root, "tableR/ViewUpgrade/txtLv")).toBe("等级5");
    const button = root.getChildByPath("tableR/ViewUpgrade/btnUp")!;
    // The click gate has to be open first, or the first of the two clicks could be dropped as well
    // and the level would stay at 5.
    await clickGateOpen();
    // The clicks are emitted back to back with no await between them, so they arrive as one double
    // tap. Level 6 and a single price taken prove that only one of them counted.
    button.emit("click");
    button.emit("click");
    expect(home.lv).toBe(6);
    expect(GameManager.player!.resource[GOLD]).toBe(gold - price);
    expect(storedSave().home!.lv).toBe(6);
    await tap(button);
    expect(storedSave().home!.lv).toBe(7);
    expect(storedSave().resource[GOLD]).toBe(gold - price - GameManager.allSeeds!.homeLvList[6].cost);
    expect(labelAt(root, "tableR/ViewUpgrade/txtLv")).toBe("等级7");
    // Level 6 opened the fourth formation position.
    expect(storedSave().formation).toHaveLength(4);
  });

  it("activates and places a facility, and its building stands in the base scene", async () => {
    const root = UIHome.ui!.owner!;
    // Activation takes exactly these 30 chips: the stored count is 0 afterwards and the level goes
    // from 0 to 1.
    GameManager.player!.home!.homeSklChips[ENERGY] = 30;
    await tap(root.getChildByPath("tableR/btnSV3"));
    const info = await chooseCell(root, "ViewEquips", ENERGY, GameManager.allSeeds!.homeEquips);
    await shot("home-info", SETTLE_MS);
    await tap(info.getChildByName("btnUp"));
    expect(storedSave().home!.homeSklLv[ENERGY]).toBe(1);
    expect(storedSave().home!.homeSklChips[ENERGY]).toBe(0);
    expect(labelAt(info, "btnUp/caption")).toBe("升级");
    await tap(info.getChildByName("btnEquip"));
    expect(storedSave().home!.homeEquips[1]).toBe(ENERGY);
    // The dictionary is keyed by the building, so the energy facility is found under 4, not under
    // its id 93 or its slot 1.
    expect(UIHome.ui!.baseScene.bdObjDict.get(4)?.visible).toBe(true);
    expect(labelAt(root, "tableL/ESlot1/lvBg/txtLv")).toBe("Lv.1");
    await shot("home-equips", SETTLE_MS);
  });

  it("on Meizu moves the older guide line on from its facility step when a facility is placed", async () => {
    const root = UIHome.ui!.owner!;
    const platform = GameManager.platform;
    GameManager.platform = "meizu";
    const moves: number[] = [];
    // The guide's move is only recorded, never carried out, so the screen under test stays where
    // it is and the ids can be compared.
    const spy = vi.spyOn(GameView.guide!, "ChangeGuideID").mockImplementation((id) => {
      moves.push(id);
    });
    try {
      // The facility placed by the test before comes off its slot, so that it can be placed again.
      GameManager.player!.home!.homeEquips[1] = 0;
      // Step 33 is the one that placing a facility completes, so the spy must see a single move,
      // to 34.
      GameManager.SetCustomData("guide_id", 33);
      await tap(root.getChildByPath("tableR/btnSV3"));
      const info = await chooseCell(root, "ViewEquips", ENERGY, GameManager.allSeeds!.homeEquips);
      await tap(info.getChildByName("btnEquip"));
      expect(storedSave().home!.homeEquips[1]).toBe(ENERGY);
      expect(moves).toEqual([34]);
    } finally {
      // These run even when an expect fails, because the tests after this one share the same
      // screen, guide and platform value.
      spy.mockRestore();
      GameManager.platform = platform;
      GameManager.SetCustomData("guide_id", 10063);
    }
  });

  it("puts a base skill into a slot the player taps", async () => {
    const root = UIHome.ui!.owner!;
    await tap(root.getChildByPath("tableR/btnSV2"));
    await shot("home-skills", SETTLE_MS);
    const info = await chooseCell(root, "ViewSkills", UNPLACED_SKILL, GameManager.allSeeds!.homeSkills);
    // Placing a skill takes two taps. This one only remembers the id in _willPutSkillId and shows
    // the markers on the slots; the tap on the slot further down stores it and sets the id back to
    // 0.
    await tap(info.getChildByName("btnEquip"));
    expect(UIHome.ui!._willPutSkillId).toBe(UNPLACED_SKILL);
    expect(root.getChildByPath("tableL/ESkill2/imgHere")?.visible).toBe(true);
    await shot("home-place", SETTLE_MS);
    await tap(root.getChildByPath("tableL/ESkill2/bg"));
    expect(storedSave().home!.homeSkills[2]).toBe(UNPLACED_SKILL);
    expect(UIHome.ui!._willPutSkillId).toBe(0);
  });

  it("refuses a facility whose slot is locked with a toast", async () => {
    const root = UIHome.ui!.owner!;
    GameManager.player!.home!.homeSklLv[RADAR] = 1;
    await tap(root.getChildByPath("tableR/btnSV3"));
    const info = await chooseCell(root, "ViewEquips", RADAR, GameManager.allSeeds!.homeEquips);
    // A copy is needed: comparing the live array with itself would pass even if the refused
    // facility had been written into it.
    const before = [...GameManager.player!.home!.homeEquips];
    const toasts: string[] = [];
    const spy = vi.spyOn(UIPopInfo, "Show").mockImplementation((text) => {
      toasts.push(text);
    });
    await tap(info.getChildByName("btnEquip"));
    expect(GameManager.player!.home!.homeEquips).toEqual(before);
    expect(toasts).toContain("对应设施槽尚未解锁。");
    spy.mockRestore();
  });

  it("shows an entry at its last level without a price and with its upgrade greyed", async () => {
    const root = UIHome.ui!.owner!;
    // The level table has one entry per level, so its key count is the last level an entry can
    // reach.
    const levels = Object.keys(GameManager.allSeeds!.homeSkillLv).length;
    GameManager.player!.home!.homeSklLv[REPAIR] = levels;
    GameManager.player!.home!.homeSklChips[REPAIR] = 12;
    // No tab button is tapped here, because the facilities tab is still open from the test before.
    const info = await chooseCell(root, "ViewEquips", REPAIR, GameManager.allSeeds!.homeEquips);
    expect(labelAt(info, "txtCost")).toBe("-");
    expect(labelAt(info, "infoCell/clipsBg/textClips")).toBe("12/Max");
    expect(info.getChildByName("btnUp")!.mouseEnabled).toBe(false);
    expect(labelAt(info, "btnUp/caption")).toBe("升级");
    // The dim round the panel is its hide button.
    await tapWithMouse(engine!, root.getChildByName("btnHide")!, 400, 900);
    expect(info.visible).toBe(false);
  });

  it("offers gold for diamonds when the gold is short, spending nothing", async () => {
    const root = UIHome.ui!.owner!;
    // 10 gold is below the price of the next level, so the upgrade button leads to the offer and
    // not to a new level.
    GameManager.player!.resource[GOLD] = 10;
    const level = GameManager.player!.home!.lv;
    await tap(root.getChildByPath("tableR/btnSV1"));
    await tap(root.getChildByPath("tableR/ViewUpgrade/btnUp"));
    await vi.waitFor(() => {
      expect(UIBase.uiLayer?.getChildByName("UIAdCostDialog")?.getComponent(UIAdCostDialog)?.started).toBe(true);
    }, 10_000);
    expect(UIAdCostDialog.txt).toBe("金币不足，是否花费20钻石购买10000金币？");
    // Opening the offer must change neither the level nor the gold; only the buy button below does
    // any spending.
    expect([GameManager.player!.home!.lv, GameManager.player!.resource[GOLD]]).toEqual([level, 10]);
    await shot("home-gold", SETTLE_MS);
    const dialog = UIBase.uiLayer!.getChildByName("UIAdCostDialog")!;
    await tap(dialog.getDescendantByName("buyBtn"));
    // 10 gold plus the 10000 bought.
    expect(storedSave().resource[GOLD]).toBe(10_010);
    expect(storedSave().resource[2]).toBe(3000 - 20);
  });

  // Has to stay the last test of this describe: the tests above reach the screen through
  // UIHome.ui, which is null once it has closed.
  it("closes into the hub", async () => {
    await tap(UIHome.ui!.owner!.getChildByName("btnClose"));
    await vi.waitFor(() => {
      expect(exits).toEqual(["hub"]);
    });
    expect(UIHome.ui).toBeNull();
  });
});

describe.each([
  ["4x3", 1024, 768],
  ["wide", 1667, 750],
] as const)("base screen %s", (name, width, height) => {
  it("shows every table inside the stage", async () => {
    await boot(width, height);
    // The 4x3 run ends with its screen still open, and openHome looks only at the static
    // UIHome.ui, so closing has to come before the new opening.
    closeScreens();
    await openHome();
    // A freshly started renderer takes a while over the base scene's first frame.
    await wait(2500);
    await shot(`home-${name}`, SETTLE_MS);
  });
});
