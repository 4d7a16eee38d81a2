/** How each picture is drawn. The fixed pictures' recipes are written in `assets/images/*.json`. */

export type Backdrop = "circle" | "square" | "hexagon" | "diamond" | "shield" | "octagon" | "burst" | "none";

/** A square icon: a backdrop, an emblem or a weapon, and an optional label. */
export interface IconRecipe {
  readonly kind: "icon";
  readonly size?: number;
  readonly backdrop?: Backdrop;
  readonly backdropColor?: string;
  /** An emblem name (see emblems.ts). */
  readonly emblem?: string;
  /** A weapon kind 1..10 drawn instead of an emblem. */
  readonly gun?: number;
  readonly color?: string;
  /** Big text over the lower part of the icon. */
  readonly label?: string;
  readonly labelColor?: string;
  /** Small text in a badge at the top-left corner. */
  readonly badge?: string;
}

/** A hero's portrait, in the colours of the hero model. */
export interface PortraitRecipe {
  readonly kind: "portrait";
  readonly hero: number;
  readonly size?: number;
}

/** The rarity frame laid over a cell; stretched by nine-slice. */
export interface FrameRecipe {
  readonly kind: "frame";
  readonly rare: number;
  readonly size?: number;
}

/** A stretchable UI piece; `borders` are its nine-slice insets. */
export interface WidgetRecipe {
  readonly kind: "widget";
  readonly style: "button" | "panel" | "bar" | "barFill" | "bubble" | "tab" | "cell" | "title" | "dot" | "check" | "glow";
  readonly width: number;
  readonly height: number;
  readonly color: string;
  readonly borders?: Borders;
  /** Checked state of a check box. */
  readonly on?: boolean;
}

export interface Borders {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type Recipe = IconRecipe | PortraitRecipe | FrameRecipe | WidgetRecipe;

/** The colours of one hero, shared with the hero models' recipes. */
export interface HeroLook {
  readonly skin: string;
  readonly hair: string;
  readonly outfit: string;
  readonly accent: string;
  readonly style: "short" | "ponytail" | "twintails" | "long" | "cap" | "helmet" | "bob" | "spiky";
}

/** Colours of rarities 1..7: white, green, blue, purple, orange, red, gold. */
export const RARE_COLORS: readonly string[] = ["#8c8f99", "#b9bec9", "#3fbf4a", "#3a8ee6", "#a64de6", "#f08a24", "#e63946", "#f5c542"];
