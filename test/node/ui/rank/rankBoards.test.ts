/*
 * Tests the leaderboard tabs and the rows copied into the player's record. Three players log in
 * and upload scores to a test server; RankBoards then asks for a group through NetManager.GetRank,
 * and its draws are logged with group and scores. A fetch wrapper can hold chosen groups back, so
 * a test can switch tabs between a request and its answer. The later suites hand a board to
 * StoreRankRows and read the rows from GameManager.player.
 */
import { describe, expect, it } from "vitest";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { BossRushData, RankItemData } from "../../../../src/data/save/SmallData.ts";
import { platformFetch, type FetchLike } from "../../../../src/engine/net/FetchLike.ts";
import { HttpTransport } from "../../../../src/engine/net/HttpTransport.ts";
import { NetManager } from "../../../../src/platform/net/NetManager.ts";
import type { RankBoard } from "../../../../src/platform/net/Ranks.ts";
import type { RankGroup } from "../../../../src/platform/server/Protocol.ts";
import { RankBoards } from "../../../../src/script/UI/rank/RankBoards.ts";
import { StoreRankRows } from "../../../../src/script/UI/rank/RankRows.ts";
import { bench, loggedIn, settle, useBench, usePlatformPlayer, usePlatformSeeds } from "../../platform/harness.ts";

useBench();

/** Three players on the test server with their damage, boss-rush and hero-level scores. */
function threePlayers(): string {
  usePlatformSeeds();
  const own = usePlatformPlayer();
  const scores: [string, number, number][] = [
    ["code-a", 500, 9],
    ["code-b", 900, 0],
    ["code-own", 700, 4],
  ];
  // The loop leaves its last entry logged in, so code-own has to stay last: its uid is returned,
  // and the later rank requests are made as that player.
  let ownUid = "";
  for (const [credential, damage, bossRush] of scores) {
    const user = loggedIn(credential);
    GameManager.SetCustomData("dpsmode_highDmg", damage);
    own.bossRush = new BossRushData();
    own.bossRush.score = bossRush;
    NetManager.SetRank();
    ownUid = user.uid;
  }
  return ownUid;
}

/** Answers of the groups in `held` wait until released; everything else goes straight to the server. */
function holdingFetch(held: Set<string>): { fetch: FetchLike; release: (group: string) => void } {
  const waiting: { group: string; go: () => void }[] = [];
  const fetch: FetchLike = (url, init) => {
    const group = new URLSearchParams(init.body ?? "").get("rankGroup") ?? "";
    if (!held.has(group)) return platformFetch(url, init);
    // The request itself is held, not just its answer: platformFetch runs on release, so the
    // server can see a held group later than one asked after it.
    return new Promise((resolve, reject) => {
      waiting.push({
        group,
        go: () => {
          platformFetch(url, init).then(resolve, reject);
        },
      });
    });
  };
  const release = (group: string): void => {
    // Unmarking the group first sends its later requests straight through. Released entries stay
    // in waiting, so a second release of the same group would send them again.
    held.delete(group);
    for (const entry of waiting.filter((w) => w.group === group)) entry.go();
  };
  return { fetch, release };
}

/**
 * The extra 50 ms of real time gives answers a chance to arrive before a test concludes that
 * nothing was drawn.
 */
async function turns(): Promise<void> {
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
}

function tabs(): { boards: RankBoards; drawn: { group: RankGroup; scores: number[] }[] } {
  const drawn: { group: RankGroup; scores: number[] }[] = [];
  const boards = new RankBoards(
    (group, onBoard) => {
      NetManager.GetRank(group, onBoard);
    },
    (group, board) => drawn.push({ group, scores: board.rows.map((row) => row.score) }),
  );
  return { boards, drawn };
}

