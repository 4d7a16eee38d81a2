import type { FetchInit, FetchLike, FetchResponse } from "../../src/engine/net/FetchLike.ts";

/** One player on a board. */
export interface BoardEntry {
  readonly uid: string;
  readonly head: string;
  readonly score: number;
}

/** An answer the test lets go when it chooses. */
interface HeldAnswer {
  readonly group: string;
  readonly release: () => void;
}

function answerOf(body: unknown): FetchResponse {
  const text = JSON.stringify(body);
  return { ok: true, status: 200, text: () => Promise.resolve(text), arrayBuffer: () => Promise.resolve(new TextEncoder().encode(text).buffer) };
}

/**
 * "/get_rank" for the browser tests, answered in the test game server's format from boards the
 * test fills: the top entries by score, the asking player's own entry and rank. Groups listed in
 * `held` keep their answers until the test releases them.
 */
export class RankBoardFetch {
  readonly boards = new Map<string, BoardEntry[]>();
  readonly asked: string[] = [];
  readonly held = new Set<string>();
  private readonly waiting: HeldAnswer[] = [];

  readonly fetch: FetchLike = (url: string, init: FetchInit) => {
    const fields = new URLSearchParams(init.body ?? "");
    if (!url.endsWith("/get_rank")) return Promise.resolve(answerOf({ code: 0 }));
    const group = fields.get("rankGroup") ?? "";
    this.asked.push(group);
    const answer = answerOf(this.board(fields.get("uid") ?? "", group));
    if (!this.held.has(group)) return Promise.resolve(answer);
    return new Promise((resolve) => {
      this.waiting.push({
        group,
        release: () => {
          resolve(answer);
        },
      });
    });
  };

  /** Lets the held answers of a group arrive. */
  release(group: string): void {
    this.held.delete(group);
    for (const held of this.waiting.filter((w) => w.group === group)) held.release();
  }

  private board(uid: string, group: string): object {
    const rows = [...(this.boards.get(group) ?? [])]
      .sort((a, b) => b.score - a.score)
      .map((entry) => ({ uid: entry.uid, head_sculpture: entry.head, score: entry.score, name: entry.uid }));
    const own = rows.findIndex((row) => row.uid === uid);
    const info = own < 0 ? { head_sculpture: "", name: uid, score: 0 } : rows[own];
    return { code: 0, theUserRank: own + 1, theUserInfo: { head_sculpture: info.head_sculpture, name: info.name, score: info.score }, top50: rows.slice(0, 50) };
  }
}
