/*
 * Paints the stretchable interface pieces and the rarity frames straight onto a canvas context,
 * with sizes in pixels. Each widget style builds its paths from the outside in, and later fills
 * and strokes cover parts of earlier ones. Corner radii, rivets, tails and notches set the
 * smallest nine-slice insets a recipe can use without distorting them. Frames instead scale with
 * their side, and `frameBorders` has to stay wide enough for the corner studs that `paintFrame`
 * draws.
 */
import { drawText, fillShaded, polygonPath, roundRectPath, shade, type Ctx } from "./paint.ts";
import { RARE_COLORS, type Borders, type FrameRecipe, type WidgetRecipe } from "./recipes.ts";

const INK = "#1b1b24";

/**
 * Every stretchable piece keeps its corners inside its nine-slice borders and only vertical
 * gradients in its middle, so that stretching it either way leaves corners round and rims even.
 */
export function paintWidget(ctx: Ctx, w: WidgetRecipe): void {
  const { width: W, height: H, color } = w;
  switch (w.style) {
    case "button": {
      // Low buttons get a smaller radius: H = 40 gives 12, while H = 60 would give 18 and is held
      // at 16.
      const r = Math.min(16, H * 0.3);
      roundRectPath(ctx, 2, 2, W - 4, H - 4, r);
      fillShaded(ctx, color, 2, H - 2, INK, 3);
      roundRectPath(ctx, 7, 6, W - 14, (H - 12) * 0.42, r * 0.6);
      ctx.fillStyle = "rgba(255,255,255,0.28)";
      ctx.fill();
      ctx.fillStyle = shade(color, -0.45);
      // The strip starts and ends a radius in from the sides, which keeps it out of the rounded
      // corners.
      ctx.fillRect(r, H - 7, W - 2 * r, 3);
      return;
    }
    case "panel": {
      roundRectPath(ctx, 3, 3, W - 6, H - 6, 18);
      ctx.fillStyle = shade(color, -0.1);
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = INK;
      ctx.stroke();
      roundRectPath(ctx, 10, 10, W - 20, H - 20, 12);
      ctx.lineWidth = 2;
      ctx.strokeStyle = shade(color, 0.4);
      ctx.stroke();
      // Rivets reach 20 pixels in from the edges and the inner rim's curve ends at 10 + 12 = 22,
      // so insets below 22 would stretch part of a corner.
      for (const [x, y] of [[16, 16], [W - 16, 16], [16, H - 16], [W - 16, H - 16]]) {
        ctx.beginPath();
        ctx.arc(x, y, 4, 0, Math.PI * 2);
        ctx.fillStyle = shade(color, 0.6);
        ctx.fill();
      }
      return;
    }
    case "bar":
    case "barFill": {
      // Half the height of the inset shape, so the ends are semicircles: H = 20 gives a radius of
      // 9 on a height of 18.
      const r = H / 2 - 1;
      roundRectPath(ctx, 1, 1, W - 2, H - 2, r);
      if (w.style === "bar") {
        ctx.fillStyle = shade(color, -0.6);
        ctx.fill();
        ctx.lineWidth = 2;
        ctx.strokeStyle = INK;
        ctx.stroke();
      } else {
        fillShaded(ctx, color, 1, H - 1);
        ctx.fillStyle = "rgba(255,255,255,0.35)";
        ctx.fillRect(r, 3, W - 2 * r, Math.max(2, H * 0.2));
      }
      return;
    }
    case "bubble": {
      // the tail sits inside the bottom-left corner region, clear of the stretched edges
      const tail = 16;
      roundRectPath(ctx, 2, 2, W - 4, H - tail - 2, 14);
      ctx.fillStyle = color;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = INK;
      ctx.stroke();
      ctx.beginPath();
      // The tail's fill starts 4 pixels above the body's lower edge to wipe out the outline
      // between x 14 and 28, joining the two shapes.
      ctx.moveTo(14, H - tail - 4);
      ctx.lineTo(12, H - 2);
      ctx.lineTo(28, H - tail - 4);
      ctx.fillStyle = color;
      ctx.fill();
      ctx.beginPath();
      // This path is left open, so only the tail's two slanted sides are stroked and no line
      // crosses its mouth.
      ctx.moveTo(14, H - tail - 1);
      ctx.lineTo(12, H - 2);
      ctx.lineTo(28, H - tail - 1);
      ctx.stroke();
      return;
    }
    case "tab": {
      ctx.beginPath();
      ctx.moveTo(2, H);
      ctx.lineTo(2, 14);
      ctx.arcTo(2, 2, 14, 2, 12);
      ctx.lineTo(W - 14, 2);
      ctx.arcTo(W - 2, 2, W - 2, 14, 12);
      ctx.lineTo(W - 2, H);
      ctx.closePath();
      fillShaded(ctx, color, 2, H, INK, 3);
      return;
    }
    case "cell": {
      roundRectPath(ctx, 2, 2, W - 4, H - 4, 12);
      fillShaded(ctx, color, 2, H - 2, INK, 3);
      roundRectPath(ctx, 8, 8, W - 16, H - 16, 8);
      ctx.fillStyle = "rgba(0,0,0,0.18)";
      ctx.fill();
      return;
    }
    case "title": {
      // Both ends are cut inwards by this much at mid-height, 14 pixels for H = 40, so the side
      // insets must be at least as wide.
      const notch = H * 0.35;
      polygonOf(ctx, [0, 4, W, 4, W - notch, H / 2, W, H - 4, 0, H - 4, notch, H / 2]);
      fillShaded(ctx, color, 4, H - 4, INK, 3);
      return;
    }
    case "dot": {
      ctx.beginPath();
      ctx.arc(W / 2, H / 2, W / 2 - 2, 0, Math.PI * 2);
      fillShaded(ctx, color, 0, H, "#ffffff", 2);
      drawText(ctx, "!", W / 2, H / 2, { size: H * 0.5, color: "#ffffff" });
      return;
    }
    case "glow": {
      // a selection ring: soft halo outside, bright rim, clear middle
      for (const [inset, width, alpha] of [[6, 10, 0.25], [8, 6, 0.45]] as const) {
        roundRectPath(ctx, inset, inset, W - 2 * inset, H - 2 * inset, 16);
        ctx.lineWidth = width;
        ctx.strokeStyle = color;
        ctx.globalAlpha = alpha;
        ctx.stroke();
      }
      // Without this reset the rim, and whatever is drawn next on this context, would stay
      // translucent.
      ctx.globalAlpha = 1;
      roundRectPath(ctx, 10, 10, W - 20, H - 20, 14);
      ctx.lineWidth = 4;
      ctx.strokeStyle = shade(color, 0.5);
      ctx.stroke();
      return;
    }
    case "check": {
      roundRectPath(ctx, 3, 3, W - 6, H - 6, 8);
      // An unchecked box ignores the recipe's colour and is grey; a missing `on` counts as
      // unchecked.
      fillShaded(ctx, w.on ? color : "#5a5f6e", 3, H - 3, INK, 3);
      if (w.on) {
        ctx.beginPath();
        ctx.moveTo(W * 0.24, H * 0.52);
        ctx.lineTo(W * 0.44, H * 0.72);
        ctx.lineTo(W * 0.78, H * 0.3);
        ctx.lineWidth = W * 0.12;
        ctx.lineCap = "round";
        ctx.lineJoin = "round";
        ctx.strokeStyle = "#ffffff";
        ctx.stroke();
      }
      return;
    }
  }
}