describe("leaderboard tabs against the test game server", () => {
  it("a late answer for one tab while another shows lands only in its own tab, when that tab shows again, unasked", async () => {
    threePlayers();
    await settle();
    const { fetch, release } = holdingFetch(new Set(["1"]));
    HttpTransport.useFetch(fetch);
    const { boards, drawn } = tabs();
    boards.Show("1");
    boards.Show("2");
    await turns();
    // The boss-rush scores were 9, 0 and 4; the player with 0 has no row on this board.
    expect(drawn).toEqual([{ group: "2", scores: [9, 4] }]);
    release("1");
    await turns();
    expect(drawn).toHaveLength(1);
    boards.Show("1");
    expect(drawn.at(-1)).toEqual({ group: "1", scores: [900, 700, 500] });
    boards.Show("2");
    expect(drawn.at(-1)?.group).toBe("2");
    // Four Show calls make two requests, since a tab that has its answer draws from what it keeps.
    // The sort is needed because group 2 reaches the server before the held group 1.
    expect(bench.server.requests("/get_rank").map((r) => r.fields.find(([k]) => k === "rankGroup")?.[1]).sort()).toEqual(["1", "2"]);
  });

  it("a tab shown again while its answer is missing draws nothing and asks no second time; the answer draws when it comes", async () => {
    threePlayers();
    await settle();
    const { fetch, release } = holdingFetch(new Set(["3"]));
    HttpTransport.useFetch(fetch);
    const { boards, drawn } = tabs();
    boards.Show("3");
    boards.Show("1");
    boards.Show("3");
    await turns();
    // Tab 1 was asked but is no longer showing, and tab 3 is showing but has no answer yet, so
    // neither draws.
    expect(drawn.map((d) => d.group)).toEqual([]);
    release("3");
    await turns();
    expect(drawn.map((d) => d.group)).toEqual(["3"]);
    expect(bench.server.requests("/get_rank")).toHaveLength(2);
  });

  it("a failed request leaves its tab empty for the opening; a closed screen draws no late answer", async () => {
    threePlayers();
    await settle();
    bench.server.fail("/get_rank", { kind: "code", code: 1 });
    const { boards, drawn } = tabs();
    boards.Show("1");
    await turns();
    // The screen closes while tab 2's request is still out. The last Show of tab 1 then neither
    // draws nor asks again, hence two requests for three calls.
    boards.Show("2");
    boards.Close();
    await turns();
    boards.Show("1");
    expect(drawn).toEqual([]);
    expect(bench.server.requests("/get_rank")).toHaveLength(2);
  });
});

describe("rows kept in the record", () => {
  it("replace the record's rows, number them from 1, mark the own one and stop at the limit", async () => {
    const ownUid = threePlayers();
    await settle();
    const player = GameManager.player!;
    // A leftover row at key 9 shows whether old rows are dropped: with limit 2 the scores 900 and
    // 700 fill keys 1 and 2, and 500 is cut.
    player.ranks[9] = new RankItemData();
    const boards: RankBoard[] = [];
    NetManager.GetRank("1", (board) => boards.push(board));
    await settle();
    expect(StoreRankRows(boards[0], 2)).toEqual([1, 2]);
    expect(Object.keys(player.ranks)).toEqual(["1", "2"]);
    expect([player.ranks[1].name, player.ranks[2].name, player.ranks[2].score]).toEqual([`玩家${bench.server.uidOf("code-b")}`, `(我)${ownUid}`, 700]);
    expect(player.ranks[2].uid).toBe(Number(ownUid));
  });
});

describe("the damage trial's board", () => {
  it.each([
    [12, 10],
    [10, 10],
    [3, 3],
    [0, 0],
  ])("of %i kept rows shows %i", (kept, shown) => {
    usePlatformPlayer();
    // The own row sits at index 4, so it has rank 5 and score 996. Boards of 3 and 0 rows do not
    // contain it, hence the condition on the name check below.
    const rows = Array.from({ length: kept }, (_, k) => ({ rank: k + 1, uid: String(k + 1), headIcon: "head01", name: String(k + 1), score: 1000 - k, own: k === 4 }));
    const numbers = StoreRankRows({ ownRank: "5", own: { headIcon: "head01", name: "5", score: 996 }, rows }, 10);
    expect(numbers).toEqual(Array.from({ length: shown }, (_, k) => k + 1));
    expect(Object.keys(GameManager.player!.ranks)).toHaveLength(shown);
    if (kept > 4) expect(GameManager.player!.ranks[5].name).toBe("(我)5");
  });
});
