/**
 * The leaderboards in Chromium from a mid-game record against the server's "/get_rank" answers:
 * every tab with its rows and the player's own entry, each asked for once per opening, a late
 * answer that stays in its own tab, the empty board, and the screen at 16:9, 4:3 and wide.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { GameManager } from "../../src/data/GameManager.ts";
import { HttpTransport } from "../../src/engine/net/HttpTransport.ts";
import type { BrowserEngine } from "../../src/engine/render/BrowserEngine.ts";
import type { RankGroup } from "../../src/platform/server/Protocol.ts";
import { UIRank } from "../../src/script/UI/rank/UIRank.ts";
import { ScreenDoors } from "../../src/script/UI/ScreenDoors.ts";
import { bootGameAt, tapWithMouse } from "../support/bootGame.ts";
import { closeScreens, labelText, loadAtlasesAndData, opened, shot, shown, wait } from "../support/browserScreens.ts";
import { MidGameRole } from "../support/midGame.ts";
import { RankBoardFetch, type BoardEntry } from "../support/RankBoardFetch.ts";

// The size tests at the end boot the game inside the test itself, so the longer limit is set for
// the whole file.
vi.setConfig({ testTimeout: 60_000 });

/**
 * Must stay outside 3001 to 3012, the ids that board gives to the other players.
 */
const OWN_UID = "1001";
let engine: BrowserEngine | null = null;
let boards: RankBoardFetch;

/** Twelve players with scores falling from `top` by `step`, the player among them with `own`. */
function board(top: number, step: number, own: number): BoardEntry[] {
  // The modulo reuses avatars from the start when there are fewer than twelve of them.
  const heads = Object.values(GameManager.allSeeds!.heads).map((head) => head.icon);
  const entries = Array.from({ length: 12 }, (_, k) => ({ uid: String(3001 + k), head: heads[k % heads.length], score: top - step * k }));
  // The own entry goes last whatever its score, so the answer is not sorted. The tests rely on
  // this when they take the own score with at(-1).
  return [...entries, { uid: OWN_UID, head: heads[1], score: own }];
}

async function bootAt(width: number, height: number): Promise<void> {
  engine?.stop();
  ({ engine } = await bootGameAt(width, height));
  await loadAtlasesAndData();
  boards = new RankBoardFetch();
  boards.boards.set("3", board(180, 9, 95));
  boards.boards.set("1", board(2_400_000, 150_000, 1_234_567));
  boards.boards.set("2", board(96, 7, 40));
  // Replaces the transport's fetch before a screen is opened, so the leaderboards are answered
  // from `boards`, which also notes the groups asked for.
  HttpTransport.useFetch(boards.fetch);
  GameManager.GameServerURL = "http://127.0.0.1:9";
  GameManager.uid = OWN_UID;
}

async function openRank(): Promise<UIRank> {
  closeScreens();
  void UIRank.Show();
  const screen = await opened(UIRank);
  await wait(500);
  return screen;
}

/**
 * rankData holds indexes into the player's ranks, and that record is shared by the tabs. The text
 * is therefore right only for the tab drawn last. A group without rows yet gives an empty list.
 */
function rowsOf(screen: UIRank, group: RankGroup): string[] {
  const ranks = GameManager.player!.ranks;
  return (screen.rankData.get(group) ?? []).map((n) => `${ranks[n].name}:${ranks[n].score}`);
}

/**
 * Group 3 comes first because it is the tab shown on opening, so the loop below reaches it without
 * a tap.
 */
const TABS: readonly (readonly [RankGroup, "btnView1" | "btnView2" | "btnView3", string])[] = [
  ["3", "btnView3", "herolv"],
  ["1", "btnView1", "dps"],
  ["2", "btnView2", "bossrush"],
];

afterAll(() => {
  HttpTransport.reset();
  engine?.stop();
});

