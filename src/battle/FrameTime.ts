import { GameManager } from "../data/GameManager.ts";

/**
 * Frames of the fixed step until `seconds` have passed. Battle clocks count whole frames so
 * that a time made of 1/60 steps lands exactly; a time between two frames ends on the later one.
 */
export function framesOf(seconds: number): number {
  return Math.ceil(seconds / GameManager.GameFPS - 1e-6);
}

/** Whole frames in a step of `dt` seconds. */
export function stepFrames(dt: number): number {
  return Math.round(dt / GameManager.GameFPS);
}
