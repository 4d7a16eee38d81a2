/** Width of a toast's icon when it shows one. */
export const POP_ICON_WIDTH = 80;
/** Pixels per text unit of the toast's text. */
const UNIT_WIDTH = 22;

/** Text units of a toast: characters with a code of 0..128 count 1, all others 2. */
export function textUnits(text: string): number {
  let units = 0;
  for (let k = 0; k < text.length; k++) units += text.charCodeAt(k) <= 128 ? 1 : 2;
  return units;
}

export interface PopInfoLayout {
  /** The text's x inside the strip. */
  readonly textX: number;
  /** The width of the background strip. */
  readonly bgWidth: number;
}

/** Where a toast's text goes and how wide its strip is, with or without its icon. */
export function popInfoLayout(text: string, iconVisible: boolean): PopInfoLayout {
  const iconWidth = iconVisible ? POP_ICON_WIDTH : 0;
  return { textX: iconWidth + 20, bgWidth: 40 + iconWidth + UNIT_WIDTH * textUnits(text) };
}
