/**
 * The seven-day sign-in in Chromium from a mid-game record: a claim with the mouse, the next
 * day's claim after moving the clock (the late ad answer granting nothing), the weekly card's free
 * double, the seventh day and the cycle's restart, each held by the stored save; screenshots at
 * 16:9, 4:3 and wide.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { PrivilegePassData } from "../../src/data/save/SmallData.ts";
import { ServerConfig } from "../../src/data/ServerConfig.ts";
import { Services } from "../../src/engine/core/Services.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import { ReportManager } from "../../src/platform/report/ReportManager.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import { UIGetReward } from "../../src/script/UI/UIGetReward.ts";
import { UISign } from "../../src/script/UI/sign/UISign.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { closeScreens, loadAtlasesAndData, opened, shot, shown, storedSave, wait } from "../support/browserScreens.ts";
import { MidGameRole } from "../support/midGame.ts";

vi.setConfig({ testTimeout: 60_000 });

const DAY_MS = 24 * 3600 * 1000;
/**
 * Shared by the cases: the first block boots once and keeps it, while bootAt stops the old engine
 * before it starts another.
 */
let engine: BrowserEngine | null = null;
/**
 * Milliseconds added to the real time. The clock set in beforeEach reads this variable at each
 * call, so raising it moves the time without a new clock.
 */
let offset = 0;

/** The device clock moved on by whole days. */
function laterDays(days: number): void {
  // The offset must change first, since UpdateSystemTime then takes the game's time from the moved
  // clock. One day adds 86,400,000 ms.
  offset += days * DAY_MS;
  GameUtil.UpdateSystemTime();
}

function cell(screen: UISign, day: number, part: string): boolean {
  // Days count from 1 and cells from 0, so day 7 is cells[6].
  return shown(screen.cells[day - 1]?.getChildByName(part) ?? null);
}

async function openSign(): Promise<UISign> {
  // Earlier screens go first, so that opened cannot pick up a sign-in left from before. The 400 ms
  // below let the new one settle before it is tapped.
  closeScreens();
  void UISign.Show();
  const screen = await opened(UISign);
  await wait(400);
  return screen;
}

/** Taps a claim button and closes the reward pop-up it brings. */
async function claimWith(screen: UISign, button: "getBtn" | "freeAdBtn"): Promise<void> {
  // Goes through the mouse, so a button that is hidden or covered fails here, which emitting a
  // click on the node would not show.
  await tapWithMouse(engine!, screen[button]);
  const popup = await opened(UIGetReward);
  await wait(300);
  popup.CloseUI();
}

async function bootAt(width: number, height: number): Promise<void> {
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  await loadAtlasesAndData();
}

afterAll(() => {
  Services.reset();
  engine?.stop();
});

