/*
 * Paints whole scenes in code on canvases of the layout size, plus a few small interface pieces,
 * and encodes each as JPEG or PNG. A scene is built back to front: the sky fills the canvas, then
 * skyline, ground, wall, heroes and zombies cover what lies behind them, so the call order is the
 * depth order. Scenes with random detail create their own generator from a fixed seed, so they
 * repeat from run to run and a change in one does not disturb another. Within a scene the helpers
 * share that generator, so an added or removed draw shifts everything random after it.
 */
import { createCanvas, type Canvas } from "@napi-rs/canvas";
import { LAYOUT_HEIGHT, LAYOUT_WIDTH } from "../../../src/core/ScreenLayout.ts";
import { SeededRandom } from "../../../src/engine/core/Random.ts";
import { drawHeroFigure, drawZombie } from "./figures.ts";
import { fillShaded, pathOf, roundRectPath, shade, type Ctx } from "./paint.ts";
import { paintPortrait } from "./portrait.ts";
import type { HeroLook, Recipe } from "./recipes.ts";
import { paintWidget } from "./widgets.ts";

/** The standalone pictures under "comp/", which show before any package arrives. */
export interface CompPicture {
  /**
   * The extension matters: encodePicture chooses the file format from it.
   */
  readonly path: string;
  readonly canvas: Canvas;
}

const W = LAYOUT_WIDTH;
const H = LAYOUT_HEIGHT;
const INK = "#1b1b24";
/**
 * The lengths of these two lists, 4 and 5, are repeated as literals in horde and must change
 * together with them.
 */
const ZOMBIE_SKINS = ["#7fae5a", "#8fbc6a", "#6e9950", "#9aa86a"];
const ZOMBIE_CLOTH = ["#5d4037", "#455a64", "#6d4c41", "#37474f", "#4e342e"];

function sky(ctx: Ctx, top: string, bottom: string): void {
  const grad = ctx.createLinearGradient(0, 0, 0, H);
  grad.addColorStop(0, top);
  grad.addColorStop(1, bottom);
  ctx.fillStyle = grad;
  ctx.fillRect(0, 0, W, H);
}

/**
 * Draws buildings from left to right until x passes the canvas width; the last one may run over
 * the edge, where the canvas cuts it off. A ruined building takes one more random number than a
 * whole one, so switching `ruined` also changes the sizes of the buildings after the first.
 */
function skyline(ctx: Ctx, rnd: SeededRandom, base: number, color: string, ruined: boolean): void {
  ctx.fillStyle = color;
  for (let x = 0; x < W; ) {
    const w = 50 + rnd.next() * 90;
    const h = 80 + rnd.next() * 220;
    if (ruined) pathOf(ctx, [x, base, x, base - h, x + w * 0.4, base - h + 30 * rnd.next(), x + w * 0.7, base - h * 0.8, x + w, base - h * 0.9, x + w, base]);
    else {
      ctx.beginPath();
      ctx.rect(x, base - h, w, h);
    }
    ctx.fill();
    x += w + 6;
  }
}

/**
 * Covers everything from y down, so it has to come after the skyline. Callers may set y above the
 * skyline's base to bury the buildings' feet: with base 520 and y 500, the lowest 20 units
 * disappear.
 */
function ground(ctx: Ctx, y: number, color: string): void {
  const grad = ctx.createLinearGradient(0, y, 0, H);
  grad.addColorStop(0, color);
  grad.addColorStop(1, shade(color, -0.5));
  ctx.fillStyle = grad;
  ctx.fillRect(0, y, W, H - y);
}

