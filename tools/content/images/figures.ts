/*
 * Paints two full-body figures, an armed hero and a zombie, from simple shaded shapes. Each
 * function moves the origin to the feet and measures in hundredths of the figure's height, so the
 * proportions hold at any size and y is negative above the ground. Parts are painted from back to
 * front, and the context is restored at the end.
 */
import { drawGun } from "./guns.ts";
import { fillShaded, roundRectPath, shade, type Ctx } from "./paint.ts";
import type { HeroLook } from "./recipes.ts";

const INK = "#1b1b24";

/** A standing hero, feet at (x, y), `h` pixels tall, holding weapon kind `gun` to the right. */
export function drawHeroFigure(ctx: Ctx, look: HeroLook, x: number, y: number, h: number, gun: number, facing: 1 | -1 = 1): void {
  const u = h / 100;
  ctx.save();
  ctx.translate(x, y);
  // A facing of -1 mirrors the whole figure, weapon included, around the vertical line through x.
  ctx.scale(facing, 1);
  // legs
  for (const dx of [-8, 4]) {
    roundRectPath(ctx, dx * u, -42 * u, 9 * u, 42 * u, 3 * u);
    fillShaded(ctx, shade(look.outfit, -0.35), -42 * u, 0, INK, 1.5 * u);
  }
  // body
  roundRectPath(ctx, -13 * u, -74 * u, 26 * u, 36 * u, 7 * u);
  fillShaded(ctx, look.outfit, -74 * u, -38 * u, INK, 1.5 * u);
  ctx.fillStyle = look.accent;
  ctx.fillRect(-13 * u, -46 * u, 26 * u, 4 * u);
  // head
  ctx.beginPath();
  ctx.arc(0, -86 * u, 12 * u, 0, Math.PI * 2);
  fillShaded(ctx, look.skin, -98 * u, -74 * u, INK, 1.5 * u);
  ctx.beginPath();
  ctx.arc(0, -89 * u, 12.5 * u, Math.PI, 0);
  ctx.closePath();
  // The half disc is slightly wider than the head, 12.5 against 12, so it sits over it as hair;
  // for a cap or helmet it takes the accent colour instead.
  fillShaded(ctx, look.style === "cap" || look.style === "helmet" ? look.accent : look.hair, -102 * u, -86 * u, INK, 1.5 * u);
  if (look.style === "ponytail" || look.style === "long" || look.style === "twintails") {
    ctx.beginPath();
    ctx.ellipse(-12 * u, -80 * u, 5 * u, 12 * u, 0.3, 0, Math.PI * 2);
    fillShaded(ctx, look.hair, -92 * u, -68 * u, INK, 1.2 * u);
  }
  ctx.beginPath();
  ctx.arc(5 * u, -87 * u, 1.8 * u, 0, Math.PI * 2);
  ctx.fillStyle = INK;
  ctx.fill();
  // arms reaching to the gun
  ctx.fillStyle = look.skin;
  ctx.fillRect(4 * u, -66 * u, 20 * u, 6 * u);
  // The weapon's box is 44 units wide around x 26, so it spans 4 to 48 and its rear lies over the
  // arm.
  drawGun(ctx, gun, 26 * u, -62 * u, 44 * u, "#5b6170");
  ctx.restore();
}

/** A shambling zombie, feet at (x, y), `h` pixels tall, walking left with its arms out. */
export function drawZombie(ctx: Ctx, x: number, y: number, h: number, skin = "#7fae5a", cloth = "#5d4037"): void {
  const u = h / 100;
  ctx.save();
  ctx.translate(x, y);
  for (const [dx, tilt] of [[-6, -0.15], [6, 0.2]] as const) {
    ctx.save();
    // The origin moves to the hip before the turn, so each leg swings from its top end.
    ctx.translate(dx * u, -40 * u);
    ctx.rotate(tilt);
    roundRectPath(ctx, -4.5 * u, 0, 9 * u, 40 * u, 3 * u);
    fillShaded(ctx, shade(cloth, -0.3), 0, 40 * u, INK, 1.5 * u);
    ctx.restore();
  }
  ctx.save();
  ctx.translate(0, -40 * u);
  // Leans torso, arms and head to the left together, as they share this frame; the legs are
  // already restored and stay out of it.
  ctx.rotate(-0.18);
  ctx.beginPath();
  ctx.moveTo(-13 * u, 0);
  ctx.lineTo(-11 * u, -34 * u);
  ctx.lineTo(12 * u, -34 * u);
  ctx.lineTo(14 * u, 0);
  // This point and the two after it zigzag to give the torn hem.
  ctx.lineTo(6 * u, -6 * u);
  ctx.lineTo(0, 0);
  ctx.lineTo(-6 * u, -5 * u);
  ctx.closePath();
  fillShaded(ctx, cloth, -34 * u, 0, INK, 1.5 * u);
  // arms stretched forward (to the left)
  ctx.fillStyle = skin;
  ctx.strokeStyle = INK;
  ctx.lineWidth = 1.2 * u;
  for (const dy of [-30, -22]) {
    roundRectPath(ctx, -34 * u, dy * u, 26 * u, 6 * u, 3 * u);
    ctx.fill();
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.ellipse(-2 * u, -46 * u, 11 * u, 12.5 * u, 0, 0, Math.PI * 2);
  fillShaded(ctx, skin, -58 * u, -34 * u, INK, 1.5 * u);
  for (const dx of [-7, 1]) {
    ctx.beginPath();
    ctx.arc(dx * u, -48 * u, 2.4 * u, 0, Math.PI * 2);
    ctx.fillStyle = "#ff2a2a";
    ctx.fill();
  }
  ctx.fillStyle = INK;
  ctx.fillRect(-9 * u, -40 * u, 9 * u, 2 * u);
  ctx.restore();
  ctx.restore();
}
