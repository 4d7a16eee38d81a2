/*
 * Draws weapon silhouettes in a single colour with a rim around them. drawGun picks a shape by its
 * number and runs it nine times: eight shifted copies in the outline colour, then one in the fill
 * colour on top. The shapes therefore set line widths but no colours, and take both fill and
 * stroke paint from drawGun.
 */
import { pathOf, type Ctx } from "./paint.ts";

/**
 * Side views of the ten weapon kinds (1 bow, 2 crossbow, 3 handgun, 4 rifle, 5 shotgun, 6 light
 * machine gun, 7 heavy machine gun, 8 sniper rifle, 9 rocket launcher, 10 grenade launcher),
 * muzzle to the right, on a box of 100 x 100 units that `drawGun` scales to `size`.
 */
const SHAPES: Readonly<Record<number, (ctx: Ctx) => void>> = {
  1: (ctx) => {
    ctx.beginPath();
    // The arc ends near (44.3, 13.5) and (44.3, 86.5), where the string drawn next meets it; a new
    // radius or angle means moving the string too.
    ctx.arc(28, 50, 40, -1.15, 1.15);
    ctx.lineWidth = 7;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(44, 13);
    ctx.lineTo(44, 87);
    ctx.lineWidth = 2;
    ctx.stroke();
    pathOf(ctx, [20, 48, 88, 48, 88, 44, 98, 50, 88, 56, 88, 52, 20, 52]);
    ctx.fill();
  },
  2: (ctx) => {
    pathOf(ctx, [12, 46, 84, 46, 84, 54, 40, 54, 30, 70, 20, 70, 24, 54, 12, 54]);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(70, 20);
    ctx.quadraticCurveTo(86, 50, 70, 80);
    ctx.lineWidth = 6;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(70, 20);
    // The string is drawn back to x 44, behind the tips of the bow at x 70.
    ctx.lineTo(44, 50);
    ctx.lineTo(70, 80);
    ctx.lineWidth = 1.5;
    ctx.stroke();
  },
  3: (ctx) => {
    pathOf(ctx, [22, 34, 84, 34, 84, 48, 50, 48, 46, 56, 40, 56, 38, 84, 22, 84, 26, 48, 22, 48]);
    ctx.fill();
  },
  4: (ctx) => {
    pathOf(ctx, [4, 44, 16, 40, 40, 40, 44, 36, 80, 36, 80, 40, 98, 40, 98, 45, 60, 45, 58, 64, 50, 64, 48, 50, 34, 50, 24, 62, 6, 62]);
    ctx.fill();
  },
  5: (ctx) => {
    pathOf(ctx, [4, 46, 22, 42, 96, 42, 96, 50, 70, 50, 70, 56, 46, 56, 44, 50, 34, 50, 20, 64, 6, 60]);
    ctx.fill();
  },
  6: (ctx) => {
    pathOf(ctx, [4, 46, 18, 40, 34, 40, 38, 32, 64, 32, 64, 40, 98, 40, 98, 46, 70, 46, 66, 52, 46, 52, 44, 70, 32, 70, 30, 52, 22, 62, 6, 60]);
    ctx.fill();
    ctx.fillRect(40, 52, 12, 22);
  },
  7: (ctx) => {
    pathOf(ctx, [4, 38, 22, 34, 30, 26, 66, 26, 66, 34, 98, 34, 98, 44, 66, 44, 66, 56, 30, 56, 22, 60, 4, 56]);
    ctx.fill();
    ctx.fillRect(34, 56, 20, 16);
    ctx.fillRect(70, 44, 4, 24);
    ctx.fillRect(64, 66, 16, 4);
  },
  8: (ctx) => {
    pathOf(ctx, [2, 48, 14, 42, 40, 42, 44, 46, 99, 46, 99, 50, 56, 50, 52, 60, 44, 60, 40, 52, 30, 52, 20, 62, 4, 62]);
    ctx.fill();
    ctx.fillRect(34, 32, 26, 8);
    ctx.fillRect(40, 40, 4, 3);
    ctx.fillRect(52, 40, 4, 3);
  },
  9: (ctx) => {
    ctx.fillRect(8, 38, 76, 18);
    pathOf(ctx, [84, 36, 96, 40, 96, 54, 84, 58]);
    ctx.fill();
    pathOf(ctx, [30, 56, 40, 56, 38, 74, 30, 74]);
    ctx.fill();
    pathOf(ctx, [2, 34, 10, 36, 10, 58, 2, 60]);
    ctx.fill();
  },
  10: (ctx) => {
    ctx.fillRect(40, 34, 46, 20);
    ctx.beginPath();
    ctx.arc(40, 50, 14, 0, Math.PI * 2);
    ctx.fill();
    pathOf(ctx, [4, 46, 28, 42, 28, 56, 20, 66, 6, 62]);
    ctx.fill();
    ctx.fillRect(44, 54, 8, 18);
  },
};

/** Draws weapon kind `wtype` centred on (cx, cy) within a square of `size`, filled with `color`. */
export function drawGun(ctx: Ctx, wtype: number, cx: number, cy: number, size: number, color: string, outline = "#1b1b24"): void {
  // A number without a shape falls back to kind 3 instead of failing.
  const shape = SHAPES[wtype] ?? SHAPES[3];
  const s = size / 100;
  // The rim is a fortieth of the size but at least 1.5, so small drawings keep a visible edge:
  // size 100 gives 2.5, while size 44 would give 1.1 and gets 1.5.
  const rim = Math.max(1.5, size / 40);
  const passes: [string, number, number][] = [];
  // The copies are shifted in eight directions, 45 degrees apart. Since the fill copy covers them
  // all, the rim follows the outside of the whole weapon and leaves no seams between its parts.
  for (let k = 0; k < 8; k++) passes.push([outline, rim * Math.cos((k * Math.PI) / 4), rim * Math.sin((k * Math.PI) / 4)]);
  passes.push([color, 0, 0]);
  for (const [paint, dx, dy] of passes) {
    ctx.save();
    // The shift is applied before the scaling, so the rim keeps its width in the caller's units.
    ctx.translate(cx + dx, cy + dy);
    ctx.scale(s, s);
    ctx.translate(-50, -50);
    ctx.fillStyle = paint;
    ctx.strokeStyle = paint;
    ctx.lineCap = "round";
    shape(ctx);
    ctx.restore();
  }
}