/** The base: a wall of blocks with a gate tower, its top at `top`, spanning x0..x1. */
function baseWall(ctx: Ctx, x0: number, x1: number, top: number, bottom: number): void {
  ctx.fillStyle = "#5f6b7a";
  ctx.fillRect(x0, top, x1 - x0, bottom - top);
  // The clip trims the blocks that stick out: odd rows start 40 units, half a block, left of x0,
  // and the last row and column can overrun too. It must be lifted before the battlements, which
  // stand above `top`.
  ctx.save();
  ctx.beginPath();
  ctx.rect(x0, top, x1 - x0, bottom - top);
  ctx.clip();
  ctx.strokeStyle = "#3b4450";
  ctx.lineWidth = 3;
  for (let row = 0, y = top; y < bottom; row++, y += 34) {
    for (let x = x0 - (row % 2) * 40; x < x1; x += 80) ctx.strokeRect(x, y, 80, 34);
  }
  ctx.restore();
  for (let x = x0; x < x1; x += 60) {
    ctx.fillStyle = "#6f7b8a";
    ctx.fillRect(x, top - 26, 36, 26);
  }
  ctx.fillStyle = "#f5c542";
  ctx.fillRect(x0, top - 4, x1 - x0, 6);
}

function horde(ctx: Ctx, rnd: SeededRandom, count: number, x0: number, x1: number, y0: number, y1: number, h0: number): void {
  const spots = Array.from({ length: count }, () => ({ x: x0 + rnd.next() * (x1 - x0), y: y0 + rnd.next() * (y1 - y0), k: rnd.next() }));
  // Ascending y paints the lower, nearer zombies over the farther ones.
  spots.sort((a, b) => a.y - b.y);
  for (const s of spots) {
    // Size grows with nearness, from 0.6 at y0 to 1.2 at y1. With y0 520, y1 720 and h0 150, a
    // zombie at y 620 gets 0.9 and is 135 high. The Math.max avoids a division by zero when y0
    // equals y1.
    const scale = 0.6 + ((s.y - y0) / Math.max(1, y1 - y0)) * 0.6;
    // One number k picks both colours, so skin and cloth are linked: 0.5 gives index 2 in both
    // lists. It must stay below 1 or the indexes run past the end.
    drawZombie(ctx, s.x, s.y, h0 * scale, ZOMBIE_SKINS[Math.floor(s.k * 4)], ZOMBIE_CLOTH[Math.floor(s.k * 5)]);
  }
}

/**
 * Places one figure per look, `gap` apart, and reuses the guns in turn when there are more looks
 * than guns. `guns` must not be empty; an empty `looks` draws nothing.
 */
function heroLine(ctx: Ctx, looks: readonly HeroLook[], guns: readonly number[], x: number, y: number, h: number, gap: number): void {
  looks.forEach((look, i) => {
    drawHeroFigure(ctx, look, x + i * gap, y, h, guns[i % guns.length]);
  });
}

function loadingPicture(looks: readonly HeroLook[]): Canvas {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  const rnd = new SeededRandom(11);
  sky(ctx, "#1a1f4d", "#f08a24");
  skyline(ctx, rnd, 520, "#2a2346", false);
  ground(ctx, 500, "#4e5b3a");
  baseWall(ctx, 40, 560, 380, 620);
  heroLine(ctx, looks.slice(0, 4), [1, 4, 5, 9], 120, 352, 150, 120);
  horde(ctx, rnd, 26, 760, 1560, 520, 720, 150);
  return canvas;
}

