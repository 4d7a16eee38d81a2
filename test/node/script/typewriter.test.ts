/*
 * Exercises the character-by-character text of TextAncient without drawing anything. A helper
 * builds the component on a fresh engine, points it at a sprite whose fillText is replaced by a
 * recorder, and hands back a function that steps the engine clock. The tests set the text, call a
 * draw method, run frames and then compare the recorded characters and positions.
 */
import { describe, expect, it, vi } from "vitest";
import { GraphicsNode } from "../../../src/engine/ui/GraphicsNode.ts";
import { UINode } from "../../../src/engine/ui/UINode.ts";
import { LAYOUT_COLUMNS, LAYOUT_ROWS, TextAncient } from "../../../src/script/UI/story/TextAncient.ts";
import { freshEngine, runFrames } from "../engine/ui/support.ts";

/** A typewriter on its own sprite; `drawn` lists every character as it is put down. */
function typewriter(settings: Partial<Pick<TextAncient, "layoutType" | "fontSize" | "verticalSpace" | "horizontalSpace" | "animationInterval">>) {
  const { stage, clock } = freshEngine();
  const node = stage.addChild(new UINode());
  const script = node.addComponent(TextAncient);
  const sprite = node.addChild(new GraphicsNode());
  script.spriteRoot = sprite;
  Object.assign(script, settings);
  const drawn: { char: string; x: number; y: number; align: string | undefined }[] = [];
  // The recorder must be in place before a draw method runs. Its list is separate from the sprite,
  // so clearing the sprite does not empty it.
  vi.spyOn(sprite, "fillText").mockImplementation((char, x, y, _font, _color, align) => {
    drawn.push({ char, x, y, align });
  });
  const clear = vi.spyOn(sprite, "clear");
  return { script, sprite, drawn, clear, frames: (count: number) => { runFrames(clock, count); } };
}

describe("typewriter", () => {
  it.each([
    {
      layout: "columns: five characters fill a 100 px column, the sixth starts 20 px further left",
      settings: { layoutType: LAYOUT_COLUMNS, fontSize: 20, verticalSpace: 5, horizontalSpace: 5 },
      box: [0, 100],
      expected: [[-5, 5], [-5, 25], [-5, 45], [-5, 65], [-5, 85], [-25, 5]],
      align: "left",
    },
    {
      layout: "rows: four characters fit 70 px, the fifth starts the next row",
      settings: { layoutType: LAYOUT_ROWS, fontSize: 20, verticalSpace: 5, horizontalSpace: 5 },
      box: [70, 0],
      expected: [[5, -5], [25, -5], [45, -5], [65, -5], [5, 15], [25, 15]],
      align: "right",
    },
  ])("lays out $layout", ({ settings, box, expected, align }) => {
    const { script, drawn, frames } = typewriter(settings);
    script.text = "一二三四五六";
    script.drawText(0, 0, box[0], box[1]);
    // One frame is enough for all six characters here, as no interval is set. In the row case they
    // start at x 5, 25, 45 and 65 in a box of 70, so a character fits when its start does, even if
    // 65 + 20 reaches past the edge.
    frames(1);
    expect(drawn.map(({ x, y }) => [x, y])).toEqual(expected);
    expect(new Set(drawn.map((d) => d.align))).toEqual(new Set([align]));
  });

  it("puts one character down every interval, on the wall clock", () => {
    const { script, drawn, frames } = typewriter({ animationInterval: 100 });
    script.text = "僵尸来了";
    script.drawText(0, 0, 400, 400);
    frames(1);
    expect(drawn.map((d) => d.char)).toEqual(["僵"]);
    frames(6);
    expect(drawn.map((d) => d.char)).toEqual(["僵", "尸"]);
    frames(12);
    expect(drawn.map((d) => d.char).join("")).toBe("僵尸来了");
  });

  it("typing again clears the sprite and drops the characters still pending from the text before", () => {
    const { script, drawn, clear, frames } = typewriter({ animationInterval: 100 });
    script.text = "旧的一段话";
    script.drawTextBySprite(new UINode());
    frames(13);
    expect(drawn.map((d) => d.char).join("")).toBe("旧的一");
    script.text = "新";
    script.drawText(0, 0, 400, 400);
    frames(60);
    // Three of the five old characters were recorded before the second draw. The other two stay
    // away for 60 more frames, which shows that their pending steps were dropped.
    expect(drawn.map((d) => d.char).join("")).toBe("旧的一新");
    // One clear for each of the two draw calls, whichever draw method made it.
    expect(clear).toHaveBeenCalledTimes(2);
  });
});