describe("the leaderboards at 1334 x 750", () => {
  beforeEach(async () => {
    // Boots once for this block, while the player is made anew before each test. The list of
    // requests is emptied in place, so a test counts only its own.
    if (engine === null) await bootAt(1334, 750);
    MidGameRole();
    boards.asked.length = 0;
  });

  it("shows every tab with its rows and the own entry, asking each group once", async () => {
    const screen = await openRank();
    for (const [group, button, name] of TABS) {
      if (group !== "3") await tapWithMouse(engine!, screen[button]);
      await vi.waitFor(() => {
        // Twelve other players and the own entry make 13.
        expect(screen.rankData.get(group)).toHaveLength(13);
      });
      const top = boards.boards.get(group)![0].score;
      expect(rowsOf(screen, group)[0]).toBe(`玩家3001:${top}`);
      expect(rowsOf(screen, group)).toContain(`(我)${OWN_UID}:${boards.boards.get(group)!.at(-1)!.score}`);
      expect(screen.playerName.text).toBe(`（我）${OWN_UID}`);
      expect(shown(screen[`RankList${group}`])).toBe(true);
      expect(shown(screen.noData)).toBe(false);
      await wait(400);
      await shot(`rank-${name}-1334x750`);
    }
    // The scores above the own 95 run 180, 171 and so on down to 99, which is ten players, so the
    // own rank is 11.
    expect(UIRank.heroLvRank).toBe(11);
    // Going back to tabs already loaded must not ask again: the list of requests still has three
    // entries.
    await tapWithMouse(engine!, screen.btnView3);
    await tapWithMouse(engine!, screen.btnView1);
    expect(boards.asked).toEqual(["3", "1", "2"]);
    expect(rowsOf(screen, "1")[0]).toBe("玩家3001:2400000");
  });

  it("draws a late answer only into its own tab, while another tab's rows stay in the record", async () => {
    // The answer for group 1 is held back until release, so it arrives while tab 2 is showing.
    boards.held.add("1");
    const screen = await openRank();
    await tapWithMouse(engine!, screen.btnView1);
    await tapWithMouse(engine!, screen.btnView2);
    await vi.waitFor(() => {
      expect(screen.rankData.get("2")).toHaveLength(13);
    });
    boards.release("1");
    await wait(300);
    // The late answer adds no rows for tab 1 yet. They appear once that tab is tapped again, and
    // without a second request.
    expect(screen.rankData.has("1")).toBe(false);
    expect(rowsOf(screen, "2")[0]).toBe("玩家3001:96");
    // ranks[1] is the leader in the shared record. Had the late answer been written there, it
    // would read 2400000 and not 96.
    expect(GameManager.player!.ranks[1].score).toBe(96);
    await tapWithMouse(engine!, screen.btnView1);
    expect(rowsOf(screen, "1")[0]).toBe("玩家3001:2400000");
    expect(boards.asked).toEqual(["3", "1", "2"]);
  });

  it("an empty board says so", async () => {
    // The answer is one player with score 0, not an empty list, and the screen still has to report
    // that there is no data.
    boards.boards.set("3", [{ uid: "3001", head: "head01", score: 0 }]);
    const screen = await openRank();
    await vi.waitFor(() => {
      expect(shown(screen.noData)).toBe(true);
    });
    expect(labelText(screen.owner, "noData")).toBe("排行榜暂无数据");
    await shot("rank-empty-1334x750");
    // Puts the usual board back, because `boards` lives on into the following tests.
    boards.boards.set("3", board(180, 9, 95));
  });

  it("closes back to the hub", async () => {
    const hub = vi.fn();
    ScreenDoors.OpenHub = hub;
    const screen = await openRank();
    await tapWithMouse(engine!, screen.btnCloseX);
    await vi.waitFor(() => {
      expect(hub).toHaveBeenCalledTimes(1);
    });
    // Any of three states counts as closed: no owner, a destroyed owner, or one taken off its
    // parent.
    expect(screen.owner === null || screen.owner.destroyed || screen.owner.parent === null).toBe(true);
  });
});

describe.each([
  [1024, 768],
  [1667, 750],
])("the leaderboards at %i x %i", (width, height) => {
  it("fit the stage", async () => {
    await bootAt(width, height);
    MidGameRole();
    const screen = await openRank();
    await vi.waitFor(() => {
      expect(screen.rankData.get("3")).toHaveLength(13);
    });
    await wait(400);
    await shot(`rank-herolv-${width}x${height}`);
  });
});
