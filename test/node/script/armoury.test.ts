/*
 * Drives the armoury through its own buttons and checks that a refused action costs nothing and
 * that an accepted one reaches the store. The hook before each test builds a stage and a small
 * arsenal around one held rifle; a test then sets the resources, opens the screen and taps.
 * Results are read from the screen, from the static fields in which the dialogs keep their last
 * request, from the live player, and through stored from the saved text. The closing groups test a
 * single weapon cell and the text lines without opening the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildSettings } from "../../../src/core/BuildSettings.ts";
import { ResourceType } from "../../../src/data/Enums.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { parsePlayer } from "../../../src/data/SaveGame.ts";
import { decodeSaveText } from "../../../src/data/SaveText.ts";
import type { WeaponData } from "../../../src/data/save/WeaponData.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UIAdCostDialog } from "../../../src/script/UI/charge/UIAdCostDialog.ts";
import { UIEquipment } from "../../../src/script/UI/equip/UIEquipment.ts";
import { UIEquipSucceed } from "../../../src/script/UI/equip/UIEquipSucceed.ts";
import { UIWeaponCell } from "../../../src/script/UI/equip/UIWeaponCell.ts";
import { DamageLine, SkillText } from "../../../src/script/UI/equip/WeaponText.ts";
import { ScreenDoors } from "../../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { UIPopInfo } from "../../../src/script/UI/UIPopInfo.ts";
import { UITipsDialog } from "../../../src/script/UI/UITipsDialog.ts";
import { RecordingPopInfo } from "../../support/RecordingPorts.ts";
import { armouryGame, withProp, type ArmouryGame } from "../data/armoury/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

let scene: StartSceneFixture;
let game: ArmouryGame;
let store: MemoryStore;
let toasts: RecordingPopInfo;
let held: WeaponData;

/**
 * Takes null so that a getChildByName result can be passed directly; a wrong child name then stops
 * the test instead of passing as a click that did nothing. The 250 ms in front keep separate taps
 * outside the click gate.
 */
async function tap(node: UINode | null): Promise<void> {
  if (node === null) throw new Error("no node");
  await scene.run(250);
  node.emit("click");
  await scene.run(50);
}

/**
 * Checks the topmost node alone, so null means closed or covered by something else.
 */
function top<T extends UIBase>(type: new () => T): T | null {
  return UIBase.uiLayer?.children.at(-1)?.getComponent(type) ?? null;
}

/**
 * The promise from Show is left unawaited on purpose: the frames that scene.run plays give the
 * screen time to open. Weapons and resources a test needs on the screen are set up before this
 * call.
 */
async function openArmoury(): Promise<UIEquipment> {
  void UIEquipment.Show();
  await scene.run(100);
  const screen = top(UIEquipment);
  if (screen === null) throw new Error("the armoury did not open");
  return screen;
}

/**
 * Stays 0 while the store is empty, whatever the player's own counter says.
 */
const saves = (): number => (store.getItem(GameManager.GameLocalFile2) === null ? 0 : game.player.saveCount);
/**
 * Decodes and parses the saved text into a separate player, so an assertion on it proves what was
 * written and not merely what changed in memory. It throws when nothing was saved or the text does
 * not parse.
 */
function stored(): PlayerData {
  const text = store.getItem(GameManager.GameLocalFile2);
  const player = text === null ? null : parsePlayer(decodeSaveText(text));
  if (player === null) throw new Error("nothing saved");
  return player;
}

const stock = (type: number, n: number) => { PlayerManager.SetResource(type, n); };

