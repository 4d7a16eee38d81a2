/*
 * Paints the pixel art for enemy faces and chests on 16 by 16 tiles. The exported functions
 * capture a recipe and return a painter that draws later, when it is called with a canvas context
 * and the tile's corner. Later rectangles cover earlier ones, so the base colour comes first and
 * the order of the px calls is part of the picture.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { shade } from "../mesh/colors.ts";
import type { DecalPainter } from "../mesh/Palette.ts";
import type { EnemyRecipe } from "./EnemyRecipe.ts";

type Px = (x: number, y: number, w: number, h: number, color: string) => void;

function painter(draw: (px: Px, e: EnemyRecipe) => void, e: EnemyRecipe): DecalPainter {
  return (ctx: SKRSContext2D, x0: number, y0: number) => {
    // Shifts tile coordinates by the tile's corner, so drawings count from 0 to 15. Nothing clips
    // here: a rectangle running past 16 would paint beyond the tile.
    draw((x, y, w, h, color) => {
      ctx.fillStyle = color;
      ctx.fillRect(x0 + x, y0 + y, w, h);
    }, e);
  };
}

const blood = "#6e0f0f";
const teeth = "#e8e2c8";

/** A zombie's face: sunken glowing eyes, no brows, a torn open mouth full of teeth. */
export function zombieFace(e: EnemyRecipe): DecalPainter {
  return painter((px) => {
    px(0, 0, 16, 16, e.skin);
    px(1, 1, 4, 3, shade(e.skin, 0.8));
    px(11, 11, 4, 4, shade(e.skin, 0.82));
    if (e.features.includes("hairTufts")) {
      px(0, 0, 5, 2, e.hair);
      px(9, 0, 6, 1, e.hair);
    }
    px(2, 5, 5, 4, shade(e.skin, 0.45));
    px(9, 5, 5, 4, shade(e.skin, 0.45));
    px(3, 6, 3, 2, e.eyes);
    px(10, 6, 3, 2, e.eyes);
    px(4, 6, 1, 1, "#ffffff");
    px(11, 6, 1, 1, "#ffffff");
    px(7, 9, 2, 1, shade(e.skin, 0.5));
    px(3, 11, 10, 4, "#2a0808");
    // Upper teeth take x = 3, 5, 7, 9, 11 and lower teeth the columns one to the right, 4 to 12,
    // which stays inside the mouth's 3 to 12.
    for (let x = 3; x < 13; x += 2) {
      px(x, 11, 1, 1, teeth);
      px(x + 1, 14, 1, 1, teeth);
    }
    px(12, 2, 2, 3, blood);
    px(1, 12, 1, 3, blood);
  }, e);
}

/** The front of a zombie's top: torn through to the skin and stained, or an animal's chest. */
export function zombieChest(e: EnemyRecipe): DecalPainter {
  return painter((px) => {
    const robe = e.features.includes("robe");
    px(0, 0, 16, 16, e.top);
    // Overalls win over a robe, and a robe over torn cloth: the first two return early, so the
    // blood stains at the end reach neither.
    if (e.features.includes("overalls")) {
      for (let y = 0; y < 16; y += 4) px(0, y, 16, 1, shade(e.top, 0.6));
      for (let x = 0; x < 16; x += 4) px(x, 0, 1, 16, shade(e.top, 0.7));
      px(3, 6, 10, 10, e.pants);
      px(4, 7, 2, 2, e.accent);
      px(10, 7, 2, 2, e.accent);
      return;
    }
    if (robe) {
      px(6, 0, 4, 16, shade(e.top, 0.7));
      px(5, 0, 6, 3, e.skin);
      px(7, 5, 2, 2, e.accent);
      return;
    }
    if (e.features.includes("torn")) {
      px(2, 5, 6, 6, e.skin);
      px(3, 6, 4, 1, shade(e.skin, 0.6));
      px(3, 8, 4, 1, shade(e.skin, 0.6));
      px(10, 11, 4, 5, e.skin);
      px(0, 14, 3, 2, e.skin);
    }
    px(9, 2, 3, 3, blood);
    px(12, 4, 2, 2, blood);
    px(5, 12, 3, 2, blood);
  }, e);
}

/** A beast's face (dog, bat): red eyes over a snout with bared fangs. */
export function beastFace(e: EnemyRecipe): DecalPainter {
  return painter((px) => {
    px(0, 0, 16, 16, e.skin);
    px(2, 3, 4, 3, "#1a0a0a");
    px(10, 3, 4, 3, "#1a0a0a");
    px(3, 4, 2, 1, e.eyes);
    px(11, 4, 2, 1, e.eyes);
    px(6, 7, 4, 3, "#141414");
    px(3, 11, 10, 3, "#2a0808");
    px(4, 11, 1, 3, teeth);
    px(11, 11, 1, 3, teeth);
    px(7, 11, 2, 1, teeth);
  }, e);
}
