/*
 * Checks text from markup to drawn label. Markup is parsed into coloured runs, the runs are laid
 * out into lines of positioned pieces, and labels turn those into Pixi text objects. The first two
 * stages are tested as plain functions with a fixed character width, so their numbers do not
 * depend on fonts; the label tests then look at what is really drawn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BitmapFontManager, BitmapText, Text, type Container } from "pixi.js";
import { BitmapFonts } from "../../../../src/engine/loader/pixi/BitmapFonts.ts";
import { Label } from "../../../../src/engine/ui/Label.ts";
import { expandLineBreaks, parseRichText, type TextRun } from "../../../../src/engine/ui/text/RichText.ts";
import { layoutText } from "../../../../src/engine/ui/text/TextLayout.ts";
import { freshEngine } from "./support.ts";

beforeEach(() => {
  freshEngine();
});

const RED = "#ff0000";
const GREEN = "#00ff14";

describe("rich-text markup", () => {
  // A run needs an opener with six hex digits and an end; anything incomplete stays in the text as
  // literal characters. When a second opener comes before the end, the later one wins and the
  // first remains literal. Colours come out in lower case, and an empty run vanishes without
  // joining the plain texts on either side.
  it.each<[string, string, TextRun[]]>([
    ["plain text", "等级.1 伤害", [{ text: "等级.1 伤害", color: null }]],
    ["one run for the whole text", "{#FF0000}全部{/cw}", [{ text: "全部", color: RED }]],
    ["a run at the end", "完成任务{#00ff14}(1/2){/cw}", [{ text: "完成任务", color: null }, { text: "(1/2)", color: GREEN }]],
    [
      "runs at the start and the end with plain text between",
      "{#ff0000}攻击{/cw}提升{#00ff14}20%{/cw}",
      [{ text: "攻击", color: RED }, { text: "提升", color: null }, { text: "20%", color: GREEN }],
    ],
    ["the two-character line break inside a run", "{#ff0000}第一\\n第二{/cw}", [{ text: "第一\\n第二", color: RED }]],
    ["an opener without its end", "{#ff0000}未完", [{ text: "{#ff0000}未完", color: null }]],
    ["an end without its opener", "多余{/cw}", [{ text: "多余{/cw}", color: null }]],
    ["an opener with five digits", "{#ff000}短{/cw}", [{ text: "{#ff000}短{/cw}", color: null }]],
    ["an opener left open before another run", "{#ff0000}甲{#00ff14}乙{/cw}", [{ text: "{#ff0000}甲", color: null }, { text: "乙", color: GREEN }]],
    ["an empty run", "前{#ff0000}{/cw}后", [{ text: "前", color: null }, { text: "后", color: null }]],
  ])("%s", (_case, source, runs) => {
    expect(parseRichText(source)).toEqual(runs);
  });
});

describe("line layout", () => {
  /** Every character is 10 px wide. */
  const measure = (text: string): number => text.length * 10;
  // Flattens each line to its text, dropping colours and positions. A wrap of null means no width
  // limit.
  const texts = (runs: TextRun[], wrap: number | null): string[] =>
    layoutText(runs, measure, wrap).map((line) => line.pieces.map((piece) => piece.text).join(""));
  const plain = (text: string): TextRun[] => [{ text, color: null }];

  it.each<[string, string, number | null, string[]]>([
    ["line breaks without wrapping", "ab\ncd\n", null, ["ab", "cd", ""]],
    ["words wrap at spaces, which never start a wrapped line", "hello world foo", 50, ["hello", "world", "foo"]],
    ["CJK text breaks between any two characters", "一二三四五六七", 30, ["一二三", "四五六", "七"]],
    ["a word wider than the line breaks between characters", "abcdefgh", 30, ["abc", "def", "gh"]],
    ["closing punctuation hangs at the end of the line instead of starting one", "一二三，四五六。七", 30, ["一二三，", "四五六。", "七"]],
    ["spaces after a line break stay", "a\n  b", 50, ["a", "  b"]],
    ["empty text has no lines", "", 50, []],
  ])("%s", (_case, text, wrap, lines) => {
    expect(texts(plain(text), wrap)).toEqual(lines);
  });

  it("a coloured run keeps its colour across a wrap and pieces sit end to end", () => {
    // The parser leaves a written backslash and n alone, so they are expanded first. With room for
    // three characters, the red run splits after the third; its fourth character starts the next
    // line at x 0 and the plain one follows at 10.
    const lines = layoutText(parseRichText(expandLineBreaks("{#ff0000}一二三四{/cw}五\\n{#00ff14}六{/cw}")), measure, 30);
    expect(lines.map((line) => line.pieces)).toEqual([
      [{ text: "一二三", color: RED, x: 0, width: 30 }],
      [
        { text: "四", color: RED, x: 0, width: 10 },
        { text: "五", color: null, x: 10, width: 10 },
      ],
      [{ text: "六", color: GREEN, x: 0, width: 10 }],
    ]);
  });
});

