/** A stretch of text in one colour; null is the label's own colour. */
export interface TextRun {
  readonly text: string;
  readonly color: string | null;
}

/**
 * A coloured run: "{#" + six hex digits + "}" + text + "{/cw}", with no other opener
 * inside. Anything that does not form such a run (a stray "{/cw}", an opener without
 * its end) is shown as it stands.
 */
const COLOURED_RUN = /\{#([0-9a-fA-F]{6})\}((?:(?!\{#[0-9a-fA-F]{6}\})[\s\S])*?)\{\/cw\}/g;

/** The two characters backslash and n, which texts use for a line break. */
const ESCAPED_BREAK = "\\n";

/** Turns every two-character "\n" into a real line break. */
export function expandLineBreaks(text: string): string {
  return text.replaceAll(ESCAPED_BREAK, "\n");
}

/** Splits the game's rich-text markup into runs, in order; empty runs are dropped. */
export function parseRichText(source: string): TextRun[] {
  const runs: TextRun[] = [];
  const push = (text: string, color: string | null): void => {
    if (text !== "") runs.push({ text, color });
  };
  let end = 0;
  for (const match of source.matchAll(COLOURED_RUN)) {
    push(source.slice(end, match.index), null);
    push(match[2] ?? "", `#${(match[1] ?? "").toLowerCase()}`);
    end = match.index + match[0].length;
  }
  push(source.slice(end), null);
  return runs;
}
