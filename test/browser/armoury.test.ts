/**
 * The armoury and the hero screen's weapon picker in Chromium, on a mid-game record: each step
 * driven with the real mouse and checked in the save the local store holds, with screenshots.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import type { PlayerData } from "../../src/data/PlayerData.ts";
import { ResourceType } from "../../src/data/Enums.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { countOf, entryOf } from "../../src/data/record/IdMap.ts";
import type { WeaponData } from "../../src/data/save/WeaponData.ts";
import type { WeaponSeed } from "../../src/data/seeds/WeaponSeed.ts";
import { BreakupYield } from "../../src/data/WeaponBreakup.ts";
import { WeaponCalc } from "../../src/data/WeaponCalc.ts";
import { HolderOf, PickerList } from "../../src/data/WeaponHolding.ts";
import { TransferPreview } from "../../src/data/WeaponTransfer.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import type { List } from "../../src/engine/ui/List.ts";
import type { UINode } from "../../src/engine/ui/UINode.ts";
import { UISelectHero } from "../../src/script/UI/dungeon/UISelectHero.ts";
import { UIEquipment } from "../../src/script/UI/equip/UIEquipment.ts";
import { UIEquipSucceed } from "../../src/script/UI/equip/UIEquipSucceed.ts";
import { UIEquipWeapon } from "../../src/script/UI/equip/UIEquipWeapon.ts";
import { UIWeaponCell } from "../../src/script/UI/equip/UIWeaponCell.ts";
import type { ListCellBox } from "../../src/script/UI/ListCellBox.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { MidGameRole } from "../support/midGame.ts";
import { loadAtlasesAndData, opened, shot, storedSave } from "../support/browserScreens.ts";


/** How long the opening animations take to settle before a screenshot. */
const SETTLE_MS = 600;

// Each test waits for prefabs, real mouse taps and several settling pauses, so it gets three
// minutes. This covers the tests themselves; hooks such as beforeAll follow Vitest's separate hook
// timeout.
vi.setConfig({ testTimeout: 180_000 });

/**
 * Shared by the whole test file. bootAt replaces it and tap sends its mouse input to it, so
 * nothing can be tapped before a boot has finished.
 */
let engine: BrowserEngine | null = null;

/**
 * Stops the engine of the previous boot first, so that two are not left running side by side. The
 * record it returns is the live one, which the tests read for the formation, the heroes and their
 * weapons.
 */
async function bootAt(width: number, height: number): Promise<PlayerData> {
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  await loadAtlasesAndData();
  return MidGameRole();
}

/**
 * Takes null and undefined so that a child lookup can be passed straight in; a missing button then
 * fails here with a clear message. The promise must be awaited, or the checks after it run before
 * the tap has landed.
 */
function tap(node: UINode | null | undefined): Promise<void> {
  if (node === null || node === undefined) throw new Error("no node to tap");
  return tapWithMouse(engine!, node);
}

/** The drawn cell of a list entry, once its prefab has arrived. */
async function cellOf(list: List<ListCellBox>, index: number): Promise<ListCellBox> {
  // The entry may lie outside the visible part of the list, and a mouse tap needs its cell on the
  // stage.
  list.scrollToIndex(index);
  let cell: ListCellBox | null = null;
  await vi.waitFor(() => {
    cell = list.getCell(index);
    expect(cell?.itemCell).not.toBeNull();
  }, 5000);
  return cell!;
}

// Earlier engines were already stopped by bootAt, so just the last one is left to stop.
afterAll(() => {
  engine?.stop();
});

describe("the hero screen's weapon picker", () => {
  let player: PlayerData;
  let refreshed = 0;

  beforeAll(async () => {
    player = await bootAt(1334, 750);
  });

  it("equips a weapon held by another hero as a swap, refreshes the hero screen and saves", async () => {
    const [heroId, otherId] = player.formation;
    const hero = entryOf(player.heros, heroId)!;
    const other = entryOf(player.heros, otherId)!;
    // Both weapon ids are read before the swap, because equipping rewrites weaponId on the two
    // heroes.
    const heroWeapon = hero.weaponId;
    const otherWeapon = other.weaponId;
    // The call is not awaited; opened waits for the screen instead. The callback stands in for the
    // hero screen and counts how often it is asked to refresh.
    void UIEquipWeapon.ShowEx(heroId, { refresh: () => { refreshed += 1; } });
    const picker = await opened(UIEquipWeapon);
    // The position in PickerList doubles as the cell index in wpList, so both must keep the same
    // order.
    const index = PickerList().findIndex((weapon) => weapon.id === otherWeapon);
    await tap(await cellOf(picker.wpList, index));
    await vi.waitFor(() => {
      expect(picker._curSel).toBe(index);
      expect(picker.btnEquip.visible).toBe(true);
    });
    // Reaching the cell may have scrolled the list, so it goes back to the top for the picture.
    picker.wpList.scrollPosition = 0;
    await shot("armoury-weapon-picker", SETTLE_MS);
    await tap(picker.btnEquip);
    expect(refreshed).toBe(1);
    expect(picker.btnEquip.visible).toBe(false);
    const saved = storedSave();
    expect(entryOf(saved.heros, heroId)?.weaponId).toBe(otherWeapon);
    // The other hero must end up with the first hero's old weapon; checking one side alone would
    // miss a hero left empty-handed.
    expect(entryOf(saved.heros, otherId)?.weaponId).toBe(heroWeapon);
  });
});

