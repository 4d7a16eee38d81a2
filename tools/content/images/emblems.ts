/*
 * Keeps a table of small vector drawings by name and paints one of them wherever the caller asks.
 * drawEmblem finds the entry, maps its 100 x 100 box onto the target square and runs it with the
 * caller's main colour. An entry builds a path with a helper and then fills or strokes it at once,
 * because the next helper starts a new path and drops the old one. Later shapes cover earlier
 * ones, so the order of calls inside an entry is its layering. Styles set along the way stay in
 * force until drawEmblem restores the context.
 */
import { fillShaded, pathOf, polygonPath, roundRectPath, shade, starPath, type Ctx } from "./paint.ts";

/** One emblem, drawn on a box of 100 x 100 units in its main colour `c`. */
type Emblem = (ctx: Ctx, c: string) => void;

const INK = "#1b1b24";

/**
 * Only sets the current path; the caller still has to fill or stroke it before building another
 * shape.
 */
function disc(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
}

/**
 * Takes the points as flat x, y pairs and strokes them as an open line. The round caps and joins
 * stay set afterwards, so later strokes in the same emblem inherit them.
 */
function line(ctx: Ctx, width: number, color: string, ...coords: number[]): void {
  pathOf(ctx, coords, false);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.stroke();
}

/**
 * The two numbers given to fillShaded after the colour are the y values where the gradient starts
 * and ends, usually the shape's own top and bottom: the coin's disc at y 50 with radius 40 gets 10
 * and 90. Move a shape and they have to move with it.
 */
