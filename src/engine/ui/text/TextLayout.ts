import type { TextRun } from "./RichText.ts";

/** Part of a laid-out line in one colour, at `x` from the line's start. */
export interface LaidPiece {
  readonly text: string;
  readonly color: string | null;
  readonly x: number;
  readonly width: number;
}

export interface LaidLine {
  readonly pieces: readonly LaidPiece[];
  readonly width: number;
}

/** The width of a text in the label's font. */
export type MeasureText = (text: string) => number;

/**
 * Breakable units: one CJK character (ideographs, kana, hangul, full-width forms and CJK
 * punctuation break anywhere), a run of other non-space characters (a word), or spaces.
 */
const UNIT = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]|[^\s\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]+|[^\S\n]+/g;

/**
 * Closing punctuation never starts a line: it stays at the end of the line before, past
 * the wrap width if need be, as Chinese typesetting hangs it.
 */
const NO_LINE_START = /^[，。、；：？！）】》」』〉”’…,.;:?!)\]}]/;

interface Unit {
  readonly text: string;
  readonly color: string | null;
  readonly space: boolean;
}

class LineBuilder {
  readonly lines: LaidLine[] = [];
  private pieces: { text: string; color: string | null }[] = [];
  /** The sum of the appended units' widths, kept as they come so a long line is measured once per unit. */
  private runningWidth = 0;
  /** Whether the line being built began because the previous one wrapped. */
  wrapped = false;

  constructor(private readonly measure: MeasureText) {}

  get width(): number {
    return this.runningWidth;
  }

  get empty(): boolean {
    return this.pieces.length === 0;
  }

  append(text: string, color: string | null): void {
    this.runningWidth += this.measure(text);
    const last = this.pieces.at(-1);
    if (last !== undefined && last.color === color) last.text += text;
    else this.pieces.push({ text, color });
  }

  /** Ends the line; a line ended by wrapping loses its trailing spaces. */
  finish(trimEnd: boolean): void {
    if (trimEnd) {
      const last = this.pieces.at(-1);
      if (last !== undefined) last.text = last.text.trimEnd();
      this.pieces = this.pieces.filter((piece) => piece.text !== "");
    }
    let x = 0;
    const laid: LaidPiece[] = [];
    for (const piece of this.pieces) {
      const width = this.measure(piece.text);
      laid.push({ text: piece.text, color: piece.color, x, width });
      x += width;
    }
    this.lines.push({ pieces: laid, width: x });
    this.pieces = [];
    this.runningWidth = 0;
    this.wrapped = trimEnd;
  }
}

function unitsOf(runs: readonly TextRun[]): (Unit | "break")[] {
  const units: (Unit | "break")[] = [];
  for (const run of runs) {
    run.text.split("\n").forEach((segment, index) => {
      if (index > 0) units.push("break");
      for (const match of segment.matchAll(UNIT)) {
        units.push({ text: match[0], color: run.color, space: match[0].trim() === "" });
      }
    });
  }
  return units;
}

/**
 * Lays runs out in lines: a line break in the text always starts a new line; with a
 * wrap width, a unit that would overflow starts a new line too (spaces and closing
 * punctuation never do, and a word wider than a whole line is broken between characters).
 * Empty text has no lines.
 */
export function layoutText(runs: readonly TextRun[], measure: MeasureText, wrapWidth: number | null): LaidLine[] {
  const units = unitsOf(runs);
  if (units.length === 0) return [];
  const line = new LineBuilder(measure);
  const place = (text: string, color: string | null, space: boolean): void => {
    if (wrapWidth !== null && !space && !line.empty && !NO_LINE_START.test(text) && line.width + measure(text) > wrapWidth) line.finish(true);
    if (space && line.empty && line.wrapped) return;
    line.append(text, color);
  };
  for (const unit of units) {
    if (unit === "break") {
      line.finish(false);
    } else if (wrapWidth !== null && !unit.space && measure(unit.text) > wrapWidth) {
      for (const char of unit.text) place(char, unit.color, false);
    } else {
      place(unit.text, unit.color, unit.space);
    }
  }
  line.finish(false);
  return line.lines;
}