beforeEach(() => {
  scene = startScene();
  game = armouryGame();
  store = game.store;
  GameConfig.init();
  scene.view.LightScreen();
  preloadUiFiles();
  toasts = new RecordingPopInfo();
  GamePorts.popInfo = toasts;
  vi.spyOn(UIPopInfo, "Show").mockImplementation((text, delay, item) => {
    toasts.Show(text, delay, item ?? null);
  });
  // A rifle held by formation hero 6, a free rarity-5 rifle with one attribute, a free white one.
  held = game.weapon(10, 1);
  game.hero(6, held);
  // Hero 6 is the formation hero that holds a weapon here, so the cell tests compare free weapons
  // with held.
  game.player.formation = [6, 0, -1, -1];
  withProp(game.weapon(15), 1, "flat", 20, 0, 30);
  game.weapon(17);
  GameManager.SetCustomData("guide_id", 30);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the armoury refuses what the player cannot pay", () => {
  // Gold is plentiful and no strengthen stones are stocked, so the stones alone cause the refusal.
  // The player has not reached the stage that opens the break-up tab, hence a plain notice with no
  // question to confirm.
  it("strengthen stones short before the break-up opens: the one-button tips, nothing spent", async () => {
    stock(ResourceType.Gold, 1000);
    const screen = await openArmoury();
    await tap(screen.btnView1);
    expect(screen.strengthen?.weapon).toBe(held);
    await tap(screen.viewUp1.getChildByName("btnUp"));
    expect([UITipsDialog.text, UITipsDialog.btnType, UITipsDialog.iconPath]).toEqual(["强化石不足", 0, "imgs/uiimgs/strengthenIcon"]);
    expect([held.lv, PlayerManager.GetResource(ResourceType.Gold), saves()]).toEqual([1, 1000, 0]);
  });

  it("strengthen stones short with the break-up open: the tips leads to the break-up tab", async () => {
    // Chapter 2 with stage index 1 is the first position at which the break-up tab shows. With it
    // open, the same shortage turns into a question whose confirm button switches the screen to
    // tab 3.
    Object.assign(game.player, { currSceneId: 2, currSceneMapIdx: 1 });
    stock(ResourceType.Gold, 1000);
    const screen = await openArmoury();
    await tap(screen.btnView1);
    await tap(screen.viewUp1.getChildByName("btnUp"));
    expect(UITipsDialog.text).toBe("强化石不足，是否分解装备获得强化石？");
    // Gives the tips dialog time to settle before its confirm button is used.
    await scene.run(300);
    await tap(UITipsDialog.dialog!.confirmBtn);
    expect(screen.tab).toBe(3);
    expect(held.lv).toBe(1);
  });

  // The first step from level 1 costs 100 gold and 2 stones, as the next test's totals show. Here
  // the 10 stones suffice and the 50 gold do not, so the gold shortage is what opens the offer.
  it("gold short: the ad-or-pay dialog for 10000 gold at 20 diamonds, nothing spent", async () => {
    stock(ResourceType.StrengthenStone, 10);
    stock(ResourceType.Gold, 50);
    const screen = await openArmoury();
    await tap(screen.btnView1);
    await tap(screen.viewUp1.getChildByName("btnUp"));
    expect([UIAdCostDialog.txt, UIAdCostDialog.iconPic, UIAdCostDialog.getNum, UIAdCostDialog.resouresType, UIAdCostDialog.resouresNum]).toEqual([
      "金币不足，是否花费20钻石购买10000金币？", "goldIcon", 10000, ResourceType.Diamond, 20,
    ]);
    expect([held.lv, PlayerManager.GetResource(ResourceType.StrengthenStone), PlayerManager.GetResource(ResourceType.Gold)]).toEqual([1, 10, 50]);
  });

  it("a second tap inside the click gate strengthens once, and the store holds the step at once", async () => {
    stock(ResourceType.StrengthenStone, 10);
    stock(ResourceType.Gold, 1000);
    const screen = await openArmoury();
    await tap(screen.btnView1);
    // The waiting is done by hand because the two clicks must follow each other with no frame in
    // between; calling tap twice would put 250 ms between them.
    await scene.run(250);
    const button = screen.viewUp1.getChildByName("btnUp")!;
    button.emit("click");
    button.emit("click");
    await scene.run(50);
    // One step: 1000 - 100 gold, 10 - 2 stones, level 1 to 2. A second accepted click would have
    // raised the level again.
    expect([held.lv, PlayerManager.GetResource(ResourceType.Gold), PlayerManager.GetResource(ResourceType.StrengthenStone)]).toEqual([2, 900, 8]);
    const saved = stored();
    expect([saved.weapons[held.id]?.lv, saved.resource[ResourceType.Gold]]).toEqual([2, 900]);
  });

  it("remake stones short: the remake button is grey and deaf", async () => {
    stock(ResourceType.RemakeStone, 4);
    const screen = await openArmoury();
    await tap(screen.btnView2);
    // SelectWeapon takes a position in the displayed list, so the position is looked up by seed id
    // instead of assumed from the order of creation.
    const rare5 = screen.eDatas.findIndex((weapon) => weapon.sdid === 15);
    screen.SelectWeapon(rare5);
    const button = screen.viewRemake.getChildByName("btnRemake")!;
    expect([button.gray, button.mouseEnabled]).toEqual([true, false]);
    // The click is emitted on the button itself and not sent as mouse input, so the unchanged
    // remake count and stones cover more than the mouseEnabled flag.
    await tap(button);
    expect([screen.eDatas[rare5]?.remakeTimes, PlayerManager.GetResource(ResourceType.RemakeStone), screen.viewRemakeResult.visible]).toEqual([0, 4, false]);
  });

  it("diamonds short for a lucky remake: the ad-only offer of 20 diamonds with its daily limit", async () => {
    // 24 diamonds do not cover a lucky remake. Diamonds are the very thing missing, so the offer
    // is of type 1, without a pay way, and limit 10 ties it to the daily count.
    stock(ResourceType.Diamond, 24);
    const screen = await openArmoury();
    await tap(screen.btnView2);
    screen.SelectWeapon(screen.eDatas.findIndex((weapon) => weapon.sdid === 15));
    await tap(screen.viewRemake.getChildByName("btnLucky"));
    expect([UIAdCostDialog.txt, UIAdCostDialog.iconPic, UIAdCostDialog.getNum, UIAdCostDialog.type, UIAdCostDialog.limitTimes]).toEqual([
      "钻石不足，是否观看广告获得20钻石？", "money01", 20, 1, 10,
    ]);
    expect(PlayerManager.GetResource(ResourceType.Diamond)).toBe(24);
  });

  it("a white weapon offers no remake", async () => {
    const screen = await openArmoury();
    await tap(screen.btnView2);
    screen.SelectWeapon(screen.eDatas.findIndex((weapon) => weapon.sdid === 17));
    // A child that does not exist yields undefined, which differs from false, so a renamed node
    // fails the test instead of counting as hidden.
    const shown = (name: string) => screen.viewRemake.getChildByName(name)?.visible;
    expect([shown("txtWhite"), shown("btnRemake"), shown("btnLucky"), shown("txtRemakeRes")]).toEqual([true, false, false, false]);
  });

  it("break-up: an empty batch, a locked weapon and a held one are refused", async () => {
    Object.assign(game.player, { currSceneId: 2, currSceneMapIdx: 1 });
    // Created before the screen opens so that it is part of the list the screen builds.
    const locked = game.weapon(13, 1, { isLock: true });
    const screen = await openArmoury();
    await tap(screen.btnViewFJ);
    await tap(screen.viewFJ.getChildByName("btnFJ"));
    screen.SelectWeapon(screen.eDatas.indexOf(locked));
    screen.SelectWeapon(screen.eDatas.indexOf(held));
    // Three attempts leave two toasts: the empty batch and the locked weapon each explain
    // themselves, while the held weapon is turned away silently. The batch stays empty in the end.
    expect(toasts.shown.map((toast) => toast.text)).toEqual(["分解列表为空，无法分解", "该装备已被锁定,无法分解."]);
    expect(screen.breakup?.slots.Batch()).toEqual([]);
    expect(screen.viewFJAccept.visible).toBe(false);
  });

  it("hides the break-up tab before chapter 2, stage index 1", async () => {
    // One stage index below the position that the break-up tests use, which pins the boundary from
    // the other side.
    Object.assign(game.player, { currSceneId: 2, currSceneMapIdx: 0 });
    const screen = await openArmoury();
    expect(screen.btnViewFJ.visible).toBe(false);
  });

  it("closes back to the hub through its door", async () => {
    const hub = vi.fn();
    // The door is a replaceable static function, so the request for the hub can be counted without
    // opening the hub.
    ScreenDoors.OpenHub = hub;
    const screen = await openArmoury();
    await tap(screen.btnClose);
    await scene.run(300);
    expect(hub).toHaveBeenCalledTimes(1);
    // The tab flags are static and the weapon cells read them, so closing has to clear them or
    // they would outlive the screen.
    expect([UIEquipment.lvUpShow, UIEquipment.remakeShow, screen.owner?.parent ?? null]).toEqual([false, false, null]);
  });

  it("closing the retention dialog by its close button changes nothing", async () => {
    const better = game.weapon(11);
    // Level 3 gives the old weapon progress worth keeping, which is what the retention dialog asks
    // about when hero 6 is given the other rifle.
    held.lv = 3;
    const screen = await openArmoury();
    screen.SelectWeapon(screen.eDatas.indexOf(better));
    screen.HeroPicked(better, 6);
    await scene.run(100);
    const dialog = top(UIEquipSucceed)!;
    await tap(dialog.closeBtn);
    expect([game.player.heros[6]?.weaponId, held.lv, better.lv, top(UIEquipSucceed)]).toEqual([held.id, 3, 1, null]);
  });

  // Level 30 is the dividing line: 29 still shows the free button, 30 already shows the video
  // button, and the two never appear together.
  it.each([
    ["below level 30 the free button keeps the progress", 29, "btnFree"],
    ["from level 30 the video button keeps it after the video", 30, "btnVideo"],
  ] as const)("retention: %s", async (_case, oldLv, button) => {
    BuildSettings.testStates = true;
    const better = game.weapon(11);
    held.lv = oldLv;
    const screen = await openArmoury();
    screen.HeroPicked(better, 6);
    await scene.run(100);
    const dialog = top(UIEquipSucceed)!;
    expect([dialog.btnFree.visible, dialog.btnVideo.visible]).toEqual([button === "btnFree", button === "btnVideo"]);
    await tap(dialog[button]);
    // Keeping the progress moves it: the old weapon falls back to level 1 and the new one rises
    // above 1. How far it rises is left open.
    expect([game.player.heros[6]?.weaponId, held.lv]).toEqual([better.id, 1]);
    expect(better.lv).toBeGreaterThan(1);
    expect(toasts.shown.map((toast) => toast.text)).toEqual(["返还金币", "返还强化石", "属性传递成功！"]);
    expect(stored().heros[6]?.weaponId).toBe(better.id);
  });

  it("retention: 不保留 makes the change alone", async () => {
    const better = game.weapon(11);
    held.lv = 3;
    const screen = await openArmoury();
    screen.HeroPicked(better, 6);
    await scene.run(100);
    // Declining still swaps the weapons and saves, but each keeps its own level, 3 and 1.
    await tap(top(UIEquipSucceed)!.btnCancel);
    expect([game.player.heros[6]?.weaponId, held.lv, better.lv, stored().heros[6]?.weaponId]).toEqual([better.id, 3, 1, better.id]);
  });
});