const EMBLEMS: Readonly<Record<string, Emblem>> = {
  coin: (ctx, c) => {
    disc(ctx, 50, 50, 40);
    fillShaded(ctx, c, 10, 90, shade(c, -0.5), 5);
    disc(ctx, 50, 50, 28);
    ctx.lineWidth = 4;
    ctx.strokeStyle = shade(c, -0.35);
    ctx.stroke();
  },
  gem: (ctx, c) => {
    pathOf(ctx, [28, 18, 72, 18, 92, 40, 50, 90, 8, 40]);
    fillShaded(ctx, c, 18, 90, shade(c, -0.55), 4);
    line(ctx, 3, shade(c, 0.5), 8, 40, 92, 40);
    // One unbroken line runs from the top edge down the left facet to the tip at (50, 90) and back
    // up the right facet; it crosses the horizontal line at y 40 in x 30 and 70.
    line(ctx, 3, shade(c, 0.5), 36, 18, 30, 40, 50, 90, 70, 40, 64, 18);
  },
  bolt: (ctx, c) => {
    pathOf(ctx, [58, 4, 18, 56, 46, 56, 38, 96, 82, 40, 54, 40, 66, 4]);
    fillShaded(ctx, c, 4, 96, INK, 4);
  },
  plus: (ctx, c) => {
    roundRectPath(ctx, 40, 12, 20, 76, 6);
    fillShaded(ctx, c, 12, 88, INK, 3);
    roundRectPath(ctx, 12, 40, 76, 20, 6);
    fillShaded(ctx, c, 40, 60, INK, 3);
  },
  arrowUp: (ctx, c) => {
    pathOf(ctx, [50, 6, 90, 50, 64, 50, 64, 94, 36, 94, 36, 50, 10, 50]);
    fillShaded(ctx, c, 6, 94, INK, 4);
  },
  arrowDown: (ctx, c) => {
    // This is arrowUp with each y replaced by 100 - y. The gradient is not flipped, so both arrows
    // are lit from above.
    pathOf(ctx, [50, 94, 90, 50, 64, 50, 64, 6, 36, 6, 36, 50, 10, 50]);
    fillShaded(ctx, c, 6, 94, INK, 4);
  },
  gear: (ctx, c) => {
    // Eight outer points at radius 44 alternate with eight inner ones at 34, and this small
    // difference gives blunt teeth instead of a star's long rays.
    starPath(ctx, 50, 50, 44, 34, 8);
    fillShaded(ctx, c, 6, 94, INK, 3);
    disc(ctx, 50, 50, 14);
    ctx.fillStyle = INK;
    ctx.fill();
  },
  bust: (ctx, c) => {
    disc(ctx, 50, 34, 20);
    // The face has a fixed colour; the main colour goes to the shoulders alone.
    fillShaded(ctx, "#f2c9a0", 14, 54, INK, 3);
    pathOf(ctx, [14, 94, 20, 66, 50, 56, 80, 66, 86, 94]);
    fillShaded(ctx, c, 56, 94, INK, 3);
  },
  chest: (ctx, c) => {
    roundRectPath(ctx, 10, 40, 80, 50, 6);
    fillShaded(ctx, c, 40, 90, INK, 4);
    ctx.beginPath();
    ctx.moveTo(10, 44);
    // A quadratic curve with level ends reaches only halfway to its control point, so the lid
    // peaks at y 25, midway between 44 and 6.
    ctx.quadraticCurveTo(50, 6, 90, 44);
    ctx.closePath();
    fillShaded(ctx, shade(c, 0.15), 14, 44, INK, 4);
    roundRectPath(ctx, 42, 38, 16, 20, 3);
    fillShaded(ctx, "#ffd54a", 38, 58, INK, 2);
  },
  lock: (ctx, c) => {
    ctx.beginPath();
    // Going clockwise from PI to 0 passes over the top, which gives the upper half of the circle.
    // Stroking keeps the path, so the same arc is stroked twice: 11 wide in ink, then 6 wide in
    // grey, leaving a rim of 2.5 on either side.
    ctx.arc(50, 42, 22, Math.PI, 0);
    ctx.lineWidth = 11;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 6;
    ctx.strokeStyle = "#c8ccd6";
    ctx.stroke();
    roundRectPath(ctx, 18, 42, 64, 50, 8);
    fillShaded(ctx, c, 42, 92, INK, 4);
    disc(ctx, 50, 62, 7);
    ctx.fillStyle = INK;
    ctx.fill();
    ctx.fillRect(47, 62, 6, 16);
  },
  clock: (ctx, c) => {
    disc(ctx, 50, 52, 40);
    // Here the main colour is the outline, 8 wide, while the face stays off-white.
    fillShaded(ctx, "#f4f4f0", 12, 92, c, 8);
    line(ctx, 6, INK, 50, 52, 50, 26);
    line(ctx, 6, INK, 50, 52, 68, 62);
  },
  recordDot: (ctx, c) => {
    roundRectPath(ctx, 6, 26, 64, 52, 10);
    fillShaded(ctx, "#3a3f4e", 26, 78, INK, 3);
    pathOf(ctx, [70, 42, 94, 30, 94, 74, 70, 62]);
    fillShaded(ctx, "#3a3f4e", 30, 74, INK, 3);
    disc(ctx, 38, 52, 14);
    ctx.fillStyle = c;
    ctx.fill();
  },
  share: (ctx, c) => {
    // The connecting line goes first so that the discs cover its ends and its bend.
    line(ctx, 7, INK, 72, 22, 28, 50, 72, 78);
    for (const [x, y] of [[72, 22], [28, 50], [72, 78]]) {
      disc(ctx, x, y, 14);
      // The gradient follows each disc, so all three are shaded alike; the one at y 22 runs from 8
      // to 36.
      fillShaded(ctx, c, y - 14, y + 14, INK, 3);
    }
  },
  play: (ctx, c) => {
    roundRectPath(ctx, 6, 18, 88, 64, 14);
    fillShaded(ctx, c, 18, 82, INK, 4);
    pathOf(ctx, [40, 32, 68, 50, 40, 68]);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  },
  card: (ctx, c) => {
    ctx.save();
    // With the origin at the centre, the rotation tilts the card in place, and the coordinates
    // below count from the middle of the box. The gradient tilts along with it.
    ctx.translate(50, 50);
    ctx.rotate(-0.2);
    roundRectPath(ctx, -30, -40, 60, 80, 8);
    fillShaded(ctx, c, -40, 40, INK, 4);
    pathOf(ctx, [-10, -14, 14, 0, -10, 14]);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.restore();
  },
  calendar: (ctx, c) => {
    roundRectPath(ctx, 12, 16, 76, 74, 8);
    fillShaded(ctx, "#f4f4f0", 16, 90, INK, 4);
    roundRectPath(ctx, 12, 16, 76, 22, 8);
    fillShaded(ctx, c, 16, 38, INK, 4);
    for (let r = 0; r < 2; r++) for (let k = 0; k < 4; k++) {
      // Only the last cell of the second row takes the main colour; it starts at x 20 + 3 * 17 =
      // 71 and y 48 + 18 = 66.
      ctx.fillStyle = k === 3 && r === 1 ? c : "#7a7f8e";
      ctx.fillRect(20 + k * 17, 48 + r * 18, 11, 11);
    }
  },
  flask: (ctx, c) => {
    pathOf(ctx, [40, 8, 60, 8, 60, 36, 86, 86, 14, 86, 40, 36]);
    fillShaded(ctx, "#e8f4ff", 8, 86, INK, 4);
    // The liquid follows the slanted glass just inside its wall: at y 58 the wall is at about x
    // 71.4 and the liquid ends at 70. A change to the flask's slope needs the same change here.
    pathOf(ctx, [30, 58, 70, 58, 84, 84, 16, 84]);
    fillShaded(ctx, c, 58, 84);
  },
  stone: (ctx, c) => {
    pathOf(ctx, [22, 30, 50, 12, 82, 26, 92, 60, 70, 88, 28, 86, 8, 58]);
    fillShaded(ctx, c, 12, 88, INK, 4);
    line(ctx, 3, shade(c, 0.5), 30, 38, 50, 26, 70, 34);
  },
  hammer: (ctx, c) => {
    line(ctx, 12, INK, 30, 88, 60, 40);
    line(ctx, 7, "#b07a44", 30, 88, 60, 40);
    ctx.save();
    ctx.translate(62, 36);
    // The handle rises 48 units over 30 across, so a line square to it is tilted by about 0.56
    // radians; this angle sets the long side of the head across the handle.
    ctx.rotate(0.55);
    roundRectPath(ctx, -30, -14, 60, 28, 5);
    fillShaded(ctx, c, -14, 14, INK, 4);
    ctx.restore();
  },
  wrench: (ctx, c) => {
    line(ctx, 16, INK, 22, 82, 58, 46);
    line(ctx, 10, c, 22, 82, 58, 46);
    ctx.beginPath();
    // The ring leaves a gap of 0.7 radians on either side of -PI / 4, the up-right direction in
    // which the handle also points, so the jaw opens away from the handle. The round caps left by
    // line() round off its two ends.
    ctx.arc(68, 34, 17, -Math.PI / 4 + 0.7, -Math.PI / 4 + 2 * Math.PI - 0.7);
    ctx.lineWidth = 16;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 10;
    ctx.strokeStyle = c;
    ctx.stroke();
  },
  star: (ctx, c) => {
    // A five-pointed star reaches less far below its centre than above it. With the centre at y 54
    // it spans 10 to about 89.6, which puts it in the middle of the box.
    starPath(ctx, 50, 54, 44, 19, 5);
    fillShaded(ctx, c, 10, 96, INK, 4);
  },
  crosshair: (ctx, c) => {
    disc(ctx, 50, 50, 34);
    ctx.lineWidth = 12;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 7;
    ctx.strokeStyle = c;
    ctx.stroke();
    for (const [x0, y0, x1, y1] of [[50, 2, 50, 30], [50, 70, 50, 98], [2, 50, 30, 50], [70, 50, 98, 50]]) {
      line(ctx, 11, INK, x0, y0, x1, y1);
      line(ctx, 6, c, x0, y0, x1, y1);
    }
    disc(ctx, 50, 50, 6);
    ctx.fillStyle = c;
    ctx.fill();
  },
  fist: (ctx, c) => {
    roundRectPath(ctx, 18, 30, 64, 46, 14);
    fillShaded(ctx, c, 30, 76, INK, 4);
    for (let k = 0; k < 4; k++) line(ctx, 3, INK, 32 + k * 13, 32, 32 + k * 13, 50);
    roundRectPath(ctx, 30, 72, 40, 22, 4);
    fillShaded(ctx, shade(c, -0.2), 72, 94, INK, 3);
  },
  target: (ctx, c) => {
    // The discs go from largest to smallest, since each one paints over the middle of the one
    // before; in reverse order only the largest would show. The const assertion keeps each pair
    // typed as a number and a string.
    for (const [r, col] of [[44, c], [32, "#ffffff"], [20, c], [8, "#ffffff"]] as const) {
      disc(ctx, 50, 50, r);
      ctx.fillStyle = col;
      ctx.fill();
      ctx.lineWidth = 3;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
  },
  boot: (ctx, c) => {
    pathOf(ctx, [30, 8, 58, 8, 58, 56, 90, 68, 90, 90, 24, 90, 24, 60]);
    fillShaded(ctx, c, 8, 90, INK, 4);
    line(ctx, 4, INK, 24, 80, 90, 80);
  },
  wing: (ctx, c) => {
    ctx.beginPath();
    ctx.moveTo(10, 70);
    ctx.quadraticCurveTo(30, 10, 94, 14);
    // This curve and the next two cut the scalloped trailing edge, ending at (88, 34), (80, 50)
    // and (66, 66).
    ctx.quadraticCurveTo(84, 30, 88, 34);
    ctx.quadraticCurveTo(74, 44, 80, 50);
    ctx.quadraticCurveTo(62, 60, 66, 66);
    ctx.quadraticCurveTo(40, 70, 10, 70);
    ctx.closePath();
    fillShaded(ctx, c, 12, 70, INK, 4);
  },
  skull: (ctx, c) => {
    ctx.beginPath();
    // The arc runs over the top and ends 0.15 PI below the centre line on both sides, near y 59.
    // The straight lines then narrow to the jaw, and closing the path draws its left side.
    ctx.arc(50, 44, 34, Math.PI * 0.85, Math.PI * 2.15);
    ctx.lineTo(70, 90);
    ctx.lineTo(30, 90);
    ctx.closePath();
    fillShaded(ctx, c, 10, 90, INK, 4);
    for (const x of [36, 64]) {
      disc(ctx, x, 48, 10);
      ctx.fillStyle = INK;
      ctx.fill();
    }
    line(ctx, 4, INK, 42, 76, 42, 88);
    line(ctx, 4, INK, 58, 76, 58, 88);
  },
  heart: (ctx, c) => {
    ctx.beginPath();
    ctx.moveTo(50, 88);
    ctx.bezierCurveTo(0, 52, 12, 6, 50, 30);
    // Mirrors the left half with each x replaced by 100 - x, so a change to one curve has to be
    // made to the other as well.
    ctx.bezierCurveTo(88, 6, 100, 52, 50, 88);
    ctx.closePath();
    fillShaded(ctx, c, 14, 88, INK, 4);
  },
  shield: (ctx, c) => {
    ctx.beginPath();
    ctx.moveTo(50, 6);
    ctx.lineTo(88, 20);
    ctx.quadraticCurveTo(88, 70, 50, 94);
    ctx.quadraticCurveTo(12, 70, 12, 20);
    ctx.closePath();
    fillShaded(ctx, c, 6, 94, INK, 4);
    line(ctx, 5, shade(c, 0.55), 50, 18, 50, 80);
  },
  flame: (ctx, c) => {
    ctx.beginPath();
    ctx.moveTo(50, 4);
    ctx.bezierCurveTo(70, 30, 92, 44, 80, 74);
    ctx.bezierCurveTo(70, 98, 30, 98, 20, 74);
    ctx.bezierCurveTo(12, 52, 34, 40, 50, 4);
    ctx.closePath();
    fillShaded(ctx, c, 4, 96, INK, 4);
    ctx.beginPath();
    ctx.moveTo(50, 46);
    ctx.bezierCurveTo(66, 62, 70, 86, 50, 88);
    ctx.bezierCurveTo(30, 86, 36, 62, 50, 46);
    ctx.fillStyle = "#fff2a0";
    ctx.fill();
  },
  snowflake: (ctx, c) => {
    // Three bars through the centre, 60 degrees apart, make six arms. For k = 1, dx is 21 and dy
    // about 36.4, so the bar runs from (29, 13.6) to (71, 86.4).
    for (let k = 0; k < 3; k++) {
      const a = (k * Math.PI) / 3;
      const dx = Math.cos(a) * 42;
      const dy = Math.sin(a) * 42;
      line(ctx, 11, INK, 50 - dx, 50 - dy, 50 + dx, 50 + dy);
      line(ctx, 6, c, 50 - dx, 50 - dy, 50 + dx, 50 + dy);
    }
  },
  nuke: (ctx, c) => {
    disc(ctx, 50, 50, 44);
    fillShaded(ctx, c, 6, 94, INK, 4);
    for (let k = 0; k < 3; k++) {
      // The blades point straight up and 120 degrees to either side of that, and each is one
      // radian wide. Starting the path at the centre turns the arc into a wedge.
      const a = -Math.PI / 2 + (k * 2 * Math.PI) / 3;
      ctx.beginPath();
      ctx.moveTo(50, 50);
      ctx.arc(50, 50, 36, a - 0.5, a + 0.5);
      ctx.closePath();
      ctx.fillStyle = INK;
      ctx.fill();
    }
    disc(ctx, 50, 50, 8);
    ctx.fillStyle = INK;
    ctx.fill();
  },
  battery: (ctx, c) => {
    roundRectPath(ctx, 24, 16, 52, 78, 8);
    fillShaded(ctx, "#3a3f4e", 16, 94, INK, 4);
    ctx.fillStyle = INK;
    ctx.fillRect(38, 6, 24, 10);
    roundRectPath(ctx, 30, 44, 40, 44, 4);
    fillShaded(ctx, c, 44, 88);
    pathOf(ctx, [54, 24, 38, 58, 50, 58, 44, 84, 64, 48, 52, 48, 58, 24]);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  },
  syringe: (ctx, c) => {
    ctx.save();
    ctx.translate(50, 50);
    // The syringe is laid out upright around the origin, with the plunger at negative y and the
    // needle at positive y; this turn points the needle down and to the right.
    ctx.rotate(-Math.PI / 4);
    roundRectPath(ctx, -14, -30, 28, 56, 4);
    fillShaded(ctx, "#e8f4ff", -30, 26, INK, 4);
    ctx.fillStyle = c;
    ctx.fillRect(-10, -6, 20, 30);
    ctx.fillStyle = INK;
    ctx.fillRect(-3, 26, 6, 20);
    ctx.fillRect(-4, -42, 8, 12);
    ctx.fillRect(-16, -46, 32, 6);
    ctx.restore();
  },
  crate: (ctx, c) => {
    roundRectPath(ctx, 10, 14, 80, 76, 6);
    fillShaded(ctx, c, 14, 90, INK, 4);
    line(ctx, 6, shade(c, -0.45), 14, 18, 86, 86);
    line(ctx, 6, shade(c, -0.45), 86, 18, 14, 86);
    // The braces replaced the current path, so the frame has to be built again before it is
    // stroked. Coming last, it overlaps the ends of the braces.
    roundRectPath(ctx, 10, 14, 80, 76, 6);
    ctx.lineWidth = 8;
    ctx.strokeStyle = shade(c, -0.45);
    ctx.stroke();
  },
  trophy: (ctx, c) => {
    pathOf(ctx, [22, 10, 78, 10, 72, 50, 58, 60, 58, 76, 72, 90, 28, 90, 42, 76, 42, 60, 28, 50]);
    fillShaded(ctx, c, 10, 90, INK, 4);
    ctx.beginPath();
    ctx.arc(22, 28, 14, Math.PI * 0.5, Math.PI * 1.5);
    // Without this move, arc() would draw a straight line from the end of the left handle to the
    // start of the right one, across the cup.
    ctx.moveTo(78, 14);
    ctx.arc(78, 28, 14, -Math.PI * 0.5, Math.PI * 0.5);
    ctx.lineWidth = 6;
    ctx.strokeStyle = INK;
    ctx.stroke();
  },
  flag: (ctx, c) => {
    line(ctx, 8, INK, 22, 94, 22, 8);
    pathOf(ctx, [24, 10, 86, 22, 62, 36, 86, 50, 24, 50]);
    fillShaded(ctx, c, 10, 50, INK, 4);
  },
  scroll: (ctx, c) => {
    roundRectPath(ctx, 18, 12, 64, 76, 6);
    fillShaded(ctx, "#f6e7c1", 12, 88, INK, 4);
    for (let k = 0; k < 4; k++) line(ctx, 4, c, 28, 30 + k * 14, 72, 30 + k * 14);
  },
  sword: (ctx, c) => {
    ctx.save();
    ctx.translate(50, 50);
    // Turns the tip, at local y -46, to the upper right. Blade, guard and grip meet at local y 20
    // and 28, so a change in one length shifts the others.
    ctx.rotate(Math.PI / 4);
    pathOf(ctx, [0, -46, 8, -36, 8, 20, -8, 20, -8, -36]);
    fillShaded(ctx, "#dfe6f0", -46, 20, INK, 3);
    roundRectPath(ctx, -22, 20, 44, 8, 3);
    fillShaded(ctx, c, 20, 28, INK, 3);
    roundRectPath(ctx, -5, 28, 10, 18, 3);
    fillShaded(ctx, c, 28, 46, INK, 3);
    ctx.restore();
  },
  eye: (ctx, c) => {
    ctx.beginPath();
    ctx.moveTo(6, 50);
    // The lids reach halfway to their control points, y 28 and 72, which leaves room for the iris
    // between 32 and 68.
    ctx.quadraticCurveTo(50, 6, 94, 50);
    ctx.quadraticCurveTo(50, 94, 6, 50);
    ctx.closePath();
    fillShaded(ctx, "#ffffff", 20, 80, INK, 4);
    disc(ctx, 50, 50, 18);
    ctx.fillStyle = c;
    ctx.fill();
    disc(ctx, 50, 50, 8);
    ctx.fillStyle = INK;
    ctx.fill();
  },
  drop: (ctx, c) => {
    ctx.beginPath();
    ctx.moveTo(50, 6);
    ctx.bezierCurveTo(70, 40, 84, 54, 84, 66);
    // The first curve ends at (84, 66), where this arc starts, and the arc ends at (16, 66), where
    // the last curve takes over. Changing the radius or centre without those points would add a
    // straight edge.
    ctx.arc(50, 66, 34, 0, Math.PI);
    ctx.bezierCurveTo(16, 54, 30, 40, 50, 6);
    ctx.closePath();
    fillShaded(ctx, c, 6, 100, INK, 4);
  },
  medic: (ctx, c) => {
    roundRectPath(ctx, 8, 8, 84, 84, 18);
    fillShaded(ctx, "#ffffff", 8, 92, INK, 4);
    ctx.fillStyle = c;
    ctx.fillRect(38, 20, 24, 60);
    ctx.fillRect(20, 38, 60, 24);
  },
  magnet: (ctx, c) => {
    ctx.beginPath();
    // The last argument makes the arc run anticlockwise, through the bottom, for a U that opens
    // upwards. Its coloured limbs are 16 wide around x 20 and 80, in line with the pole tips
    // below.
    ctx.arc(50, 46, 30, Math.PI, 0, true);
    ctx.lineWidth = 24;
    ctx.strokeStyle = INK;
    ctx.stroke();
    ctx.lineWidth = 16;
    ctx.strokeStyle = c;
    ctx.stroke();
    ctx.fillStyle = "#dfe6f0";
    ctx.fillRect(12, 16, 16, 26);
    ctx.fillRect(72, 16, 16, 26);
  },
  radar: (ctx, c) => {
    disc(ctx, 50, 50, 42);
    fillShaded(ctx, "#123322", 8, 92, INK, 4);
    for (const r of [14, 28]) {
      disc(ctx, 50, 50, r);
      ctx.lineWidth = 3;
      ctx.strokeStyle = c;
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(50, 50);
    ctx.arc(50, 50, 40, -1.2, -0.3);
    ctx.closePath();
    ctx.fillStyle = c;
    ctx.fill();
  },
  wall: (ctx, c) => {
    ctx.save();
    ctx.beginPath();
    ctx.rect(8, 12, 84, 78);
    // The bricks run past the wall's edges and are cut off here; only restoring the context lifts
    // the clip again.
    ctx.clip();
    // Odd rows are shifted by half a step, so k starts at -1 to fill their left end: in row 1 that
    // brick spans x -7 to 21 and shows from 8 onwards.
    for (let r = 0; r < 4; r++) for (let k = -1; k < 3; k++) {
      roundRectPath(ctx, 8 + k * 30 + (r % 2) * 15, 12 + r * 20, 28, 18, 3);
      fillShaded(ctx, c, 12 + r * 20, 30 + r * 20, INK, 2);
    }
    ctx.restore();
  },
  bomb: (ctx, c) => {
    disc(ctx, 44, 58, 34);
    fillShaded(ctx, c, 24, 92, INK, 4);
    line(ctx, 6, "#b07a44", 64, 30, 78, 14);
    starPath(ctx, 82, 12, 12, 5, 6);
    ctx.fillStyle = "#ffd54a";
    ctx.fill();
  },
  rocket: (ctx, c) => {
    ctx.save();
    ctx.translate(50, 50);
    // Nose, fins and exhaust are laid out upright around the origin, and this turn points the nose
    // to the upper right.
    ctx.rotate(Math.PI / 4);
    ctx.beginPath();
    ctx.moveTo(0, -46);
    ctx.quadraticCurveTo(18, -24, 14, 22);
    ctx.lineTo(-14, 22);
    ctx.quadraticCurveTo(-18, -24, 0, -46);
    ctx.closePath();
    fillShaded(ctx, c, -46, 22, INK, 4);
    pathOf(ctx, [-14, 4, -26, 30, -12, 24]);
    fillShaded(ctx, shade(c, -0.3), 4, 30, INK, 3);
    pathOf(ctx, [14, 4, 26, 30, 12, 24]);
    fillShaded(ctx, shade(c, -0.3), 4, 30, INK, 3);
    pathOf(ctx, [-8, 24, 0, 44, 8, 24]);
    ctx.fillStyle = "#ff9a2e";
    ctx.fill();
    ctx.restore();
  },
  bullet: (ctx, c) => {
    for (const x of [28, 50, 72]) {
      ctx.beginPath();
      ctx.moveTo(x - 9, 86);
      ctx.lineTo(x - 9, 40);
      ctx.quadraticCurveTo(x, 4, x + 9, 40);
      ctx.lineTo(x + 9, 86);
      ctx.closePath();
      fillShaded(ctx, c, 10, 86, INK, 3);
      ctx.fillStyle = shade(c, -0.35);
      ctx.fillRect(x - 9, 70, 18, 6);
    }
  },
  helmet: (ctx, c) => {
    ctx.beginPath();
    ctx.arc(50, 60, 40, Math.PI, 0);
    ctx.lineTo(96, 66);
    ctx.lineTo(4, 66);
    ctx.closePath();
    fillShaded(ctx, c, 20, 66, INK, 4);
    line(ctx, 5, shade(c, 0.5), 50, 22, 50, 60);
  },
  zombie: (ctx, c) => {
    ctx.beginPath();
    ctx.ellipse(50, 50, 36, 42, 0, 0, Math.PI * 2);
    fillShaded(ctx, c, 8, 92, INK, 4);
    for (const [x, r] of [[36, 9], [64, 7]] as const) {
      disc(ctx, x, 44, r);
      ctx.fillStyle = "#ff2a2a";
      ctx.fill();
    }
    // The path stays open, since closing it would stroke a line straight across the mouth.
    pathOf(ctx, [32, 70, 40, 64, 48, 72, 56, 64, 64, 72, 70, 66], false);
    ctx.lineWidth = 4;
    ctx.strokeStyle = INK;
    ctx.stroke();
    line(ctx, 3, INK, 58, 16, 72, 26);
    line(ctx, 3, INK, 62, 14, 60, 22);
    line(ctx, 3, INK, 68, 18, 66, 26);
  },
  hexagonal: (ctx, c) => {
    polygonPath(ctx, 50, 50, 42, 6);
    fillShaded(ctx, c, 8, 92, INK, 4);
    polygonPath(ctx, 50, 50, 22, 6);
    ctx.fillStyle = shade(c, 0.5);
    ctx.fill();
  },
};

/** Draws emblem `name` centred on (cx, cy) within a square of `size`. */
export function drawEmblem(ctx: Ctx, name: string, cx: number, cy: number, size: number, color: string): void {
  const emblem = EMBLEMS[name];
  // Fails before the context is saved, so an unknown name leaves the caller's state stack as it
  // was.
  if (!emblem) throw new Error(`no emblem "${name}"`);
  ctx.save();
  // The shift to the top left corner comes before the scaling, which would otherwise shrink or
  // stretch the shift too. For size 50 at (100, 100) the corner is 75 and a unit is 0.5, so the
  // emblem's centre lands on 75 + 25 = 100.
  ctx.translate(cx - size / 2, cy - size / 2);
  ctx.scale(size / 100, size / 100);
  emblem(ctx, color);
  ctx.restore();
}
