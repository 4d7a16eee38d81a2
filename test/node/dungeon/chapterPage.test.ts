/*
 * Covers the chapter page and the chapter chests, which both work from three player fields: the
 * current chapter, the stage index reached in it and the next chest to claim. The page tests set
 * that position, select or page, and read the selection back from the player. The chest tests
 * check the progress shown, then claim and look at the payout, the popup and the saves. Chapter 3
 * has four stages in the seeds and the others ten, so a fixed chapter length would show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { ChestBar, ChestClaimable, ChestProgressText, ClaimChest, CountEventDungeonBox, NextChest } from "../../../src/data/ChapterChest.ts";
import {
  CanPageLeft,
  CanPageRight,
  PageLeft,
  PageRight,
  SelectCurrentStage,
  SelectedChapterProgress,
  StageCellLookOf,
} from "../../../src/data/ChapterPage.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { RecordingNetService, RecordingRewardPopup } from "../../support/RecordingPorts.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";
import { dungeonSeeds } from "./dungeonSeeds.ts";

let player: PlayerData;
let popup: RecordingRewardPopup;

/**
 * idx counts the stages won in the chapter and so also names the next one to play. chest is the
 * next chest to claim, so 1 means that none has been taken.
 */
function standAt(chapter: number, idx: number, chest: number): void {
  Object.assign(player, { currSceneId: chapter, currSceneMapIdx: idx, sceneClearanceId: chest });
}

beforeEach(() => {
  resetGame();
  useSeeds(dungeonSeeds());
  player = usePlayer();
  // The one main task in these seeds waits for event 5, while chest claims count under event 25.
  player.maintaskId = 1;
  Services.clock = new ManualClock(10_000);
  popup = new RecordingRewardPopup();
  Object.assign(GamePorts, { rewardPopup: popup, net: new RecordingNetService() });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the chapter page", () => {
  // Stages count from 0, so with progress 4 stages 0 to 3 are won and 4 is the frontier. A full
  // chapter has no frontier, and the frame stays on its last stage, 9.
  it.each([
    ["a won stage", 4, 2, { cleared: true, locked: false, framed: false, reached: true }],
    ["the frontier stage", 4, 4, { cleared: false, locked: false, framed: true, reached: true }],
    ["a stage past the frontier", 4, 5, { cleared: false, locked: true, framed: false, reached: false }],
    ["the last stage of a fully won chapter", 10, 9, { cleared: true, locked: false, framed: true, reached: true }],
    ["another stage of a fully won chapter", 10, 3, { cleared: true, locked: false, framed: false, reached: true }],
  ])("draws %s", (_case, progress, k, look) => {
    expect(StageCellLookOf(progress, k)).toEqual(look);
  });

  it("opens on the current chapter's frontier stage, the last one once the last chapter is won", () => {
    standAt(4, 3, 3);
    SelectCurrentStage();
    expect([player.currSelectChallengeSceneId, player.currSelectChallengeSceneMapIdx, SelectedChapterProgress()]).toEqual([4, 3, 3]);
    // An index of 10 lies past the last stage. The selection is held at stage 9 while the progress
    // still says 10.
    standAt(11, 10, 11);
    SelectCurrentStage();
    expect([player.currSelectChallengeSceneId, player.currSelectChallengeSceneMapIdx, SelectedChapterProgress()]).toEqual([11, 9, 10]);
  });

  it("pages back to first stages with every stage won, and forward to the frontier again", () => {
    standAt(4, 3, 3);
    SelectCurrentStage();
    const visited: [number, number, number, boolean, boolean][] = [];
    const note = (): void => {
      visited.push([player.currSelectChallengeSceneId, player.currSelectChallengeSceneMapIdx, SelectedChapterProgress(), CanPageLeft(), CanPageRight()]);
    };
    // Three chapters lie to the left of chapter 4, so the fourth press must change nothing. The
    // second loop checks the same at the right end.
    for (let k = 0; k < 4; k++) {
      PageLeft();
      note();
    }
    for (let k = 0; k < 4; k++) {
      PageRight();
      note();
    }
    expect(visited).toEqual([
      [3, 0, 4, true, true],
      [2, 0, 10, true, true],
      [1, 0, 10, false, true],
      [1, 0, 10, false, true],
      [2, 0, 10, true, true],
      [3, 0, 4, true, true],
      [4, 3, 3, true, false],
      [4, 3, 3, true, false],
    ]);
  });
});

describe("the chapter chest", () => {
  // The bar follows the chest's chapter, not the one being played: chest 3 shows 4 of 4 while the
  // player stands in chapter 4. No chapter follows 11, so its chest opens once its own ten stages
  // are won.
  it.each([
    ["its chapter is behind the current one", 4, 3, 3, true, "点击领取", [4, 4]],
    ["its chapter is the current one", 4, 3, 4, false, "还差7关", [3, 10]],
    ["the last chapter with every stage won", 11, 10, 11, true, "点击领取", [10, 10]],
    ["the last chapter with a stage to go", 11, 9, 11, false, "还差1关", [9, 10]],
  ])("when %s", (_case, chapter, idx, chest, claimable, text, [won, total]) => {
    standAt(chapter, idx, chest);
    expect(ChestClaimable()).toBe(claimable);
    expect(ChestProgressText()).toBe(text);
    expect(ChestBar()).toEqual({ won, total });
  });

  it("after all eleven chests there is none to show", () => {
    // Chest 12 does not exist, so the lookup gives undefined and the other functions must cope
    // with that.
    standAt(11, 10, 12);
    expect([NextChest(), ChestClaimable(), ChestProgressText()]).toEqual([undefined, false, "已经完成所有关卡"]);
    expect(ClaimChest(1)).toBe(false);
  });

  it("claims in order, doubled when asked, saving each, and never the chest of the chapter being played", () => {
    standAt(4, 3, 2);
    // The array runs the claims in order: chest 2 single, chest 3 doubled, then chest 4, refused
    // because chapter 4 is still being played.
    expect([ClaimChest(1), ClaimChest(2), ClaimChest(1)]).toEqual([true, true, false]);
    expect(player.sceneClearanceId).toBe(4);
    // 100 for the first chest and 2 x 100 for the doubled one. The silver boxes add up the same
    // way, 1 + 2 = 3.
    expect(PlayerManager.GetResource(2)).toBe(300);
    expect(PlayerManager.GetResource(4)).toBe(3);
    expect(popup.opened.map((open) => [open.chest, open.multiple])).toEqual([
      [true, 1],
      [true, 2],
    ]);
    expect(player.saveCount).toBe(2);
    // The event holds a total worked out from the next chest, 4 - 1 = 3, so it includes chest 1,
    // which was passed before this test began.
    expect(GameManager.GetCustomEPoint(25)).toBe(3);
  });

  it("counts the chests claimed over every difficulty", () => {
    standAt(1, 0, 4);
    player.dungeonDiffLv = 2;
    CountEventDungeonBox();
    CountEventDungeonBox();
    // Two full difficulties of eleven chests plus three in the current one make 25. The second
    // call leaves it at 25, so the total is set and not added to.
    expect(GameManager.GetCustomEPoint(25)).toBe(25);
  });
});
