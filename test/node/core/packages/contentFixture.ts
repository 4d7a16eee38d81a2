/*
 * Gives tests a throwaway directory to build content into and the game data to build from.
 * tempContent returns a context together with the function that deletes its directory, so whoever
 * asks for one must also dispose of it. runSteps then drives content steps over that context one
 * at a time, so a step can rely on what earlier ones wrote.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createContentContext } from "../../../../tools/content/build.ts";
import type { ContentContext, ContentStep } from "../../../../tools/content/ContentStep.ts";

/** A content context over a fresh temporary served tree, with the repository's real assets. */
export function tempContent(): { ctx: ContentContext; dispose: () => void } {
  const outDir = mkdtempSync(join(tmpdir(), "served-"));
  const ctx = createContentContext(outDir, () => undefined);
  // With force set, disposing a second time, when the directory is already gone, raises no error.
  return { ctx, dispose: () => { rmSync(outDir, { recursive: true, force: true }); } };
}

/**
 * Steps run by their order field, not by their place in the list: orders 30, 10, 20 run as 10, 20,
 * 30, and equal orders keep the sequence given. Sorting a copy leaves the caller's list alone, and
 * a failing step rejects the call before later ones start.
 */
export async function runSteps(ctx: ContentContext, steps: readonly ContentStep[]): Promise<void> {
  for (const step of [...steps].sort((a, b) => a.order - b.order)) await step.run(ctx);
}

/** A small game-data file with one entry of every table that names pictures. */
export function fixtureGameData(): unknown {
  // Weapons 3 and 3012 name the same icon, so the data covers a picture shared by two entries.
  return {
    version: "test",
    weapons: {
      1: { wname: "短弓", wtype: 1, rare: 1, icon: "wp1" },
      3: { wname: "手枪", wtype: 3, rare: 1, icon: "wp3_01" },
      3012: { wname: "好手枪", wtype: 3, rare: 2, icon: "wp3_01" },
      9011: { wname: "火箭筒", wtype: 9, rare: 1, icon: "wp9_01" },
      10011: { wname: "榴弹", wtype: 10, rare: 1, icon: "wp10_01" },
    },
    heros: { 6: { name: "六", weaponId: 9011 }, 7: { name: "七", weaponId: 1 } },
    skills: {
      1: { skilltype: 1, icon: "skl1" },
      2: { skilltype: 1, icon: "skl2" },
      88: { skilltype: 2, icon: "skl88" },
      92: { skilltype: 3, icon: "skl92" },
      228: { skilltype: 0, icon: "skl228" },
      256: { skilltype: 8, icon: "skl256" },
    },
    dungeonmaps: { 12: { icon: "map12" }, 201: { icon: "map201" } },
    bossRushList: { 1: { mapList: [201] } },
    dungeons: { 1: { rewardIcon: "chest1" } },
    maintasks: { 1: { icon: "task1" } },
    tasks: { 1: { icon: "dtask1" } },
    achievements: { 1: { tlist: [{ icon: "ach1" }, { icon: "ach2" }] } },
    sceneDialogGroups: { 10000: { list: [{ icon: "hero6" }, { icon: "doctor" }] } },
    heads: { 1: { icon: "head1" }, 2: { icon: "head2" } },
    chargeShop: { 1: { icon: "pack1" } },
    rewardTypeDes: { 3: { icon: "goldIcon" }, 17: { icon: "heroExpStone" } },
    charge: { 1: { icon: "bigPic/charge1.png" } },
    sign: { 1: { icon: "uiimgs/sign1.png" } },
    shapedDraw: { 1: { pic: "bigPic/shaped1.png" } },
  };
}
