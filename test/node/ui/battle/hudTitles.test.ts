/*
 * Checks the arithmetic of the battle's title bars with plain numbers and no scene: the experience
 * text and ratio, bar widths, the boss bar, the ammunition bar and the list of buff icons.
 */
import { describe, expect, it } from "vitest";
import { AmmoBarHeight, BarWidth, BossBarRatio, BossShowsTag, BuffIconsOf, ExpLookOf } from "../../../../src/script/UI/battle/TitleBars.ts";

describe("title bar experience", () => {
  it.each([
    ["on the way", 30, 120, { text: "30/120", ratio: 0.25 }],
    ["a fraction of experience is written whole", 30.6, 120, { text: "31/120", ratio: 0.255 }],
    ["nothing yet", 0, 85, { text: "0/85", ratio: 0 }],
    ["the top level has no need in the game data", 500, undefined, { text: "MAX", ratio: 1 }],
  ])("%s", (_case, exp, need, look) => {
    // The ratio keeps the fraction the text rounds away: 30.6 of 120 reads "31/120" but fills
    // 0.255.
    const shown = ExpLookOf(exp, need);
    expect(shown.text).toBe(look.text);
    expect(shown.ratio).toBeCloseTo(look.ratio, 10);
  });
});

describe("bars", () => {
  it.each([
    [280, 50, 200, 70],
    [280, 200, 200, 280],
    [280, 0, 200, 0],
    // Healing past the maximum or damage below 0 never draws outside the trough.
    [280, 250, 200, 280],
    [280, -5, 200, 0],
    [280, 10, 0, 0],
  ])("full %d, %d of %d: %d wide", (full, value, max, width) => {
    expect(BarWidth(full, value, max)).toBe(width);
  });

  // A boss at full health has no visible bar; losing a single point, 999 of 1000, shows it.
  it.each([
    [1000, 1000, { visible: false, ratio: 1 }],
    [999, 1000, { visible: true, ratio: 0.999 }],
    [250, 1000, { visible: true, ratio: 0.25 }],
  ])("a boss with %d of %d", (hp, mhp, bar) => {
    expect(BossBarRatio(hp, mhp)).toEqual(bar);
  });

  // The bar runs from 6 when empty to 45 when full, so half a clip gives 6 + 39 * 0.5 = 25.5.
  it.each([
    [12, 12, 45],
    [6, 12, 25.5],
    [0, 12, 6],
  ])("ammunition %d of %d is %d high", (count, clip, height) => {
    expect(AmmoBarHeight(count / clip)).toBe(height);
  });
});

describe("buff icons", () => {
  // Tag 5 occurs three times and tag 2 twice; 0 and -1 are not counted, and 9 falls out as the
  // fourth lowest tag.
  it("counts buffs per tag and shows the three lowest tags in ascending order", () => {
    expect(BuffIconsOf([5, 2, 0, 5, 9, 2, 5, 3, -1])).toEqual([
      { tag: 2, count: 2 },
      { tag: 3, count: 1 },
      { tag: 5, count: 3 },
    ]);
  });

  it("leaves tags 8 and 10 off a boss's bar", () => {
    expect(BuffIconsOf([10, 8, 8, 9, 1], BossShowsTag)).toEqual([
      { tag: 1, count: 1 },
      { tag: 9, count: 1 },
    ]);
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter(BossShowsTag)).toEqual([1, 2, 3, 4, 5, 6, 7, 9]);
  });
});
