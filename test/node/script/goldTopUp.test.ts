/*
 * Checks the gold offer from the moment it is made to the grant. The set-up resets the game, gives
 * the player 7 gold and calls OfferGoldTopUp, which leaves its terms and its onSelect handler in
 * static fields of UIAdCostDialog. The tests read those fields or call the handler directly, then
 * look at the gold, the stored save and the redraw count.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ResourceType } from "../../../src/data/Enums.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import { parsePlayer } from "../../../src/data/SaveGame.ts";
import { decodeSaveText } from "../../../src/data/SaveText.ts";
import type { MemoryStore } from "../../../src/engine/storage/MemoryStore.ts";
import { UIAdCostDialog } from "../../../src/script/UI/charge/UIAdCostDialog.ts";
import { GOLD_SHORT_TEXT, OfferGoldTopUp } from "../../../src/script/UI/home/GoldTopUp.ts";
import { UIBase } from "../../../src/script/UI/UIBase.ts";
import { RecordingNetService, RecordingPopInfo, RecordingVideoAdService } from "../../support/RecordingPorts.ts";
import { resetGame, usePlayer, useSeeds } from "../data/fixture.ts";

let store: MemoryStore;
let redrawn: number;

beforeEach(() => {
  store = resetGame();
  useSeeds();
  usePlayer();
  GamePorts.popInfo = new RecordingPopInfo();
  GamePorts.net = new RecordingNetService();
  // The battle's reward boost is on: the top-up must not carry it.
  const ads = new RecordingVideoAdService();
  ads.adBuffReward = true;
  GamePorts.videoAd = ads;
  // Opening the dialog is stubbed out, so no screen has to load and only the offer's static fields
  // matter.
  vi.spyOn(UIBase, "OpenScene").mockResolvedValue(null);
  redrawn = 0;
  // Starting from 7 rather than 0 shows that the grant adds to the gold: 7 + 10000 = 10007. A
  // boosted grant would give another sum.
  PlayerManager.SetResource(ResourceType.Gold, 7);
  OfferGoldTopUp(() => {
    redrawn++;
  });
});

describe("the gold offer of the base and hero screens", () => {
  it("offers 10000 gold for 20 diamonds", () => {
    expect(UIAdCostDialog.txt).toBe(GOLD_SHORT_TEXT);
    expect([UIAdCostDialog.iconPic, UIAdCostDialog.getNum, UIAdCostDialog.resouresType, UIAdCostDialog.resouresNum]).toEqual(["goldIcon", 10000, 2, 20]);
  });

  it.each([
    ["a video", true, true],
    ["a share", true, false],
    ["paying", false, false],
  ] as const)("after %s grants exactly 10000 gold, saves and redraws once", (_case, viaAd, isVideo) => {
    UIAdCostDialog.onSelect?.call(null, viaAd, isVideo);
    expect(PlayerManager.GetResource(ResourceType.Gold)).toBe(10_007);
    const text = store.getItem(GameManager.GameLocalFile2);
    // A store without a save yields null here and fails the comparison, so this also proves that
    // the grant was written, not only held in memory.
    expect(text === null ? null : parsePlayer(decodeSaveText(text))?.resource[ResourceType.Gold]).toBe(10_007);
    expect(redrawn).toBe(1);
  });
});