/**
 * Joins a weapon to its seed through sdid, not through its own id. The game data must be loaded,
 * which bootAt sees to.
 */
function seedOf(weapon: WeaponData): WeaponSeed {
  return entryOf(GameManager.allSeeds!.weapons, weapon.sdid)!;
}

function savedWeapon(id: number): WeaponData | undefined {
  return entryOf(storedSave().weapons, id);
}

// These tests share one boot, one record and one open screen, and run in order. Each leaves its
// changes behind for the next, so a test starts by tapping the tab it needs, apart from the first,
// which checks the opening tab.
describe("the armoury", () => {
  let player: PlayerData;
  let screen: UIEquipment;

  beforeAll(async () => {
    player = await bootAt(1334, 750);
    void UIEquipment.Show();
    screen = await opened(UIEquipment);
  });

  it("opens on the strengthen tab and strengthens the selected formation weapon once per tap, saving each", async () => {
    expect(screen.tab).toBe(1);
    expect(screen.btnViewFJ.visible).toBe(true);
    const weapon = screen.strengthen!.weapon!;
    expect(HolderOf(weapon.id)).toBeDefined();
    // Strengthening raises lv on this same object, so the old level has to be copied out first.
    const level = weapon.lv;
    const gold = PlayerManager.GetResource(ResourceType.Gold);
    await shot("armoury-strengthen", SETTLE_MS);
    await tap(screen.viewUp1.getChildByName("btnUp"));
    expect(weapon.lv).toBe(level + 1);
    await shot("armoury-strengthened", SETTLE_MS);
    expect(savedWeapon(weapon.id)?.lv).toBe(level + 1);
    expect(countOf(storedSave().resource, ResourceType.Gold)).toBeLessThan(gold);
  });

  it("shows the list and the weapon panel on the detail tab", async () => {
    await tap(screen.btnView0);
    expect(screen.tab).toBe(0);
    expect(screen.weaponTable?.owner?.visible).toBe(true);
    // The record must hold such a weapon, since findIndex would otherwise give -1 and there would
    // be no entry to tap.
    const rich = screen.eDatas.findIndex((weapon) => seedOf(weapon).rare === 7 && weapon.rndSkillId > 0);
    await tap(await cellOf(screen.eList, rich));
    expect(screen.weaponTable?.weapon).toBe(screen.eDatas[rich]);
    screen.eList.scrollPosition = 0;
    await shot("armoury-list", SETTLE_MS);
  });

  it("remakes a weapon with remake stones and keeps the rolled changes on 保存", async () => {
    await tap(screen.btnView2);
    const index = screen.eDatas.findIndex((weapon) => seedOf(weapon).rare >= 4);
    await tap(await cellOf(screen.eList, index));
    const weapon = screen.eDatas[index];
    expect(screen.remake?.weapon).toBe(weapon);
    const stones = PlayerManager.GetResource(ResourceType.RemakeStone);
    // Flat value and rate are added into one number per bonus, so the comparison works whichever
    // of them the remake changes. A bonus with value 0 and rate 0.05 counts as 0.05.
    const before = weapon.rndPropsRepair.map((bonus) => bonus.pValue + bonus.pRate);
    await shot("armoury-remake-view", SETTLE_MS);
    await tap(screen.viewRemake.getChildByName("btnRemake"));
    expect(screen.viewRemakeResult.visible).toBe(true);
    // The remake is counted and paid for as soon as it is rolled, before the result is kept. A
    // count of 1 also means that the weapon had not been remade before.
    expect(savedWeapon(weapon.id)?.remakeTimes).toBe(1);
    // The price in stones equals the rarity, so a weapon of rarity 4 costs four.
    expect(countOf(storedSave().resource, ResourceType.RemakeStone)).toBe(stones - seedOf(weapon).rare);
    await shot("armoury-remake", SETTLE_MS);
    // Copied before the tap, so the check does not depend on what the screen does with its own
    // list afterwards.
    const changes = [...screen.remake!.changes!];
    await tap(screen.viewRemakeResult.getChildByName("btnSave"));
    const after = savedWeapon(weapon.id)!.rndPropsRepair.map((bonus) => bonus.pValue + bonus.pRate);
    after.forEach((value, k) => {
      // A bonus that did not exist before starts from 0. The sums are floating point, hence
      // closeness instead of equality.
      expect(value).toBeCloseTo((before[k] ?? 0) + (changes[k] ?? 0), 6);
    });
  });

  it("breaks two weapons up from the slots into their yield, saved", async () => {
    await tap(screen.btnViewFJ);
    expect(UIWeaponCell.isBreakup).toBe(true);
    // The index is attached before filtering, because cellOf needs the position in the full list
    // and not in the filtered one.
    const free = screen.eDatas
      .map((weapon, index) => ({ weapon, index }))
      .filter(({ weapon }) => !WeaponCalc.IsWeaponEquiped_or_Locked(weapon))
      .slice(0, 2);
    for (const { index } of free) await tap(await cellOf(screen.eList, index));
    expect(screen.breakup!.slots.Batch()).toEqual(free.map(({ weapon }) => weapon.id));
    // Worked out while both weapons still exist, as the confirmation removes them from the record.
    const expected = BreakupYield(free.map(({ weapon }) => weapon));
    const gold = PlayerManager.GetResource(ResourceType.Gold);
    await shot("armoury-breakup", SETTLE_MS);
    await tap(screen.viewFJ.getChildByName("btnFJ"));
    expect(screen.viewFJAccept.visible).toBe(true);
    await shot("armoury-breakup-confirm", SETTLE_MS);
    await tap(screen.viewFJAccept.getDescendantByName("btnOK"));
    const saved = storedSave();
    for (const { weapon } of free) expect(entryOf(saved.weapons, weapon.id)).toBeUndefined();
    // A yield without such an entry counts as 0, and the gold must then stay as it was.
    const goldYield = expected.find((item) => item.rType === 3)?.rNum ?? 0;
    expect(countOf(saved.resource, ResourceType.Gold)).toBe(gold + goldYield);
  });

  it("gives a better weapon of the same type to a formation hero with the transfer of the old one's level", async () => {
    await tap(screen.btnView0);
    const hero = entryOf(player.heros, player.formation[0])!;
    const old = entryOf(player.weapons, hero.weaponId)!;
    // Candidates must be unheld, share the old weapon's wtype, have a higher rarity and an iLv at
    // least equal to the old one's.
    const index = screen.eDatas.findIndex(
      (weapon) => HolderOf(weapon.id) === undefined && seedOf(weapon).wtype === seedOf(old).wtype && seedOf(weapon).rare > seedOf(old).rare && seedOf(weapon).iLv >= seedOf(old).iLv,
    );
    // The old weapon ends at level 1, so it must start higher for the transfer to show.
    expect(old.lv).toBeGreaterThan(1);
    await tap(await cellOf(screen.eList, index));
    const next = screen.eDatas[index];
    // Taken before the transfer, which changes the levels of both weapons the preview is computed
    // from.
    const preview = TransferPreview(old, next);
    await tap(screen.btnTurnToHero);
    const picker = await opened(UISelectHero);
    // The picker's row is the hero's rank by ascending id. Keys are strings, so they become
    // numbers first: ids 3, 5 and 12 give hero 12 row 2, whereas a text sort would put it first.
    const heroIndex = Object.keys(player.heros).map(Number).sort((a, b) => a - b).indexOf(hero.id);
    await tap(await cellOf(picker.hList, heroIndex));
    const dialog = await opened(UIEquipSucceed);
    expect(dialog.btnFree.visible).toBe(true);
    await tap(dialog.btnCompare);
    await shot("armoury-retention", SETTLE_MS);
    await tap(dialog.btnFree);
    const saved = storedSave();
    expect(entryOf(saved.heros, hero.id)?.weaponId).toBe(next.id);
    expect(entryOf(saved.weapons, old.id)?.lv).toBe(1);
    expect(entryOf(saved.weapons, next.id)?.lv).toBe(preview.lv);
    // Looks through the current selection instead of the earlier index, so it holds even if the
    // list has been reordered.
    expect(screen.eDatas[screen._curSel]).toBe(next);
  });
});

// The other tests use 1334 by 750, a ratio of about 1.78; these take about 2.22 and 1.33. The
// pictures are meant to be looked at by a person.
describe("the armoury on other stage shapes", () => {
  it.each([
    ["wide", 1667, 750],
    ["4x3", 1024, 768],
  ])("%s", async (name, width, height) => {
    await bootAt(width, height);
    void UIEquipment.Show();
    const screen = await opened(UIEquipment);
    await tap(screen.btnView0);
    await shot(`armoury-${name}`, SETTLE_MS);
  });
});