/** The texts a label draws once laid out, with their fill colours. */
function drawnTexts(label: Label): string[] {
  const found: string[] = [];
  // A label without lines gives an empty list, whatever its display holds.
  if (label.lineCount === 0) return found;
  const walk = (container: Container): void => {
    // A fill that is not a string is reported as "not a colour", so a mismatch shows in the
    // assertion instead of passing unnoticed.
    const fill = container instanceof Text ? container.style.fill : null;
    if (container instanceof Text) found.push(`${container.text}:${typeof fill === "string" ? fill : "not a colour"}`);
    if (container instanceof BitmapText) found.push(`bitmap ${container.text}`);
    for (const child of container.children) walk(child);
  };
  walk(label.display);
  return found;
}

describe("labels", () => {
  it("show the two characters backslash and n as a line break and keep the text as set", () => {
    const label = new Label();
    label.text = "第一行\\n第二行";
    expect([label.text, label.lineCount]).toEqual(["第一行\\n第二行", 2]);
    // Drawn as a single text object containing a real line break, in the default black, while the
    // text property still returns the two characters as set.
    expect(drawnTexts(label)).toEqual(["第一行\n第二行:#000000"]);
  });

  it("wrap only with wordWrap and a width, and count the laid-out lines", () => {
    const label = new Label();
    label.fontSize = 40;
    label.text = "一二三四";
    expect(label.lineCount).toBe(1);
    label.width = 100;
    // The width of 100 is too narrow for four characters at size 40, but without wordWrap the text
    // stays on one line.
    expect(label.lineCount).toBe(1);
    label.wordWrap = true;
    expect(label.lineCount).toBe(2);
    // Two lines at font size 40 must take more than 80, so the height follows the wrapped text.
    expect(label.height).toBeGreaterThan(80);
  });

  it("in rich mode draw each run in its colour and the rest in the label's", () => {
    const label = new Label();
    label.color = "#ffffff";
    label.rich = true;
    label.text = "任务{#00ff14}(1/2){/cw}";
    expect(drawnTexts(label)).toEqual(["任务:#ffffff", "(1/2):#00ff14"]);
    // Turning rich off redraws the same text with its markup visible, as one piece in the label's
    // own colour.
    label.rich = false;
    expect(drawnTexts(label)).toEqual(["任务{#00ff14}(1/2){/cw}:#ffffff"]);
  });

  it("draw with a registered bitmap font, and with the system fonts when the font is missing", () => {
    const label = new Label();
    label.font = "FNum1";
    label.text = "-120";
    // No font is registered under this name yet, so an ordinary text object is drawn.
    expect(drawnTexts(label)).toEqual(["-120:#000000"]);
    // The installed characters, the digits and the minus sign, cover everything in the text set
    // next. That new text is what the label draws with the registered font.
    BitmapFonts.register("FNum1", BitmapFontManager.install({ name: "probe", style: { fontSize: 20 }, chars: [["0", "9"], "-"] }));
    label.text = "-121";
    expect(drawnTexts(label)).toEqual(["bitmap -121"]);
  });
});
