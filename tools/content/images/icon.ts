/*
 * Composes an icon in layers: a backdrop, then a weapon or an emblem, then a label, and a badge in
 * the top left corner. Each layer is optional, and lengths are mostly fractions of the side, so a
 * recipe looks much the same at any size. The label decides how large the art is and where it
 * sits.
 */
import { drawEmblem } from "./emblems.ts";
import { drawGun } from "./guns.ts";
import { drawText, fillShaded, fitSize, polygonPath, roundRectPath, shade, starPath, type Ctx } from "./paint.ts";
import type { Backdrop, IconRecipe } from "./recipes.ts";

const INK = "#1b1b24";

/**
 * Only builds the path; paintIcon fills and outlines it.
 */
function backdropPath(ctx: Ctx, backdrop: Backdrop, s: number): void {
  const c = s / 2;
  const r = s * 0.46;
  switch (backdrop) {
    case "circle":
      ctx.beginPath();
      ctx.arc(c, c, r, 0, Math.PI * 2);
      return;
    case "square":
      roundRectPath(ctx, s * 0.05, s * 0.05, s * 0.9, s * 0.9, s * 0.16);
      return;
    case "hexagon":
      polygonPath(ctx, c, c, r * 1.04, 6, 0);
      return;
    case "diamond":
      polygonPath(ctx, c, c, r * 1.06, 4);
      return;
    case "octagon":
      // An eighth of PI is half the angle between two corners, which turns flat sides to the top,
      // bottom and flanks.
      polygonPath(ctx, c, c, r * 1.04, 8, Math.PI / 8);
      return;
    case "burst":
      starPath(ctx, c, c, r * 1.06, r * 0.82, 12);
      return;
    case "shield":
      ctx.beginPath();
      ctx.moveTo(c, s * 0.04);
      ctx.lineTo(s * 0.92, s * 0.16);
      ctx.quadraticCurveTo(s * 0.92, s * 0.7, c, s * 0.96);
      ctx.quadraticCurveTo(s * 0.08, s * 0.7, s * 0.08, s * 0.16);
      ctx.closePath();
      return;
    case "none":
      ctx.beginPath();
  }
}

/** Paints an icon recipe onto a square canvas of side `s`. */
export function paintIcon(ctx: Ctx, recipe: IconRecipe, s: number): void {
  const backdrop = recipe.backdrop ?? "none";
  if (backdrop !== "none") {
    backdropPath(ctx, backdrop, s);
    fillShaded(ctx, recipe.backdropColor ?? "#3a3f4e", 0, s, INK, s * 0.03);
  }
  const hasLabel = recipe.label !== undefined && recipe.label !== "";
  const hasArt = recipe.gun !== undefined || recipe.emblem !== undefined;
  // A label shrinks the art and moves it up to make room below.
  const art = hasLabel ? s * 0.66 : s * 0.8;
  const artY = hasLabel ? s * 0.42 : s * 0.5;
  const color = recipe.color ?? "#f5c542";
  // A weapon takes precedence when the recipe names an emblem as well.
  if (recipe.gun !== undefined) drawGun(ctx, recipe.gun, s / 2, artY, art * 1.12, color);
  else if (recipe.emblem) drawEmblem(ctx, recipe.emblem, s / 2, artY, art, color);
  if (hasLabel) {
    const label = recipe.label;
    // Without art the label may be larger and sits in the centre; either way it shrinks to fit 86
    // percent of the side.
    const size = fitSize(label, hasArt ? s * 0.24 : s * 0.44, s * 0.86);
    drawText(ctx, label, s / 2, hasArt ? s * 0.8 : s / 2, { size, color: recipe.labelColor ?? "#ffffff", outline: INK, weight: 0.2 });
  }
  if (recipe.badge) {
    const size = fitSize(recipe.badge, s * 0.16, s * 0.4);
    // The plate grows with the text but never gets narrower than it is high. At side 100, three
    // characters at size 16 give 16 * 3 * 0.75 + 8 = 44.
    const w = Math.max(s * 0.24, size * recipe.badge.length * 0.75 + s * 0.08);
    roundRectPath(ctx, s * 0.03, s * 0.03, w, s * 0.24, s * 0.08);
    fillShaded(ctx, shade(color, -0.3), 0, s * 0.27, INK, 2);
    drawText(ctx, recipe.badge, s * 0.03 + w / 2, s * 0.15, { size, color: "#ffffff", weight: 0.2 });
  }
}
