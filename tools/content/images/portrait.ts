/*
 * Paints a hero's bust in back-to-front layers: background, rear hair, shoulders and collar, neck,
 * face, front hair, then an optional gun and the border. Later layers cover the edges of earlier
 * ones, so the order of the calls matters. Shapes are laid out on a 100-unit grid and multiplied
 * by `u`, which lets one set of coordinates serve different sizes.
 */
import { drawGun } from "./guns.ts";
import { fillShaded, shade, type Ctx } from "./paint.ts";
import type { HeroLook } from "./recipes.ts";

const INK = "#1b1b24";

function hairBack(ctx: Ctx, look: HeroLook, s: number): void {
  const u = s / 100;
  ctx.beginPath();
  switch (look.style) {
    case "long":
      ctx.ellipse(50 * u, 52 * u, 30 * u, 36 * u, 0, 0, Math.PI * 2);
      break;
    case "ponytail":
      ctx.ellipse(78 * u, 50 * u, 10 * u, 24 * u, -0.4, 0, Math.PI * 2);
      break;
    case "twintails":
      ctx.ellipse(20 * u, 56 * u, 9 * u, 22 * u, 0.3, 0, Math.PI * 2);
      ctx.ellipse(80 * u, 56 * u, 9 * u, 22 * u, -0.3, 0, Math.PI * 2);
      break;
    case "bob":
      ctx.ellipse(50 * u, 46 * u, 29 * u, 28 * u, 0, 0, Math.PI * 2);
      break;
    default:
      // Short, spiky, cap and helmet looks have nothing behind the head, so they leave before the
      // fill below.
      return;
  }
  fillShaded(ctx, look.hair, 10 * u, 90 * u, INK, 2 * u);
}

function hairFront(ctx: Ctx, look: HeroLook, s: number): void {
  const u = s / 100;
  ctx.beginPath();
  switch (look.style) {
    case "cap":
      // Clockwise from PI to 0 is the upper half of the ellipse, ending at x 77. The base then
      // runs from 84 back to 20, so the brim sticks out further on the right.
      ctx.ellipse(50 * u, 30 * u, 27 * u, 16 * u, 0, Math.PI, 0);
      ctx.lineTo(84 * u, 32 * u);
      ctx.lineTo(20 * u, 32 * u);
      ctx.closePath();
      fillShaded(ctx, look.accent, 14 * u, 32 * u, INK, 2 * u);
      return;
    case "helmet":
      ctx.arc(50 * u, 38 * u, 26 * u, Math.PI * 1.02, -0.02);
      ctx.lineTo(78 * u, 40 * u);
      ctx.lineTo(22 * u, 40 * u);
      ctx.closePath();
      fillShaded(ctx, look.accent, 12 * u, 40 * u, INK, 2 * u);
      return;
    case "spiky":
      ctx.moveTo(24 * u, 38 * u);
      for (let k = 0; k <= 6; k++) {
        // Even steps are tips at y 12 and odd steps valleys at y 24, which gives four tips at x
        // 26, 42, 58 and 74.
        ctx.lineTo((26 + k * 8) * u, (k % 2 === 0 ? 12 : 24) * u);
      }
      ctx.lineTo(76 * u, 38 * u);
      ctx.closePath();
      break;
    default:
      ctx.ellipse(50 * u, 32 * u, 25 * u, 14 * u, 0, Math.PI, 0);
      ctx.quadraticCurveTo(60 * u, 40 * u, 30 * u, 36 * u);
      ctx.closePath();
  }
  fillShaded(ctx, look.hair, 14 * u, 40 * u, INK, 2 * u);
}

/**
 * A hero's head and shoulders on a square of side `s`, backed by the outfit's colour; `gun` adds
 * the held weapon's silhouette in the corner.
 */
export function paintPortrait(ctx: Ctx, look: HeroLook, s: number, gun?: number): void {
  const u = s / 100;
  const grad = ctx.createLinearGradient(0, 0, 0, s);
  grad.addColorStop(0, shade(look.outfit, 0.55));
  grad.addColorStop(1, shade(look.outfit, 0.1));
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, s, s);
  hairBack(ctx, look, s);
  // shoulders and collar
  ctx.beginPath();
  ctx.moveTo(8 * u, 100 * u);
  ctx.quadraticCurveTo(12 * u, 70 * u, 50 * u, 68 * u);
  ctx.quadraticCurveTo(88 * u, 70 * u, 92 * u, 100 * u);
  ctx.closePath();
  fillShaded(ctx, look.outfit, 68 * u, 100 * u, INK, 2 * u);
  ctx.beginPath();
  ctx.moveTo(40 * u, 70 * u);
  ctx.lineTo(50 * u, 84 * u);
  ctx.lineTo(60 * u, 70 * u);
  ctx.closePath();
  ctx.fillStyle = look.accent;
  ctx.fill();
  // neck and face
  ctx.fillStyle = shade(look.skin, -0.12);
  // The neck starts at 56, inside the face ellipse that reaches down to 66, so the face drawn next
  // hides its top edge.
  ctx.fillRect(44 * u, 56 * u, 12 * u, 14 * u);
  ctx.beginPath();
  ctx.ellipse(50 * u, 42 * u, 21 * u, 24 * u, 0, 0, Math.PI * 2);
  fillShaded(ctx, look.skin, 18 * u, 66 * u, INK, 2 * u);
  for (const x of [42, 58]) {
    ctx.beginPath();
    ctx.ellipse(x * u, 44 * u, 3.2 * u, 4.2 * u, 0, 0, Math.PI * 2);
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.beginPath();
    ctx.arc((x + 1) * u, 43 * u, 1.2 * u, 0, Math.PI * 2);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  }
  ctx.beginPath();
  // With y growing downwards, this arc is the bottom of the circle, a smile.
  ctx.arc(50 * u, 53 * u, 5 * u, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.lineWidth = 1.8 * u;
  ctx.strokeStyle = "#7a3b2e";
  ctx.stroke();
  hairFront(ctx, look, s);
  if (gun !== undefined) drawGun(ctx, gun, 76 * u, 86 * u, 40 * u, "#c8ccd6");
  ctx.lineWidth = 3 * u;
  ctx.strokeStyle = INK;
  // Inset by half its width, the border stays wholly on the canvas: at s = 200 the line is 6 wide
  // and covers 0 to 6.
  ctx.strokeRect(1.5 * u, 1.5 * u, s - 3 * u, s - 3 * u);
}
