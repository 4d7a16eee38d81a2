// The little the game rules need of UI widgets; the engine's widgets have these members.

/** An image whose picture is set by path. */
export interface SkinTarget {
  skin: string;
}

/** A label with a text colour ("#rrggbb"). */
export interface ColoredLabel {
  text: string;
  color: string;
}

/** A colour matrix (four rows of red, green, blue, alpha and offset) that an image's filter applies. */
export class ColorFilter {
  constructor(readonly matrix: readonly number[]) {}

  /** Multiplies red, green and blue by the three factors and keeps alpha. */
  static multiply(red: number, green: number, blue: number): ColorFilter {
    return new ColorFilter(Object.freeze([red, 0, 0, 0, 0, 0, green, 0, 0, 0, 0, 0, blue, 0, 0, 0, 0, 0, 1, 0]));
  }
}
