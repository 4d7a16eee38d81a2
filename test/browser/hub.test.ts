/**
 * The hub in Chromium on a mid-game record at 16:9: the base scene with the formation's heroes
 * on their stands and their plates, and every feature button tapped with the real mouse opening
 * its screen or saying it is not there yet.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { NOT_OPEN_YET } from "../../src/script/UI/ScreenDoors.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { tapWithMouse } from "../support/bootGame.ts";
import { bootHub, expectFormationOnStands, openHub, hubShot, type HubPage } from "../support/hubPage.ts";

/** The screen each button leads to; the idle settings and the main task dialog open over the hub. */
const TARGETS: readonly (readonly [string, string])[] = [
  ["btnBattle", "UISelectDungeon"],
  ["btnBossRush", "UISelectDungeon"],
  ["btnEndless", "UISelectDungeon"],
  ["btnHero", "UIHeroNew"],
  ["btnEquipment", "UIEquipment"],
  ["btnHome", "UIHome"],
  ["btnShop", "UIShop"],
  ["btnPlayer", "UIPlayer"],
  ["btnTask", "UITask"],
  ["btnSign", "UISign"],
  ["btnSupply", "UISupply"],
  ["btnRank", "UIRank"],
  ["btnPassport", "UICharge"],
  ["btnOffline", "UIOfflineSetting"],
  ["btnMainTask", "UIMainTaskDialog"],
];

vi.setConfig({ testTimeout: 60_000 });

let page: HubPage | null = null;
let engine: BrowserEngine | null = null;

afterAll(() => {
  engine?.stop();
});

describe("the hub at 1334 x 750", () => {
  it("stands the formation's heroes on the base's stands with their plates under them", async () => {
    page = await bootHub(1334, 750);
    engine = page.engine;
    const hub = await openHub();
    expectFormationOnStands(hub);
    expect(hub.txtDay.text).toBe("4-4");
    await hubShot("hub-1334x750");
    hub.PopSkillName("时间不等人，僵尸也不会");
    await hubShot("hub-hint-1334x750");
  });

  it.each(TARGETS)("%s opens %s or says it is not there yet", async (button, target) => {
    const hub = await openHub();
    page!.toasts.length = 0;
    const node = hub.owner!.getDescendantByName(button)!;
    expect([node.visible, node.mouseEnabled]).toEqual([true, true]);
    await tapWithMouse(engine!, node);
    await vi.waitFor(() => {
      const opened = UIBase.uiLayer?.getChildByName(target) ?? null;
      expect(opened !== null || page!.toasts.includes(NOT_OPEN_YET)).toBe(true);
    }, 15_000);
    // A screen that is not there yet leaves the hub where it was.
    if (page!.toasts.includes(NOT_OPEN_YET)) expect(hub.owner?.parent).toBe(UIBase.uiLayer);
  });
});