function storyInvasion(): Canvas {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  const rnd = new SeededRandom(21);
  sky(ctx, "#05061a", "#1a1f4d");
  for (let i = 0; i < 160; i++) {
    ctx.fillStyle = `rgba(255,255,255,${(0.3 + rnd.next() * 0.7).toFixed(2)})`;
    ctx.fillRect(rnd.next() * W, rnd.next() * H, 2, 2);
  }
  // the Earth, with the green of the zombie landings spreading over it
  ctx.beginPath();
  ctx.arc(1100, 420, 260, 0, Math.PI * 2);
  fillShaded(ctx, "#2f6fd6", 160, 680);
  ctx.save();
  // Clips to the arc above, which must still be the current path after fillShaded; without it,
  // land patches near the rim would spill into space.
  ctx.clip();
  for (let i = 0; i < 7; i++) {
    ctx.beginPath();
    ctx.ellipse(900 + rnd.next() * 400, 220 + rnd.next() * 400, 40 + rnd.next() * 70, 30 + rnd.next() * 50, rnd.next() * 3, 0, Math.PI * 2);
    ctx.fillStyle = i % 2 ? "#3f9b4a" : "#7fdc3a";
    ctx.fill();
  }
  ctx.restore();
  // the zombie doctor in his lab coat, and his army dropping towards the planet
  ctx.save();
  // Moves the origin to the bottom middle of the coat, so the doctor's parts use negative y
  // upwards. The restore afterwards returns the falling zombies to canvas coordinates.
  ctx.translate(360, 700);
  roundRectPath(ctx, -110, -340, 220, 340, 40);
  fillShaded(ctx, "#eceff1", -340, 0, INK, 5);
  ctx.beginPath();
  ctx.ellipse(0, -420, 100, 110, 0, 0, Math.PI * 2);
  fillShaded(ctx, "#7fae5a", -530, -310, INK, 5);
  for (const dx of [-38, 38]) {
    ctx.beginPath();
    ctx.arc(dx, -430, 26, 0, Math.PI * 2);
    ctx.fillStyle = "#dfe6f0";
    ctx.fill();
    ctx.strokeStyle = INK;
    ctx.lineWidth = 6;
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(dx, -430, 10, 0, Math.PI * 2);
    ctx.fillStyle = "#ff2a2a";
    ctx.fill();
  }
  ctx.fillStyle = INK;
  ctx.fillRect(-50, -370, 100, 12);
  ctx.restore();
  for (let i = 0; i < 14; i++) drawZombie(ctx, 700 + rnd.next() * 300, 120 + rnd.next() * 260, 70);
  return canvas;
}

function storyHorde(): Canvas {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  const rnd = new SeededRandom(31);
  sky(ctx, "#3b0a0a", "#e65100");
  skyline(ctx, rnd, 560, "#1c0f0f", true);
  ground(ctx, 540, "#3e2723");
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    ctx.ellipse(rnd.next() * W, 380 + rnd.next() * 140, 50, 140, 0, 0, Math.PI * 2);
    ctx.fillStyle = "rgba(40,30,30,0.45)";
    ctx.fill();
  }
  horde(ctx, rnd, 60, 0, W, 560, 740, 170);
  return canvas;
}

function storyFortress(looks: readonly HeroLook[]): Canvas {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  const rnd = new SeededRandom(41);
  sky(ctx, "#ffb74d", "#4fc3f7");
  ctx.beginPath();
  // Runs from the left over the top to the right, giving a half disc that rests on the horizon at
  // 470.
  ctx.arc(800, 470, 160, Math.PI, 0);
  ctx.fillStyle = "#fff3c4";
  ctx.fill();
  ground(ctx, 470, "#556b2f");
  baseWall(ctx, 200, 1400, 430, 700);
  heroLine(ctx, looks.slice(0, 8), [1, 2, 3, 4, 5, 6, 9, 10], 300, 404, 170, 140);
  horde(ctx, rnd, 10, 0, W, 690, 750, 110);
  return canvas;
}

function storyPromise(looks: readonly HeroLook[]): Canvas {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  const rnd = new SeededRandom(51);
  sky(ctx, "#283593", "#90caf9");
  skyline(ctx, rnd, 600, "#3949ab", false);
  ground(ctx, 600, "#455a64");
  // The portrait is painted on a square canvas of its own and then copied into place. With fewer
  // than six looks the first one stands in; with eight or fewer, the line of heroes is empty.
  const face = createCanvas(560, 560);
  paintPortrait(face.getContext("2d"), looks[5] ?? looks[0], 560);
  ctx.drawImage(face, 140, 120, 560, 560);
  heroLine(ctx, looks.slice(8, 12), [4, 5, 7, 8], 900, 690, 200, 160);
  return canvas;
}

