/*
 * Checks the calculations behind the battle screen's readouts, with plain values in and plain
 * values out, so no scene or battle is needed. Most are tables of inputs and expected results. The
 * low-health alert is the exception: its state is fed back frame by frame, as its next value
 * depends on the last one.
 */
import { describe, expect, it } from "vitest";
import {
  AiBadgeSkins,
  BubbleWidth,
  DifficultySkills,
  DmgMonitorOf,
  MainTaskLine,
  ProgressBarWidth,
  StepAlert,
  type AlertPulse,
} from "../../../../src/script/UI/battle/HudReadouts.ts";

describe("progress bar", () => {
  it.each([
    [0, 0],
    [0.25, 80],
    [1, 320],
  ])("ratio %d is %d wide", (ratio, width) => {
    expect(ProgressBarWidth(ratio)).toBe(width);
  });
});

describe("damage trial monitor", () => {
  // Formation values that are no hero (0, -1) hold -1 and are not damage.
  const monitor = new Map([
    [6, 1000.4],
    [0, -1],
    [-1, -1],
    [8, 234],
  ]);

  it.each([
    ["before a whole second the rate stays as it was", 0.98, { dmgCount: 1234.4, dmgText: "1234", dpsText: null }],
    ["after one second", 1, { dmgCount: 1234.4, dmgText: "1234", dpsText: "1234.4" }],
    ["the rate divides by whole seconds only", 2.9, { dmgCount: 1234.4, dmgText: "1234", dpsText: "617.2" }],
  ])("%s", (_case, time, readout) => {
    // The total is 1000.4 + 234 = 1234.4; counting the two -1 entries would make it 1232.4. At 2.9
    // seconds the rate is 1234.4 / 2 = 617.2. A null rate means that the text on screen is kept.
    expect(DmgMonitorOf(monitor, time)).toMatchObject(readout);
  });

  it("leaves the rate text alone while nothing was dealt", () => {
    // Five seconds have passed, so here the null comes from the zero total and not from the time.
    expect(DmgMonitorOf(new Map([[6, 0], [0, -1]]), 5)).toMatchObject({ dmgCount: 0, dmgText: "0", dpsText: null });
  });
});

describe("low-health alert", () => {
  function run(frames: number, hp: number, from: AlertPulse = { alpha: 0, step: 0.01 }): AlertPulse[] {
    const seen: AlertPulse[] = [];
    let pulse = from;
    for (let i = 0; i < frames; i++) {
      // With a maximum of 100, `hp` reads as a percentage. Each result is the input of the next
      // step, and the starting state itself is not recorded.
      pulse = StepAlert(pulse, hp, 100);
      seen.push(pulse);
    }
    return seen;
  }

  it("pulses between 0 and 0.5 at 19 % of the maximum", () => {
    const alphas = run(200, 19).map((pulse) => pulse.alpha);
    expect(Math.max(...alphas)).toBeGreaterThan(0.5);
    // The pulse turns round after passing 0.5, so it may overshoot by about one step of 0.01. At
    // the lower end it is held at exactly 0.
    expect(Math.max(...alphas)).toBeLessThan(0.52);
    expect(Math.min(...alphas)).toBe(0);
    // Up for about 50 frames, down for about 50, up again.
    expect(alphas[40]).toBeGreaterThan(alphas[30]);
    expect(alphas[70]).toBeLessThan(alphas[60]);
    expect(alphas[120]).toBeGreaterThan(alphas[110]);
  });

  it("fades out by 0.01 a frame at 20 % and above, never below 0", () => {
    // 20 % already counts as out of danger. From 0.3 the fade needs about 30 of the 60 frames, and
    // the rest must stay at 0.
    const fading = run(60, 20, { alpha: 0.3, step: -0.01 }).map((pulse) => pulse.alpha);
    expect(fading[0]).toBeCloseTo(0.29, 10);
    expect(fading[9]).toBeCloseTo(0.2, 10);
    expect(fading.at(-1)).toBe(0);
  });
});

describe("main-task line", () => {
  it.each([
    [0, 3, "击杀僵尸{#ff2800}(0/3){/cw}"],
    [3, 3, "击杀僵尸{#00ff14}(3/3){/cw}"],
    [5, 3, "击杀僵尸{#00ff14}(5/3){/cw}"],
  ])("count %d of %d", (count, max, line) => {
    // The colour changes once the count reaches the maximum. The count is not capped, so 5 of 3 is
    // shown as it is.
    expect(MainTaskLine("击杀僵尸", count, max)).toBe(line);
  });
});

describe("speech bubble width", () => {
  it.each([
    ["敌人太远了!!", 130],
    ["ok!!", 50],
    ["\u0080\u0081", 40],
    ["", 10],
  ])("%s", (text, width) => {
    // The widths fit a base of 10 plus 20 for a Chinese character and 10 for an ASCII one: 10 + 5
    // * 20 + 2 * 10 = 130. The pair U+0080 and U+0081 adds 30 together.
    expect(BubbleWidth(text)).toBe(width);
  });
});

describe("difficulty list", () => {
  it.each([
    [0, []],
    [1, [{ id: 255, lv: 1 }]],
    [3, [{ id: 255, lv: 3 }, { id: 256, lv: 1 }, { id: 257, lv: 1 }]],
    [
      7,
      [
        { id: 255, lv: 7 },
        { id: 256, lv: 1 },
        { id: 257, lv: 1 },
        { id: 258, lv: 1 },
        { id: 259, lv: 1 },
      ],
    ],
  ])("difficulty %d", (difficulty, list) => {
    // The first skill carries the difficulty as its level; the others join one by one at level 1.
    // The list stops at five entries, even at difficulty 7.
    expect(DifficultySkills(difficulty)).toEqual(list);
  });
});

describe("combat-style badges", () => {
  it.each([
    [0, 0, { ai1: null, ai2: null }],
    [1, 2, { ai1: "imgs/uiimgs/aiNear.png", ai2: "imgs/uiimgs/aiAir.png" }],
    [2, 1, { ai1: "imgs/uiimgs/aiFar.png", ai2: "imgs/uiimgs/aiLand.png" }],
  ])("styles %d and %d", (style1, style2, skins) => {
    expect(AiBadgeSkins(style1, style2)).toEqual(skins);
  });
});
