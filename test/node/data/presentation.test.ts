/*
 * Checks what GameManager shows for plain ids: the colour, frame, rank name and filter of a
 * rarity, the names of second jobs and difficulties, and the icon of a reward. The label and image
 * targets are plain objects with only the fields being written, so no user interface has to exist.
 * Ids outside the known range get a case too, because the fallback differs: an empty text, a
 * generated name, the last name, or a target left as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GameManager } from "../../../src/data/GameManager.ts";
import { RewardItem } from "../../../src/data/records/RewardItem.ts";
import { resetGame, usePlayer, useSeeds } from "./fixture.ts";

beforeEach(() => {
  resetGame();
  useSeeds();
  usePlayer();
});

describe("quality presentation", () => {
  // Rarities run from 1 to 7. The rows for 8 and 0 fix the result just outside that range: empty
  // texts and a filter with zero colour factors.
  it.each([
    [1, "#FFFFFF", "imgs/uiimgs/qualityFrame.png", "新兵级", [1, 1, 1]],
    [2, "#06ef00", "imgs/uiimgs/qfb2.png", "老手级", [0.02, 0.94, 0]],
    [3, "#0072ff", "imgs/uiimgs/qfb3.png", "骨干级", [0, 0.45, 1]],
    [4, "#f600ff", "imgs/uiimgs/qfb4.png", "精英级", [0.96, 0, 1]],
    [5, "#ff690e", "imgs/uiimgs/qfb5.png", "核心级", [1, 0.41, 0.05]],
    [6, "#ff0000", "imgs/uiimgs/qfb6.png", "兵王级", [1, 0, 0]],
    [7, "#FF3333", "imgs/uiimgs/qfb7.png", "传说级", [0.5, 0, 0]],
    [8, "", "", "", [0, 0, 0]],
    [0, "", "", "", [0, 0, 0]],
  ])("rarity %i: colour %j, frame %j, rank %j", (rarity, color, frame, rank, [r, g, b]) => {
    expect(GameManager.GetRareColorString(rarity)).toBe(color);
    expect(GameManager.SetRareFrameImgBig(rarity)).toBe(frame);
    expect(GameManager.GetHeroRareString(rarity)).toBe(rank);
    // The matrix is four rows of five, for red, green, blue and alpha. Only the diagonal is set,
    // so each channel is scaled by its own factor: rarity 2 multiplies green by 0.94 and removes
    // blue, while alpha stays at 1.
    expect(GameManager.GetRareColorFilter(rarity).matrix).toEqual([r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0]);
  });

  it("makes one colour filter per rarity and shares it", () => {
    // Identity is compared, not content. Callers with the same rarity hold the same object, so
    // changing a returned filter would change it for all of them.
    const first = GameManager.GetRareColorFilter(3);
    expect(GameManager.GetRareColorFilter(3)).toBe(first);
    expect(GameManager.GetRareColorFilter(4)).not.toBe(first);
  });

  it("colours a label by rarity, leaving the colour of a rarity without one", () => {
    const label = { text: "", color: "#123456" };
    GameManager.SetRareLabel(4, "狙击枪", label);
    expect(label).toEqual({ text: "狙击枪", color: "#f600ff" });
    // Rarity 9 has no colour, so only the text changes and the colour of the previous call
    // remains.
    GameManager.SetRareLabel(9, "其他", label);
    expect(label).toEqual({ text: "其他", color: "#f600ff" });
  });

  it("names a hero's rank, or shows the given text instead, on a label in the rarity's colour", () => {
    const label = { text: "", color: "" };
    // With null as the text, the rank name is used. Either way the text written to the label is
    // also the return value.
    expect(GameManager.GetHeroRareString(6, null, label)).toBe("兵王级");
    expect(label).toEqual({ text: "兵王级", color: "#ff0000" });
    expect(GameManager.GetHeroRareString(2, "老六", label)).toBe("老六");
    expect(label).toEqual({ text: "老六", color: "#06ef00" });
  });
});

describe("names", () => {
  // An id without a name falls back to JobName followed by the id, as for 12 and 0.
  it.each([
    [1, "赏金猎人"],
    [7, "工程师"],
    [9, "设计师"],
    [12, "JobName12"],
    [0, "JobName0"],
  ])("second job %i is %s", (job, name) => {
    expect(GameManager.GetSecondJobName(job)).toBe(name);
  });

  it.each([
    [0, "普通"],
    [4, "疯狂"],
    [5, "地狱I"],
    [9, "地狱V"],
    [10, "无间"],
    [12, "无间"],
  ])("difficulty %i is %s whatever the player's own", (level, name) => {
    // The player's own difficulty is set to a different level, so the name can come only from the
    // argument. The row for 0 matters most, since a check for a falsy argument would take it as
    // missing.
    GameManager.player!.dungeonDiffLv = 1;
    expect(GameManager.DungeonDiffName(level)).toBe(name);
  });

  it("names the player's own difficulty by default", () => {
    GameManager.player!.dungeonDiffLv = 3;
    expect(GameManager.DungeonDiffName()).toBe("噩梦");
  });
});

describe("reward icons", () => {
  // The object id forms part of the path only for heroes, weapons and skills, types 5 to 7, 10 and
  // 11. Types 14 to 16 have fixed pictures.
  it.each([
    [1, 0, "imgs/uiimgs/heroExp.png"],
    [2, 0, "imgs/uiimgs/playerExp.png"],
    [3, 0, "imgs/uiimgs/goldIcon.png"],
    [4, 0, "imgs/uiimgs/money01.png"],
    [5, 6, "imgs/uiimgs/hero6.png"],
    [6, 2, "imgs/uiimgs/wp2.png"],
    [7, 11, "imgs/uiimgs/hero11.png"],
    [8, 0, "imgs/uiimgs/strengthenIcon.png"],
    [9, 0, "imgs/uiimgs/remakeIcon.png"],
    [10, 92, "imgs/uiimgs/skl92.png"],
    [11, 87, "imgs/uiimgs/skl87.png"],
    [12, 0, "imgs/bigPic/silverBox.png"],
    [13, 0, "imgs/bigPic/godBox.png"],
    [14, 0, "imgs/uiimgs/skl228.png"],
    [15, 0, "imgs/uiimgs/skl229.png"],
    [16, 0, "imgs/uiimgs/skl230.png"],
    [17, 0, "imgs/uiimgs/heroExpStone.png"],
    [18, 0, "imgs/uiimgs/videoCard.png"],
  ])("type %i (object %i) shows %s", (rType, objId, path) => {
    const image = { skin: "" };
    GameManager.SetRewardIcon(RewardItem.of(rType, 1, objId), image);
    expect(image.skin).toBe(path);
  });

  // In both cases there is no path to show, so the skin keeps its earlier value instead of being
  // cleared.
  it.each([
    ["an unknown type", 19, 0],
    ["a weapon the data lacks", 6, 404],
  ])("leaves the image as it was for %s", (_case, rType, objId) => {
    const image = { skin: "before.png" };
    GameManager.SetRewardIcon(RewardItem.of(rType, 1, objId), image);
    expect(image.skin).toBe("before.png");
  });
});
