/*
 * Paints two 16 by 16 pixel decals for a hero, the face and the front of the top. Each exported
 * function takes the recipe and returns a painter, which draws when it is called with a canvas
 * context and the corner of its tile. Drawing is done in filled rectangles offset by that corner,
 * and later ones cover earlier ones, so the order of the calls is the layering.
 */
import type { SKRSContext2D } from "@napi-rs/canvas";
import { shade } from "../mesh/colors.ts";
import type { DecalPainter } from "../mesh/Palette.ts";
import type { HeroRecipe } from "./HeroRecipe.ts";

/** The hero's face, painted on the front of the head: fringe, brows, eyes, mouth. */
export function heroFace(hero: HeroRecipe): DecalPainter {
  return (ctx: SKRSContext2D, x0: number, y0: number) => {
    const px = (x: number, y: number, w: number, h: number, color: string) => {
      ctx.fillStyle = color;
      ctx.fillRect(x0 + x, y0 + y, w, h);
    };
    px(0, 0, 16, 16, hero.skin);
    // The fringe shows only with no hat, headphones or a headband. Brows do not depend on this and
    // are drawn for each style but "none".
    const hairTop = hero.hat === "none" || hero.hat === "headphones" || hero.hat === "headband";
    if (hero.hairStyle !== "none" && hero.hairStyle !== "mohawk" && hairTop) {
      px(0, 0, 16, 3, hero.hair);
      if (hero.hairStyle === "spiky") [1, 5, 9, 13].forEach((x) => { px(x, 3, 2, 1, hero.hair); });
      if (hero.hairStyle === "long" || hero.hairStyle === "curly") {
        px(0, 3, 2, 7, hero.hair);
        px(14, 3, 2, 7, hero.hair);
      }
    }
    if (hero.hairStyle !== "none") {
      px(3, 5, 4, 1, shade(hero.hair, 0.8));
      px(9, 5, 4, 1, shade(hero.hair, 0.8));
    }
    px(3, 6, 3, 3, "#ffffff");
    px(10, 6, 3, 3, "#ffffff");
    // Pupils cover the inner lower part of the whites: columns 4 and 5 of 3 to 5 on one side, 10
    // and 11 of 10 to 12 on the other.
    px(4, 7, 2, 2, hero.eyes);
    px(10, 7, 2, 2, hero.eyes);
    if (hero.glasses !== null) {
      px(2, 6, 12, 1, hero.glasses);
      px(2, 6, 1, 3, hero.glasses);
      px(6, 6, 1, 3, hero.glasses);
      px(9, 6, 1, 3, hero.glasses);
      px(13, 6, 1, 3, hero.glasses);
      px(2, 9, 5, 1, hero.glasses);
      px(9, 9, 5, 1, hero.glasses);
    }
    px(7, 9, 2, 2, shade(hero.skin, 0.85));
    px(2, 10, 2, 1, shade(hero.skin, 0.9));
    px(12, 10, 2, 1, shade(hero.skin, 0.9));
    // The beard fills rows 11 to 15 and the mouth uses rows 11 to 13, so the mouth has to be
    // painted afterwards.
    if (hero.beard) {
      px(1, 11, 14, 5, hero.hair);
      px(0, 8, 1, 8, hero.hair);
      px(15, 8, 1, 8, hero.hair);
    }
    const lips = "#6b2a22";
    switch (hero.mouth) {
      case "smile":
        px(6, 12, 4, 1, lips);
        px(5, 11, 1, 1, lips);
        px(10, 11, 1, 1, lips);
        break;
      case "grin":
        px(5, 11, 6, 2, "#ffffff");
        px(5, 13, 6, 1, lips);
        px(4, 11, 1, 2, lips);
        px(11, 11, 1, 2, lips);
        break;
      case "flat":
        px(6, 12, 4, 1, lips);
        break;
      case "open":
        px(6, 11, 4, 3, lips);
        px(7, 12, 2, 1, "#d04a4a");
        break;
    }
  };
}

/** The front of the hero's top: collar, fastening and a badge whose shape follows the hero id. */
export function heroChest(hero: HeroRecipe): DecalPainter {
  return (ctx: SKRSContext2D, x0: number, y0: number) => {
    const px = (x: number, y: number, w: number, h: number, color: string) => {
      ctx.fillStyle = color;
      ctx.fillRect(x0 + x, y0 + y, w, h);
    };
    px(0, 0, 16, 16, hero.top);
    px(5, 0, 6, 2, hero.skin);
    px(6, 2, 4, 1, hero.skin);
    px(7, 3, 2, 13, shade(hero.top, 0.75));
    const badge = hero.accent;
    // Ids 1 to 16 give each badge to four heroes. Id 6 leaves 2 and gets the cross; a remainder of
    // 3 falls to the default, two short stripes.
    switch (hero.id % 4) {
      case 0:
        px(10, 5, 3, 3, badge);
        break;
      case 1:
        px(0, 9, 16, 2, badge);
        break;
      case 2:
        px(11, 4, 1, 5, badge);
        px(9, 6, 5, 1, badge);
        break;
      default:
        px(2, 5, 3, 1, badge);
        px(2, 7, 3, 1, badge);
        break;
    }
  };
}
