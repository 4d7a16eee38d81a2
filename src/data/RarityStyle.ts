import { GameState } from "./GameState.ts";
import { ColorFilter, type ColoredLabel } from "./UiTargets.ts";

interface RarityLook {
  readonly color: string;
  readonly multipliers: readonly [number, number, number];
  readonly frame: string;
  readonly rankName: string;
}

const LOOKS: Readonly<Record<number, RarityLook>> = {
  1: { color: "#FFFFFF", multipliers: [1, 1, 1], frame: "imgs/uiimgs/qualityFrame.png", rankName: "新兵级" },
  2: { color: "#06ef00", multipliers: [0.02, 0.94, 0], frame: "imgs/uiimgs/qfb2.png", rankName: "老手级" },
  3: { color: "#0072ff", multipliers: [0, 0.45, 1], frame: "imgs/uiimgs/qfb3.png", rankName: "骨干级" },
  4: { color: "#f600ff", multipliers: [0.96, 0, 1], frame: "imgs/uiimgs/qfb4.png", rankName: "精英级" },
  5: { color: "#ff690e", multipliers: [1, 0.41, 0.05], frame: "imgs/uiimgs/qfb5.png", rankName: "核心级" },
  6: { color: "#ff0000", multipliers: [1, 0, 0], frame: "imgs/uiimgs/qfb6.png", rankName: "兵王级" },
  7: { color: "#FF3333", multipliers: [0.5, 0, 0], frame: "imgs/uiimgs/qfb7.png", rankName: "传说级" },
};

function lookOf(rarity: number): RarityLook | undefined {
  return Object.hasOwn(LOOKS, rarity) ? LOOKS[rarity] : undefined;
}

/** The text colour of a rarity; empty for a rarity without one. */
export function GetRareColorString(rarity: number): string {
  return lookOf(rarity)?.color ?? "";
}

/** The shared colour filter of a rarity, made on first use; other rarities black out the colour. */
export function GetRareColorFilter(rarity: number): ColorFilter {
  let filter = GameState.rcFilters.get(rarity);
  if (filter === undefined) {
    const [red, green, blue] = lookOf(rarity)?.multipliers ?? [0, 0, 0];
    filter = ColorFilter.multiply(red, green, blue);
    GameState.rcFilters.set(rarity, filter);
  }
  return filter;
}

/** The big frame image of a rarity; empty for a rarity without one. */
export function SetRareFrameImgBig(rarity: number): string {
  return lookOf(rarity)?.frame ?? "";
}

/** The label shows the text, in the rarity's colour when it has one. */
export function SetRareLabel(rarity: number, text: string, label: ColoredLabel): void {
  label.text = text;
  const color = GetRareColorString(rarity);
  if (color !== "") label.color = color;
}

/** The hero rank name of a rarity, or the given text instead; a label shows it in the rarity's colour. */
export function GetHeroRareString(rarity: number, text: string | null = null, label: ColoredLabel | null = null): string {
  const shown = text ?? lookOf(rarity)?.rankName ?? "";
  if (label !== null) SetRareLabel(rarity, shown, label);
  return shown;
}
