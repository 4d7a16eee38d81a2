import { ColorMatrixFilter } from "pixi.js";

/**
 * Shared colour-matrix filters: one grey, and one per tint colour, so that many nodes
 * drawn the same way share one filter instance.
 */
export class ColorFilters {
  private static grey: ColorMatrixFilter | null = null;
  private static tints = new Map<string, ColorMatrixFilter>();

  /** Luminance grey, for locked or disabled things. */
  static gray(): ColorMatrixFilter {
    if (ColorFilters.grey === null) {
      ColorFilters.grey = new ColorMatrixFilter();
      ColorFilters.grey.desaturate();
    }
    return ColorFilters.grey;
  }

  /** Multiplies red, green and blue by the factors (a diagonal matrix, alpha kept). */
  static tint(red: number, green: number, blue: number): ColorMatrixFilter {
    const key = `${red},${green},${blue}`;
    let filter = ColorFilters.tints.get(key);
    if (filter === undefined) {
      filter = new ColorMatrixFilter();
      filter.matrix = [red, 0, 0, 0, 0, 0, green, 0, 0, 0, 0, 0, blue, 0, 0, 0, 0, 0, 1, 0];
      ColorFilters.tints.set(key, filter);
    }
    return filter;
  }

  /** Forgets the shared filters (tests). */
  static reset(): void {
    ColorFilters.grey = null;
    ColorFilters.tints = new Map();
  }
}
