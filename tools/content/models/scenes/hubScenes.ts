/*
 * Builds two scenes: the hub, with its perspective cameras, sun light, stand nodes and painted
 * backdrop, and a bare stage holding just a pair of orthographic cameras. The stand coordinates
 * feed both the named stand nodes and the pads painted under them, so the two move together.
 * Nothing here is random, which makes repeated builds give the same layout.
 */
import { Color, Object3D } from "three";
import { shade } from "../mesh/colors.ts";
import { ball, box, prism, quad } from "../mesh/Shapes.ts";
import { solid, tint } from "./Scenery.ts";
import { group, orthographicCameras, perspectiveCameras, sunLight } from "./sceneNodes.ts";

/** The hub's stands, left to right, facing the camera. */
export const hubStands: readonly (readonly [number, number, number])[] = [
  [-3.3, 0, 0],
  [-1.1, 0, 0],
  [1.1, 0, 0],
  [3.3, 0, 0],
];

function backdrop(): Object3D {
  const sky = solid("Sky", (b) => {
    b.shade = null;
    quad(b, { at: [0, 14, -40] }, [160, 34], { color: new Color("#9fc9e8") });
    // The pale band stands 0.1 in front of the sky panel, so the two do not fight for the same
    // depth.
    quad(b, { at: [0, -2, -39.9] }, [160, 6], { color: new Color("#cfe3ef") });
  });
  const land = solid("Ground", (b) => {
    for (let x = -30; x < 30; x += 4) {
      for (let z = -36; z < 12; z += 4) {
        // The x test uses the tile's centre and the z test its low edge. The yard comes out as x
        // -10 to 10 and z from -12 to the front edge at 12.
        const yard = Math.abs(x + 2) < 12 && z > -14;
        const base = yard ? "#8e8c84" : "#6d8f4f";
        // The remainder keeps its sign in JavaScript, so v runs from -0.08 to 0.08 and the factor
        // from 0.86 to 1.02. For x = 10 and z = 8, 174 % 5 = 4 gives 0.08.
        const v = ((x * 7 + z * 13) % 5) / 50;
        quad(b, { at: [x + 2, 0, z + 2], rot: [-90, 0, 0] }, [4, 4], { color: new Color(shade(base, 0.94 + v)) });
      }
    }
    for (let i = 0; i < 7; i++) ball(b, { at: [-36 + i * 12, 0, -32] }, [9, 4 + (i % 3), 5], tint(i % 2 === 0 ? "#5f7f48" : "#56733f"), 7, 3);
  });
  const base = solid("Base", (b) => {
    box(b, { at: [0, 2, -8] }, { size: [14, 4, 4] }, tint("#6b7560"));
    box(b, { at: [0, 4.2, -8] }, { size: [14.6, 0.4, 4.6] }, tint("#4f574a"));
    box(b, { at: [0, 1.4, -5.95] }, { size: [3, 2.8, 0.1] }, tint("#3a3f36"));
    for (const x of [-4.5, 4.5]) box(b, { at: [x, 2.6, -5.95] }, { size: [2, 0.8, 0.1] }, tint("#2c3a4a"));
    box(b, { at: [0, 3.5, -5.9] }, { size: [4, 0.5, 0.1] }, tint("#f2c94c"));
    for (const x of [-8, 8]) {
      box(b, { at: [x, 3, -9] }, { size: [2, 6, 2] }, tint("#5b6450"));
      box(b, { at: [x, 6.3, -9] }, { size: [2.6, 0.6, 2.6] }, tint("#4a5242"));
    }
    // The mast starts at 6.5, slightly inside the tower cap that ends at 6.6, so no gap shows.
    prism(b, { at: [8, 8.5, -9] }, { radius: 0.07, height: 4, sides: 4 }, tint("#9e9e9e"));
    box(b, { at: [8.6, 9.9, -9] }, { size: [1.2, 0.8, 0.03] }, tint("#c62828"));
  });
  const yard = solid("Yard", (b) => {
    for (let x = -12; x <= 12; x += 0.9) {
      // The wall stays open in the middle, where the stands at x -3.3 to 3.3 would otherwise have
      // bags right behind them.
      if (Math.abs(x) < 6) continue;
      for (let row = 0; row < 3; row++) box(b, { at: [x + (row % 2) * 0.45, 0.18 + row * 0.3, -2.5] }, { size: [0.85, 0.3, 0.55] }, tint(row % 2 === 0 ? "#b59f73" : "#a8926a"));
    }
    for (const [x, z] of [
      [-6.5, -4],
      [-5.6, -4.3],
      [6.2, -3.8],
    ] as const) {
      box(b, { at: [x, 0.4, z], rot: [0, x * 10, 0] }, { size: [0.8, 0.8, 0.8] }, tint("#8d6e4a"));
    }
    for (const [x, , z] of hubStands) prism(b, { at: [x, 0.05, z] }, { radius: 0.75, height: 0.1, sides: 10 }, tint("#5d6a73"));
  });
  return group("Scene", [0, 0, 0], sky, land, base, yard);
}

/** The hub: the base behind the four formation stands, framed for the 1600 x 750 layout. */
export function mainScene(): Object3D {
  const container = new Object3D();
  // At the stands this view is about 4.6 units high. A taller model, or stands set further apart,
  // needs a new distance or angle.
  const [main, outline] = perspectiveCameras([0, 1.8, 8.6], [0, 1.05, 0], 30);
  const stands = hubStands.map((at, i) => group(`Pos${i}`, at));
  container.add(main, outline, sunLight(), ...stands, backdrop());
  return container;
}

/**
 * The stage of the hero screen and the new-hero pop-up: an orthographic camera whose view
 * is 10.5 units high, so a hero at world scale 3.5 stands about two thirds of the screen
 * tall. The screens add their own light and models.
 */
export function uiViewScene(): Object3D {
  const container = new Object3D();
  // The camera sits at z 20 with its far plane at 40, so models around the origin are in the
  // middle of the visible depth.
  container.add(...orthographicCameras(5.25, 20));
  return container;
}
