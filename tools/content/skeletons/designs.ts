/*
 * Describes five short animations as plain data: named parts, plus clips whose tracks move those
 * parts by key frames. Each design function builds its parts first and then tracks that refer to
 * them by name string, so a renamed part must be renamed in its tracks and children too. The small
 * helpers at the top fill in the common fields, and the finished skeletons are handed out keyed by
 * served path. Parents are listed before their children, because checkSkeleton accepts only an
 * earlier part as parent.
 */
import type { SkClip, SkPiece, SkTrack, Skeleton, TrackProp } from "./format.ts";

/**
 * The spread comes last, so extra replaces the defaults: position 0,0 and an anchor in the middle
 * of the piece.
 */
function part(name: string, shape: SkPiece["shape"], color: string, width: number, height: number, extra: Partial<SkPiece> = {}): SkPiece {
  return { name, shape, color, width, height, x: 0, y: 0, anchorX: 0.5, anchorY: 0.5, ...extra };
}

/**
 * Keys are stored as passed, neither sorted nor checked, so callers must give them in rising time
 * and within the clip's duration.
 */
function track(partName: string, prop: TrackProp, ...keys: [number, number][]): SkTrack {
  return { part: partName, prop, keys };
}

function skeleton(parts: SkPiece[], ...clips: SkClip[]): Skeleton {
  return { type: "Skeleton", version: 1, parts, clips };
}

/**
 * range(3) gives [0, 1, 2].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** Eight dots on a turning ring, each fading in turn; the first and last keys agree so it loops. */
function loading(): Skeleton {
  const period = 1200;
  const dots = range(8);
  const parts = [
    part("ring", "circle", "#ffffff", 0, 0),
    ...dots.map((i) => {
      // Dots sit 45 degrees apart on a circle of radius 44: dot 1 lands at 31,31 and dot 2 at
      // 0,44.
      const a = (i * Math.PI) / 4;
      return part(`dot${i}`, "circle", i % 2 ? "#36c5f0" : "#ffd23a", 16, 16, { parent: "ring", x: Math.round(44 * Math.cos(a)), y: Math.round(44 * Math.sin(a)) });
    }),
  ];
  const tracks = [
    track("ring", "rotation", [0, 0], [period, 360]),
    ...dots.map((i) => {
      // Peaks are 150 ms apart. Dot 2 rises to 1 at 300 and is back at 0.25 by 900. For dot 6 the
      // fall would end at 1500, so it is cut to 1200, which leaves two keys at 1200 with the same
      // value. Dot 0 peaks at time 0, so it must also end at 1 to loop without a jump.
      const peak = (i * period) / 8;
      return track(`dot${i}`, "alpha", [0, i === 0 ? 1 : 0.25], [peak, 1], [Math.min(period, peak + period / 2), 0.25], [period, i === 0 ? 1 : 0.25]);
    }),
  ];
  return skeleton(parts, { name: "loop", duration: period, tracks });
}

/** The gold chest pops up over turning rays and a flash. */
function goldBox(): Skeleton {
  const rays = range(8);
  // The "rays" part has no size and serves as the shared pivot. Each ray is anchored at one end
  // instead of its middle, so turning it by i * 45 fans the rays out from the centre.
  const parts = [
    part("rays", "rect", "#ffffff", 0, 0),
    ...rays.map((i) => part(`ray${i}`, "rect", "#ffe082", 24, 260, { parent: "rays", anchorY: 1 })),
    part("flash", "circle", "#fff6b0", 220, 220),
    part("box", "image", "#ffffff", 200, 200, { image: "imgs/bigPic/godBox.png" }),
  ];
  // A ray's single key holds a fixed angle, while the turn and fade belong to the parent. The box
  // overshoots to 1.25 at 300 ms, dips to 0.9 and settles at 1 by 600.
  const tracks = [
    track("rays", "rotation", [0, 0], [1400, 90]),
    track("rays", "alpha", [0, 0], [300, 0.7], [1400, 0.5]),
    ...rays.map((i) => track(`ray${i}`, "rotation", [0, i * 45])),
    track("flash", "alpha", [0, 0], [250, 1], [700, 0]),
    track("flash", "scaleX", [0, 0.2], [700, 1.6]),
    track("flash", "scaleY", [0, 0.2], [700, 1.6]),
    track("box", "scaleX", [0, 0], [300, 1.25], [450, 0.9], [600, 1]),
    track("box", "scaleY", [0, 0], [300, 1.25], [450, 0.9], [600, 1]),
    track("box", "y", [0, 40], [300, -10], [600, 0]),
  ];
  return skeleton(parts, { name: "newAnimation", duration: 1400, tracks });
}

