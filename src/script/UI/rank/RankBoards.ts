import type { RankBoard } from "../../../platform/net/Ranks.ts";
import type { RankGroup } from "../../../platform/server/Protocol.ts";

/** Asks the server for one board; `onBoard` runs only for a good answer. */
export type RankFetch = (group: RankGroup, onBoard: (board: RankBoard) => void) => void;

/**
 * The boards of one opening of the leaderboard screen: each group is asked for once, on its
 * tab's first showing, and its answer is kept under that group. An answer is drawn into its own
 * group's tab when that tab is the one shown, now or later; never into another tab.
 */
export class RankBoards {
  private readonly boards = new Map<RankGroup, RankBoard>();
  private readonly asked = new Set<RankGroup>();
  private shown: RankGroup | null = null;

  constructor(
    private readonly fetch: RankFetch,
    private readonly draw: (group: RankGroup, board: RankBoard) => void,
  ) {}

  /** Shows a group's tab: asks for it the first time, else draws its kept answer (nothing while it is missing). */
  Show(group: RankGroup): void {
    this.shown = group;
    if (!this.asked.has(group)) {
      this.asked.add(group);
      this.fetch(group, (board) => {
        this.arrived(group, board);
      });
      return;
    }
    const board = this.boards.get(group);
    if (board !== undefined) this.draw(group, board);
  }

  /** The screen has closed: answers still on their way draw nothing. */
  Close(): void {
    this.shown = null;
  }

  private arrived(group: RankGroup, board: RankBoard): void {
    this.boards.set(group, board);
    if (this.shown === group) this.draw(group, board);
  }
}