function homePicture(looks: readonly HeroLook[]): Canvas {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d");
  sky(ctx, "#81d4fa", "#e1f5fe");
  ground(ctx, 430, "#7cb342");
  baseWall(ctx, 80, 1520, 300, 470);
  // the five facilities: wall, energy, amplifier, radar, repair
  const colors = ["#80cbc4", "#ffd23a", "#ff8a65", "#69f0ae", "#90caf9"];
  colors.forEach((color, i) => {
    // Five houses 270 apart start at 200 and end at 1460, inside the wall's 80 to 1520. Each roof
    // is drawn after its body and overlaps its top by 10 units.
    const x = 200 + i * 270;
    roundRectPath(ctx, x, 480, 180, 150, 16);
    fillShaded(ctx, color, 480, 630, INK, 4);
    ctx.beginPath();
    ctx.moveTo(x - 10, 490);
    ctx.lineTo(x + 90, 430);
    ctx.lineTo(x + 190, 490);
    ctx.closePath();
    fillShaded(ctx, shade(color, -0.3), 430, 490, INK, 4);
  });
  heroLine(ctx, looks.slice(0, 4), [1, 4, 6, 10], 260, 272, 120, 320);
  return canvas;
}

function arrowPicture(): Canvas {
  const canvas = createCanvas(80, 100);
  const ctx = canvas.getContext("2d");
  pathOf(ctx, [26, 4, 54, 4, 54, 52, 76, 52, 40, 96, 4, 52, 26, 52]);
  fillShaded(ctx, "#3fdf4a", 4, 96, INK, 4);
  return canvas;
}

/** The guide's bubble; its tail lies in the bottom-left corner so that it stretches by nine-slice. */
function bubblePicture(): Canvas {
  const canvas = createCanvas(400, 160);
  const ctx = canvas.getContext("2d");
  roundRectPath(ctx, 3, 3, 394, 130, 24);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#2e7d32";
  ctx.stroke();
  // The white tail starts at 128, inside the body, so it wipes out the green outline where the two
  // join. Only then are the tail's sides stroked, from 133 down and as an open path, so no line
  // crosses the opening.
  ctx.beginPath();
  ctx.moveTo(30, 128);
  ctx.lineTo(22, 157);
  ctx.lineTo(58, 128);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(30, 133);
  ctx.lineTo(22, 157);
  ctx.lineTo(58, 133);
  ctx.stroke();
  return canvas;
}

/** Every "comp/" picture, each as the file format its name says. */
export function compPictures(looks: readonly HeroLook[]): CompPicture[] {
  return [
    { path: "comp/loading.jpg", canvas: loadingPicture(looks) },
    { path: "comp/story1.jpg", canvas: storyInvasion() },
    { path: "comp/story2.jpg", canvas: storyHorde() },
    { path: "comp/story3.jpg", canvas: storyFortress(looks) },
    { path: "comp/story4.jpg", canvas: storyPromise(looks) },
    { path: "comp/homePic.jpg", canvas: homePicture(looks) },
    { path: "comp/arrowGreen.png", canvas: arrowPicture() },
    { path: "comp/bubble2.png", canvas: bubblePicture() },
  ];
}

/**
 * The atlas pieces the login window, the intro story and the loading screen draw: on the
 * hosts that download their packages, those screens show before the atlas has arrived, so the
 * pieces are also drawn as "comp/" pictures of the same name, from the same recipes.
 */
export const START_SCREEN_PIECES = ["btnYellow", "btnBlue", "panelBg", "barBg", "barLoad"] as const;

/**
 * Sizes come from the recipes themselves. A missing name fails the same check as a recipe of
 * another kind, so the build stops instead of leaving a piece out.
 */
export function startScreenPieces(uiimgs: Readonly<Record<string, Recipe>>): CompPicture[] {
  return START_SCREEN_PIECES.map((name) => {
    const recipe = uiimgs[name];
    if (recipe?.kind !== "widget") throw new Error(`The start screens' piece ${name} is not a widget of the atlas recipes`);
    const canvas = createCanvas(recipe.width, recipe.height);
    paintWidget(canvas.getContext("2d"), recipe);
    return { path: `comp/${name}.png`, canvas };
  });
}

export function encodePicture(picture: CompPicture): Uint8Array {
  // Any extension but ".jpg" gives PNG, which keeps the transparent surroundings of the arrow and
  // the bubble; JPEG has no alpha, which suits the scenes because their sky fills the canvas.
  return picture.path.endsWith(".jpg") ? picture.canvas.encodeSync("jpeg", 82) : picture.canvas.encodeSync("png");
}
