/*
 * Checks how StageGeometry turns a screen size into a stage size and a client scale, and what the
 * game's own layout arithmetic makes of that stage. A table row builds one geometry and passes it
 * to `layout`, so the stage numbers and the game's offsets are tested from the same object.
 * Screens without a usable area must make the constructor throw.
 */
import { describe, expect, it } from "vitest";
import { StageGeometry } from "../../../../src/engine/render/StageGeometry.ts";
import { GameConfig } from "../../../../src/script/GameConfig.ts";

/** The game's own geometry from the stage size: offset of the 1600 x 750 layout and the narrow-screen test. */
function layout(stage: StageGeometry): { X: number; Y: number; narrow: boolean } {
  return { X: 0.5 * (stage.width - 1600), Y: 0.5 * (stage.height - 750), narrow: stage.width / stage.height < 1.7 };
}

describe("fixedauto stage", () => {
  // The expected scale is the smaller of width / 1334 and height / 750. For 2400 x 1080 that is
  // min(1.799, 1.44) = 1.44, so the stage is 2400 / 1.44 = 1666.67 wide and 750 high, and X is 0.5
  // * 66.67 = 33.33.
  it.each([
    { screen: [1334, 750], W: 1334, H: 750, scale: 1, X: -133, Y: 0, narrow: false },
    { screen: [667, 375], W: 1334, H: 750, scale: 0.5, X: -133, Y: 0, narrow: false },
    { screen: [1600, 750], W: 1600, H: 750, scale: 1, X: 0, Y: 0, narrow: false },
    { screen: [2400, 1080], W: 1666.6667, H: 750, scale: 1.44, X: 33.3333, Y: 0, narrow: false },
    { screen: [1500, 750], W: 1500, H: 750, scale: 1, X: -50, Y: 0, narrow: false },
    { screen: [1024, 768], W: 1334, H: 1000.5, scale: 0.76762, X: -133, Y: 125.25, narrow: true },
    { screen: [1334, 1000.5], W: 1334, H: 1000.5, scale: 1, X: -133, Y: 125.25, narrow: true },
    { screen: [750, 1334], W: 1334, H: 2372.7413, scale: 0.56222, X: -133, Y: 811.3707, narrow: true },
    { screen: [390, 844], W: 1334, H: 2886.9128, scale: 0.29235, X: -133, Y: 1068.4564, narrow: true },
  ])("a $screen screen gives a $W x $H stage", ({ screen, W, H, scale, X, Y, narrow }) => {
    const stage = new StageGeometry(screen[0], screen[1], GameConfig);
    expect(stage.width).toBeCloseTo(W, 3);
    expect(stage.height).toBeCloseTo(H, 3);
    expect(stage.clientScaleX).toBeCloseTo(scale, 4);
    expect(stage.clientScaleY).toBeCloseTo(scale, 4);
    expect(stage.width * stage.clientScaleX).toBeCloseTo(screen[0], 9);
    expect(stage.height * stage.clientScaleY).toBeCloseTo(screen[1], 9);
    const game = layout(stage);
    expect(game.X).toBeCloseTo(X, 3);
    expect(game.Y).toBeCloseTo(Y, 3);
    expect(game.narrow).toBe(narrow);
    // One side equals its 1334 x 750 minimum and the other is no smaller, whichever side limits
    // the scale.
    expect(Math.min(stage.width - 1334, stage.height - 750)).toBeCloseTo(0, 9);
  });

  it.each([
    [0, 750],
    [1334, 0],
    [Number.NaN, 750],
  ])("refuses a %s x %s screen", (width, height) => {
    expect(() => new StageGeometry(width, height, GameConfig)).toThrow(/no screen area/);
  });
});