describe("the weapon cell", () => {
  // Builds one cell from the prefab directly on the stage. No armoury screen is open, so whatever
  // the cell reads from static flags has to be set by the test beforehand.
  async function cell(weapon: WeaponData): Promise<UIWeaponCell> {
    const template = await Loader.load("scene", "Prefabs/UIWeaponCell.prefab");
    const node = scene.stage.addChild(template!.create());
    const script = node.getComponent(UIWeaponCell)!;
    script.SetData(weapon, 0, -1);
    return script;
  }
  // Collects the five marks into one object, so each row also proves that the marks it does not
  // expect are off.
  const marks = (c: UIWeaponCell) => ({ hero: c.imgHero.visible, inBattle: c.inBattle.visible, red: c.redpoint.visible, arrow: c.arrow.visible, lock: c.imgLocked.visible });

  // Runs after the file's outer hook, which creates the player. With this much stock, a missing
  // red dot cannot be put down to a lack of stones or gold.
  beforeEach(() => {
    stock(ResourceType.StrengthenStone, 100);
    stock(ResourceType.Gold, 100_000);
  });

  // A number is the seed id of a free weapon, compared with the rifle held in the formation. Item
  // level decides first and rarity breaks a tie; another weapon kind gets no arrow. The red dot
  // needs both the strengthen tab and a place in the formation, which is why the bench row has
  // none despite the full stock.
  it.each([
    ["a weapon held outside the formation: its hero, no mark, no dot", "bench", true, false, { hero: true, inBattle: false, red: false, arrow: false, lock: false }],
    ["the formation's weapon on the detail tab: the mark, no dot", "held", false, false, { hero: true, inBattle: true, red: false, arrow: false, lock: false }],
    ["the formation's weapon on the strengthen tab: the mark and the dot", "held", true, false, { hero: true, inBattle: true, red: true, arrow: false, lock: false }],
    ["a free rifle of a higher item level: the arrow", 15, false, false, { hero: false, inBattle: false, red: false, arrow: true, lock: false }],
    ["a free rifle of the same item level and a higher rarity: the arrow", 11, false, false, { hero: false, inBattle: false, red: false, arrow: true, lock: false }],
    ["a free rifle of the same item level and a lower rarity: none", 13, false, false, { hero: false, inBattle: false, red: false, arrow: false, lock: false }],
    ["a free pistol beside a rifle formation: none", 12, false, false, { hero: false, inBattle: false, red: false, arrow: false, lock: false }],
    ["a held weapon in break-up marking: the lock", "bench", false, true, { hero: true, inBattle: false, red: false, arrow: false, lock: true }],
  ] as const)("%s", async (_case, which, strengthenTab, breakup, expected) => {
    const weapon = which === "held" ? held : which === "bench" ? game.weapon(16) : game.weapon(which);
    // Hero 2 is not in the formation, so this weapon counts as held but not in battle.
    if (which === "bench") game.hero(2, weapon);
    // Both flags are static and outlive a row, so each row sets both.
    UIEquipment.lvUpShow = strengthenTab;
    UIWeaponCell.isBreakup = breakup;
    expect(marks(await cell(weapon))).toEqual(expected);
  });
});

describe("the weapon panel's lines", () => {
  it("shows no bracket when the damage equals the base damage, and no skills without any", () => {
    const plain = game.weapon(17);
    // The anchored pattern rejects a bracket anywhere in the line, even one showing a gain of
    // zero.
    expect(DamageLine(plain)).toMatch(/^伤害: \d+\.\d\/秒$/);
    expect(SkillText(plain)).toBe("");
  });

  it("adds the gain over the base damage in brackets, and the seed's skills before the random one", () => {
    const strong = game.weapon(21, 2);
    strong.rndSkillId = 50;
    expect(DamageLine(strong)).toMatch(/^伤害: \d+\.\d\(\+\d+\.\d\)\/秒$/);
    // The separator is a literal backslash and n, written twice, and not two line breaks. The
    // skill from rndSkillId comes last.
    expect(SkillText(strong)).toBe("装填加快\\n\\n攻击提升");
  });
});