/** A golden burst of rays with sparks flying out: every win. */
function effectWin(): Skeleton {
  const rays = range(12);
  const sparks = range(10);
  const parts = [
    part("burst", "rect", "#ffffff", 0, 0),
    ...rays.map((i) => part(`ray${i}`, "rect", i % 2 ? "#ffd23a" : "#fff6b0", 18, 200, { parent: "burst", anchorY: 1 })),
    part("core", "circle", "#fff6b0", 160, 160),
    ...sparks.map((i) => part(`spark${i}`, "rect", i % 3 ? "#ffd23a" : "#ffffff", 12, 12)),
  ];
  const tracks = [
    track("burst", "rotation", [0, 0], [1600, 60]),
    track("burst", "scaleX", [0, 0.1], [400, 1.1], [1600, 1]),
    track("burst", "scaleY", [0, 0.1], [400, 1.1], [1600, 1]),
    track("burst", "alpha", [0, 1], [1200, 0.9], [1600, 0]),
    ...rays.map((i) => track(`ray${i}`, "rotation", [0, i * 30])),
    track("core", "alpha", [0, 1], [500, 0.8], [1600, 0]),
    track("core", "scaleX", [0, 0.3], [300, 1.2], [1600, 0.8]),
    track("core", "scaleY", [0, 0.3], [300, 1.2], [1600, 0.8]),
    ...sparks.flatMap((i) => {
      // Ten sparks are 36 degrees apart and their reach cycles through 220, 260 and 300, so they
      // don't end on one circle. Spark 1 flies 260 to 210,153.
      const a = (i * 2 * Math.PI) / sparks.length;
      const r = 220 + (i % 3) * 40;
      return [
        track(`spark${i}`, "x", [0, 0], [900, Math.round(r * Math.cos(a))]),
        track(`spark${i}`, "y", [0, 0], [900, Math.round(r * Math.sin(a))]),
        track(`spark${i}`, "rotation", [0, 0], [900, 270]),
        track(`spark${i}`, "alpha", [0, 1], [600, 1], [1000, 0]),
      ];
    }),
  ];
  return skeleton(parts, { name: "win", duration: 1600, tracks });
}

/** An expanding ring with eight shards: an unlock or a level-up. */
function effect1(): Skeleton {
  const shards = range(8);
  const parts = [
    part("ring", "circle", "#7fd8ff", 60, 60),
    part("inner", "circle", "#ffffff", 36, 36),
    ...shards.map((i) => part(`shard${i}`, "rect", i % 2 ? "#7fd8ff" : "#ffffff", 8, 20)),
  ];
  const tracks = [
    track("ring", "scaleX", [0, 0.2], [700, 2]),
    track("ring", "scaleY", [0, 0.2], [700, 2]),
    track("ring", "alpha", [0, 1], [700, 0]),
    track("inner", "alpha", [0, 1], [300, 0]),
    ...shards.flatMap((i) => {
      // The extra 90 degrees lays a shard's long side along its path: shard 0 flies along x and is
      // turned by 90. For shard 6 the sum is 360, which wraps to 0.
      const a = (i * 2 * Math.PI) / shards.length;
      return [
        track(`shard${i}`, "rotation", [0, (i * 45 + 90) % 360]),
        track(`shard${i}`, "x", [0, 0], [700, Math.round(70 * Math.cos(a))]),
        track(`shard${i}`, "y", [0, 0], [700, Math.round(70 * Math.sin(a))]),
        track(`shard${i}`, "alpha", [0, 1], [500, 1], [800, 0]),
      ];
    }),
  ];
  return skeleton(parts, { name: "burst", duration: 800, tracks });
}

/** Three green arrows rising one after another. */
function effectArrowUp(): Skeleton {
  const arrows = range(3);
  const parts = arrows.flatMap((i) => {
    // Centres the three arrows on 0, at x -44, 0 and 44.
    const x = (i - 1) * 44;
    return [
      part(`arrow${i}`, "rect", "#3fdf4a", 14, 40, { x, y: 20 }),
      part(`arrow${i}L`, "rect", "#3fdf4a", 12, 30, { parent: `arrow${i}`, x: -9, y: -18 }),
      part(`arrow${i}R`, "rect", "#3fdf4a", 12, 30, { parent: `arrow${i}`, x: 9, y: -18 }),
    ];
  });
  const tracks = arrows.flatMap((i) => {
    // Starts are 0, 150 and 300 ms, and a rise takes 700, so the last arrow ends at 1000, exactly
    // the clip's duration. Another arrow or a longer delay needs a longer clip, or its keys fall
    // outside it.
    const t0 = i * 150;
    return [
      track(`arrow${i}L`, "rotation", [0, 40]),
      track(`arrow${i}R`, "rotation", [0, -40]),
      track(`arrow${i}`, "y", [0, 20], [t0, 20], [t0 + 700, -60]),
      track(`arrow${i}`, "alpha", [0, 0], [t0, 0], [t0 + 200, 1], [t0 + 550, 1], [t0 + 700, 0]),
    ];
  });
  return skeleton(parts, { name: "up", duration: 1000, tracks });
}

/** The five skeleton files by their served path. */
export function skeletonDesigns(): Record<string, Skeleton> {
  return {
    "anim/loading.sk": loading(),
    "anim/goldBox.sk": goldBox(),
    "anim/effectWin.sk": effectWin(),
    "anim/effect1.sk": effect1(),
    "anim/effectArrowUp.sk": effectArrowUp(),
  };
}