function polygonOf(ctx: Ctx, coords: number[]): void {
  ctx.beginPath();
  for (let i = 0; i < coords.length; i += 2) {
    if (i === 0) ctx.moveTo(coords[i], coords[i + 1]);
    else ctx.lineTo(coords[i], coords[i + 1]);
  }
  ctx.closePath();
}

/** Nine-slice borders of a rarity frame of side `s`. */
export function frameBorders(s: number): Borders {
  // A fifth of the side, rounded: 128 gives 26. The studs, centred at 0.1 with a reach of 0.07,
  // end at 0.17 and so fit inside.
  const b = Math.round(s * 0.2);
  return { left: b, top: b, right: b, bottom: b };
}

/** A rarity frame: a rim in the rarity's colour with one gem per rarity step on its top edge. */
export function paintFrame(ctx: Ctx, f: FrameRecipe, s: number): void {
  const color = RARE_COLORS[f.rare];
  roundRectPath(ctx, 4, 4, s - 8, s - 8, s * 0.12);
  ctx.lineWidth = s * 0.07;
  ctx.strokeStyle = INK;
  ctx.stroke();
  // The same path is stroked again, narrower, which leaves a dark edge on both sides of the
  // colour: at s = 100, 4.5 over 7 leaves 1.25 each.
  ctx.lineWidth = s * 0.045;
  ctx.strokeStyle = color;
  ctx.stroke();
  roundRectPath(ctx, s * 0.1, s * 0.1, s * 0.8, s * 0.8, s * 0.08);
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = shade(color, 0.5);
  ctx.stroke();
  // corner studs, one more for each rarity step, so the frames differ by shape as well as colour
  const corners: [number, number][] = [[0.1, 0.1], [0.9, 0.1], [0.1, 0.9], [0.9, 0.9]];
  corners.forEach(([x, y], i) => {
    // For rarity 3 the first two corners, the top pair, get 4 and the bottom pair 3.
    polygonPath(ctx, x * s, y * s, s * 0.07, i < f.rare - 1 ? 4 : 3);
    fillShaded(ctx, color, y * s - s * 0.07, y * s + s * 0.07, INK, 1.5);
  });
}
