/*
 * Pins rounding to the nearest whole number as text: 2.5 goes up to 3 and -0.4 loses its minus
 * sign.
 */
import { describe, expect, it } from "vitest";
import { WithoutDecimals } from "../../../src/core/WholeNumber.ts";

describe("WithoutDecimals", () => {
  it.each([
    [12.6, "13"],
    [12.4, "12"],
    [2.5, "3"],
    [-3, "-3"],
    [-2.6, "-3"],
    [-0.4, "0"],
    [0, "0"],
    [1234567.49, "1234567"],
  ])("%d is written %s", (value, text) => {
    expect(WithoutDecimals(value)).toBe(text);
  });
});
