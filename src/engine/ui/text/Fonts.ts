/** System fonts with Chinese glyphs on every platform we ship to, then the generic face. */
export const SYSTEM_FONT_STACK: readonly string[] = [
  "PingFang SC",
  "Microsoft YaHei",
  "Noto Sans CJK SC",
  "Source Han Sans SC",
  "WenQuanYi Micro Hei",
  "sans-serif",
];

/** The font families a label asks for: its own font first, then the system stack. */
export function fontFamilies(font: string): string[] {
  return font === "" ? [...SYSTEM_FONT_STACK] : [font, ...SYSTEM_FONT_STACK];
}