describe("the sign-in at 1334 x 750", () => {
  beforeEach(async () => {
    // Booting is slow, so the engine is kept between cases and just the clock, the record and the
    // server settings are set afresh.
    if (engine === null) await bootAt(1334, 750);
    offset = 0;
    Services.clock = { now: () => Date.now() + offset };
    GameUtil.UpdateSystemTime();
    // The last case's taps were on a clock moved on by days.
    UIBase.resetGate();
    MidGameRole();
    // With btnDelay at 0 the plain claim button is there at once; the delay case below replaces
    // this setting.
    GameManager.serverConfig = Object.assign(new ServerConfig(), { btnDelay: 0 });
    // Stored last, so that storedSave starts from this fresh record and not from the previous
    // case's claims.
    GameManager.SaveGame();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("claims today with the mouse, then the next day's after the clock moves, the save holding each", async () => {
    let screen = await openSign();
    expect([shown(screen.getBtn), shown(screen.AdBtn), shown(screen.freeAdBtn), shown(screen.hasGot)]).toEqual([true, true, false, false]);
    expect(cell(screen, 1, "canGet")).toBe(true);
    await shot("sign-open-1334x750");
    const gold = PlayerManager.GetResource(1);
    await claimWith(screen, "getBtn");
    expect(PlayerManager.GetResource(1) - gold).toBe(GameManager.allSeeds!.sign[1].rewards![0].rNum);
    // curID is the last day claimed and lastReceiveTime the day number of that claim; together
    // they decide which cell is open.
    expect(storedSave().sign).toMatchObject({ curID: 1, lastReceiveTime: GameUtil.SystemDay() });
    expect([shown(screen.getBtn), shown(screen.AdBtn), shown(screen.hasGot)]).toEqual([false, false, true]);
    // Day 2 stays shut until the day number changes, even though day 1 is done.
    expect([cell(screen, 1, "got"), cell(screen, 2, "canGet")]).toEqual([true, false]);
    await wait(300);
    await shot("sign-claimed-1334x750");

    laterDays(1);
    screen = await openSign();
    expect([cell(screen, 1, "got"), cell(screen, 2, "canGet")]).toEqual([true, true]);
    // The ad answers only after the plain claim has been made.
    let lateAnswer: ((watched?: boolean) => void) | null = null;
    // Keeps the success callback instead of calling it, so the case can choose when the ad ends.
    vi.spyOn(ReportManager, "UpdateADShare").mockImplementation((_useAd, _id, _name, onSucc) => {
      lateAnswer = onSucc;
    });
    await tapWithMouse(engine!, screen.AdBtn);
    expect(lateAnswer).not.toBeNull();
    // Day 2 pays into resource 6. The count is taken while the ad is still pending, so it covers
    // both the plain claim and the late answer.
    const stones = PlayerManager.GetResource(6);
    await claimWith(screen, "getBtn");
    const day2 = GameManager.allSeeds!.sign[2].rewards![0];
    expect(PlayerManager.GetResource(6) - stones).toBe(day2.rNum);
    lateAnswer!(true);
    await wait(200);
    // The total must still be one day's reward; a late grant would have pushed it higher.
    expect(PlayerManager.GetResource(6) - stones).toBe(day2.rNum);
    expect(storedSave().sign?.curID).toBe(2);
  });

  it("with the weekly card offers only the free double, which pays twice", async () => {
    const player = GameManager.player!;
    player.pivilegedPass = Object.assign(new PrivilegePassData(), { weekCark: 1 });
    const screen = await openSign();
    expect([shown(screen.getBtn), shown(screen.AdBtn), shown(screen.freeAdBtn)]).toEqual([false, false, true]);
    await shot("sign-weekcard-1334x750");
    const gold = PlayerManager.GetResource(1);
    await claimWith(screen, "freeAdBtn");
    // The card doubles the amount but not the progress: twice the day 1 gold, and curID moves on
    // by one.
    expect(PlayerManager.GetResource(1) - gold).toBe(2 * GameManager.allSeeds!.sign[1].rewards![0].rNum);
    expect(storedSave().sign?.curID).toBe(1);
  });

  it("after the seventh day shows every day claimed, and on the next day starts again at day 1", async () => {
    const player = GameManager.player!;
    // Six days claimed, the last of them yesterday, so that day 7 is the one open today.
    player.sign!.curID = 6;
    player.sign!.lastReceiveTime = GameUtil.SystemDay() - 1;
    let screen = await openSign();
    expect(cell(screen, 7, "canGet")).toBe(true);
    await claimWith(screen, "getBtn");
    expect([1, 2, 3, 4, 5, 6, 7].every((day) => cell(screen, day, "got"))).toBe(true);
    expect(shown(screen.hasGot)).toBe(true);
    await wait(300);
    await shot("sign-day7-1334x750");
    laterDays(1);
    screen = await openSign();
    // Opening the screen on the following day is enough to restart the cycle in the save; no claim
    // has been made yet at this point.
    expect(storedSave().sign).toMatchObject({ curID: 0, lastReceiveTime: 0 });
    expect([cell(screen, 1, "canGet"), cell(screen, 1, "got"), shown(screen.getBtn)]).toEqual([true, false, true]);
  });

  it("with the plain button delayed by the server offers only the double for 2 s", async () => {
    GameManager.serverConfig = Object.assign(new ServerConfig(), { btnDelay: 1 });
    // Opens the screen without openSign, whose 400 ms wait would use up part of the 2 s in which
    // the plain button is hidden.
    closeScreens();
    void UISign.Show();
    const screen = await opened(UISign);
    expect([shown(screen.getBtn), shown(screen.AdBtn)]).toEqual([false, true]);
    // The 4 s limit leaves about 2 s to spare over the delay itself.
    await vi.waitFor(() => {
      expect(shown(screen.getBtn)).toBe(true);
    }, 4000);
  });
});

describe.each([
  [1024, 768],
  [1667, 750],
])("the sign-in at %i x %i", (width, height) => {
  it("fits the stage", async () => {
    await bootAt(width, height);
    // This block has no beforeEach to clear the offset, so it takes a clock without one.
    Services.clock = { now: () => Date.now() };
    MidGameRole();
    GameManager.serverConfig = Object.assign(new ServerConfig(), { btnDelay: 0 });
    // Three days claimed, so the picture shows claimed cells beside later ones.
    GameManager.player!.sign!.curID = 3;
    GameManager.player!.sign!.lastReceiveTime = 1;
    await openSign();
    await shot(`sign-open-${width}x${height}`);
  });
});
