/*
 * Assembles the battlefield as one three.js node tree, with two cameras, a sun light, a throw
 * point, four stand groups and a group holding the scenery. Ground and props go through solid,
 * which bakes the sunlight into vertex colours, while the buildings go through a FacilityKit that
 * shares one palette and material. The layout is written as literal coordinates, so related pieces
 * such as a building and its lock agree because their numbers match. Scattered props draw from
 * seeded generators, which makes the order of the draws part of the layout.
 */
import { Color, Mesh, MeshBasicMaterial, Object3D } from "three";
import { shade } from "../mesh/colors.ts";
import { MeshBuilder } from "../mesh/MeshBuilder.ts";
import { ball, box, prism, quad } from "../mesh/Shapes.ts";
import { FacilityKit, solid, tint } from "./Scenery.ts";
import { group, perspectiveCameras, sunLight } from "./sceneNodes.ts";

/** Where the base ends and the zombies stop: the base line. */
export const BASE_LINE = 3;
/** The hero stands, formation slots 0..3, behind the base line. */
export const standPositions: readonly (readonly [number, number, number])[] = [
  [0.8, 0, 4],
  [0.8, 0, 8],
  [0.8, 0, 12],
  [0.8, 0, 16],
];

/** A deterministic scatter, so that every build lays the props out the same. */
function scatter(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and the shift makes the sum unsigned, so the
    // state stays within 0 to 4294967295. Seed 7 gives 11651675 + 1013904223 = 1025555898,
    // returned as about 0.239.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result at or above 0 and below 1.
    return s / 4294967296;
  };
}

function ground(): Mesh {
  return solid("Ground", (b) => {
    const rnd = scatter(7);
    for (let x = -30; x < 70; x += 5) {
      for (let z = -25; z < 45; z += 5) {
        // The tests look at a tile's low corner, which falls on multiples of 5. The field's z test
        // therefore passes for 0 to 20, and the painted field covers z 0 to 25, not -2 to 22.
        const field = x >= 0 && x < 50 && z >= -2 && z < 22;
        const base = x < 0 && x >= -15 && z >= -5 && z < 25;
        const color = field ? "#9a8462" : base ? "#8e8c84" : "#6d8f4f";
        // One draw per tile gives a factor from 0.92 to just under 1.06. Changing the grid changes
        // which tile gets which draw.
        const c = new Color(shade(color, 0.92 + rnd() * 0.14));
        quad(b, { at: [x + 2.5, 0, z + 2.5], rot: [-90, 0, 0] }, [5, 5], { color: c });
      }
    }
  });
}

function horizon(): Mesh {
  return solid("Horizon", (b) => {
    // The centres lie at ground level, so the lower half of each mound is below the ground.
    for (let i = 0; i < 9; i++) ball(b, { at: [-30 + i * 12, 0, -34] }, [9, 4 + (i % 3) * 1.5, 6], tint(i % 2 === 0 ? "#5f7f48" : "#56733f"), 7, 3);
    // The sky panel must keep its plain colour. The baked light would give a face towards +z a
    // brightness of only about 0.8.
    b.shade = null;
    quad(b, { at: [20, 20, -40] }, [200, 44], { color: new Color("#9fc9e8") });
  });
}

function props(): Object3D {
  // Rocks, craters and trees share this generator, and solid runs each paint function at once. An
  // extra draw, or a change in their order, moves everything scattered afterwards.
  const rnd = scatter(11);
  const rocks = solid("Rocks", (b) => {
    for (let i = 0; i < 26; i++) {
      // Even rocks land at z -3.5 to -7.5 and odd ones at 23.5 to 27.5, which leaves the lanes
      // between them clear. Each rock takes five draws: side, radius, x, turn and colour.
      const side = i % 2 === 0 ? -3.5 - rnd() * 4 : 23.5 + rnd() * 4;
      const r = 0.4 + rnd() * 0.7;
      ball(b, { at: [4 + rnd() * 46, r * 0.4, side], rot: [0, rnd() * 90, 0] }, [r, r * 0.7, r * 0.9], tint(rnd() > 0.5 ? "#8a8780" : "#77736c"), 5, 3);
    }
  });
  const craters = solid("Craters", (b) => {
    for (let i = 0; i < 9; i++) {
      const r = 0.8 + rnd() * 1.2;
      // The disc is centred at 0.01 and is 0.02 high, so its top lies just above the ground and
      // does not flicker against it.
      prism(b, { at: [10 + rnd() * 34, 0.01, 1 + rnd() * 18] }, { radius: r, height: 0.02, sides: 9 }, tint("#6f5d44"));
    }
  });
  const trees = solid("DeadTrees", (b) => {
    for (let i = 0; i < 8; i++) {
      const x = 6 + i * 6 + rnd() * 3;
      const z = i % 2 === 0 ? -6 - rnd() * 3 : 27 + rnd() * 3;
      prism(b, { at: [x, 1.6, z] }, { radius: 0.22, topRadius: 0.1, height: 3.2, sides: 5 }, tint("#4e3b2c"));
      box(b, { at: [x + 0.5, 2.4, z], rot: [0, 0, -50] }, { size: [0.12, 1.3, 0.12] }, tint("#4e3b2c"));
      box(b, { at: [x - 0.4, 2.8, z + 0.2], rot: [20, 0, 40] }, { size: [0.1, 1, 0.1] }, tint("#4e3b2c"));
    }
  });
  const sandbags = solid("Sandbags", (b) => {
    for (const z of [-1.6, 21.6]) {
      // Each row has 18 bags, from x -13 to 2.3. The middle row is shifted by 0.45, half the
      // spacing, so the joints do not line up.
      for (let x = -13; x < 3; x += 0.9) {
        for (let row = 0; row < 3; row++) {
          box(b, { at: [x + (row % 2) * 0.45, 0.18 + row * 0.3, z] }, { size: [0.85, 0.3, 0.55], taper: [0.9, 0.9] }, tint(row % 2 === 0 ? "#b59f73" : "#a8926a"));
        }
      }
    }
  });
  const pads = solid("HeroPads", (b) => {
    // The pads follow x and z of the stands but ignore their height. The upper disc starts at
    // 0.12, exactly where the lower one ends.
    for (const [x, , z] of standPositions) {
      prism(b, { at: [x, 0.06, z] }, { radius: 0.75, height: 0.12, sides: 10 }, tint("#5d6a73"));
      prism(b, { at: [x, 0.13, z] }, { radius: 0.6, height: 0.02, sides: 10 }, tint("#f2c94c"));
    }
  });
  const bunker = solid("Bunker", (b) => {
    box(b, { at: [-10, 1.5, 10] }, { size: [5, 3, 12] }, tint("#6b7560"));
    box(b, { at: [-10, 3.15, 10] }, { size: [5.6, 0.3, 12.6] }, tint("#4f574a"));
    // The bunker's front wall is at x -7.5. This panel spans -7.5 to -7.4, so it sits on the wall
    // instead of sharing its plane.
    box(b, { at: [-7.45, 1.1, 10] }, { size: [0.1, 2.2, 2] }, tint("#3a3f36"));
    for (const z of [6, 14]) box(b, { at: [-7.45, 2.1, z] }, { size: [0.1, 0.5, 1.6] }, tint("#2c3a4a"));
    prism(b, { at: [-11, 4.8, 6] }, { radius: 0.06, height: 3, sides: 4 }, tint("#9e9e9e"));
    box(b, { at: [-11, 5.7, 6.45] }, { size: [0.03, 0.7, 0.9] }, tint("#c62828"));
  });
  const barrels = solid("Barrels", (b) => {
    // The const assertion keeps each entry a tuple, so x and z stay numbers and the colour a
    // string when destructured.
    for (const [x, z, c] of [
      [-6.5, 21, "#c0392b"],
      [-5.7, 20.6, "#2e86de"],
      [-7, -0.8, "#c0392b"],
      [44, -1.5, "#6d4c41"],
      [46, 21.5, "#6d4c41"],
    ] as const) {
      prism(b, { at: [x, 0.45, z] }, { radius: 0.32, height: 0.9, sides: 8 }, tint(c));
    }
  });
  return group("Props", [0, 0, 0], horizon(), rocks, craters, trees, sandbags, pads, bunker, barrels);
}

function facilities(): { items: Object3D; kit: FacilityKit } {
  // Colours are entered into the palette while the paint functions run, so every facility has to
  // be made before finish turns the palette into a texture.
  const kit = new FacilityKit();
  const metal = kit.color("#7d8a94");
  const dark = kit.color("#3d454c");
  const fence = kit.facility("vusk_fence_defence", [3.3, 0, 0], (b) => {
    for (let z = 0; z <= 20; z += 2) {
      box(b, { at: [0, 0.55, z] }, { size: [0.18, 1.1, 0.18] }, dark);
      // Turning by -70 degrees about z points the spike's sharp end towards +x, out over the
      // field.
      prism(b, { at: [0.25, 0.7, z], rot: [0, 0, -70] }, { radius: 0.06, height: 0.5, sides: 4, topRadius: 0 }, metal);
    }
    // Ten planks fill the gaps between eleven posts. Each is 1.9 long on a spacing of 2, and the
    // posts cover the 0.1 left between neighbours.
    for (let z = 1; z < 20; z += 2) box(b, { at: [0, 0.5, z] }, { size: [0.08, 0.8, 1.9] }, kit.color("#8d6e4a"));
    box(b, { at: [0, 0.95, 10] }, { size: [0.12, 0.1, 20.2] }, metal);
  });
  const energy = kit.facility("vusk_sceneItem_energy", [-2.4, 0, 1.2], (b) => {
    box(b, { at: [0, 0.4, 0] }, { size: [1.6, 0.8, 1.4] }, kit.color("#546e7a"));
    prism(b, { at: [0, 1.2, 0] }, { radius: 0.35, height: 0.9, sides: 8 }, kit.color("#4dd0e1"));
    for (const x of [-0.6, 0.6]) prism(b, { at: [x, 1.1, 0] }, { radius: 0.08, height: 1.4, sides: 4 }, metal);
    box(b, { at: [0, 1.75, 0] }, { size: [1.4, 0.1, 0.2] }, dark);
  });
  const electric = kit.facility("vusk_sceneItem_electric", [-2.6, 0, 14.2], (b) => {
    prism(b, { at: [0, 0.25, 0] }, { radius: 0.7, height: 0.5, sides: 8 }, kit.color("#455a64"));
    // The rings shrink as they rise: radii 0.4, 0.35, 0.3 and 0.25 at heights 0.75, 1.13, 1.51 and
    // 1.89.
    for (let i = 0; i < 4; i++) prism(b, { at: [0, 0.75 + i * 0.38, 0] }, { radius: 0.4 - i * 0.05, height: 0.24, sides: 8 }, kit.color(i % 2 === 0 ? "#b87333" : "#8d5524"));
    prism(b, { at: [0, 1.5, 0] }, { radius: 0.1, height: 1.6, sides: 6 }, metal);
    ball(b, { at: [0, 2.45, 0] }, [0.35, 0.35, 0.35], kit.color("#b3e5fc"), 8, 5);
  });
  const radar = kit.facility("vusk_sceneItem_radar", [-5.8, 0, 4.2], (b) => {
    box(b, { at: [0, 0.3, 0] }, { size: [1.4, 0.6, 1.4] }, kit.color("#5d6d5a"));
    prism(b, { at: [0, 1.3, 0] }, { radius: 0.12, height: 1.6, sides: 6 }, metal);
    prism(b, { at: [0.1, 2.25, 0], rot: [0, 0, -35] }, { radius: 0.9, topRadius: 0.25, height: 0.35, sides: 10, open: true }, kit.color("#cfd8dc"));
    ball(b, { at: [0, 2.2, 0] }, [0.12, 0.12, 0.12], kit.color("#e53935"), 6, 3);
  });
  const fix = kit.facility("vusk_sceneItem_fix", [-5.4, 0, 8.6], (b) => {
    box(b, { at: [0, 0.8, 0] }, { size: [1.8, 1.6, 1.6] }, kit.color("#8d7b5a"));
    box(b, { at: [0, 1.7, 0] }, { size: [2.0, 0.2, 1.8], taper: [0.8, 1] }, kit.color("#6d4c41"));
    box(b, { at: [0.92, 0.9, 0], rot: [0, 0, 45] }, { size: [0.08, 0.9, 0.2] }, kit.color("#f9a825"));
    box(b, { at: [0.6, 2.3, 0], rot: [0, 0, -60] }, { size: [0.12, 1.4, 0.12] }, kit.color("#f9a825"));
  });
  kit.finish();
  return { items: group("ScenesItem", [0, 0, 0], fence, energy, electric, radar, fix), kit };
}

/**
 * The mesh is modelled around the origin and its parent node carries the position. Both have the
 * same name, the arrangement the facilities use too.
 */
function lock(name: string, at: readonly [number, number, number]): Object3D {
  const mesh = solid(name, (b: MeshBuilder) => {
    box(b, { at: [0, 0.08, 0] }, { size: [1.8, 0.16, 1.8] }, tint("#7a7a72"));
    box(b, { at: [0, 0.62, 0] }, { size: [0.7, 0.6, 0.3] }, tint("#f2c94c"));
    prism(b, { at: [0, 1.05, 0], rot: [90, 0, 0] }, { radius: 0.26, height: 0.1, sides: 8, open: true }, tint("#9e9e9e"));
    box(b, { at: [0, 0.62, 0.16] }, { size: [0.1, 0.2, 0.02] }, tint("#3a3a3a"));
  });
  const node = new Object3D();
  node.name = name;
  node.position.set(...at);
  node.add(mesh);
  return node;
}

/** The aim marker of a stand: a flat ring, hidden by the game until a target is picked. */
function aimMarker(): Mesh {
  const b = new MeshBuilder({ colored: true });
  const c = new Color("#ff5252");
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * 360;
    // The same angle places a dash and turns it, so its long side follows the circle. At i = 3 the
    // angle is 90, the dash sits at x 0.45 and its length runs along z.
    box(b, { at: [Math.sin((a * Math.PI) / 180) * 0.45, 0, Math.cos((a * Math.PI) / 180) * 0.45], rot: [0, a, 0] }, { size: [0.22, 0.02, 0.08] }, { color: c });
  }
  // Without depth writes the transparent ring does not hide what is drawn behind it later.
  const mesh = new Mesh(b.toGeometry(), new MeshBasicMaterial({ vertexColors: true, transparent: true, opacity: 0.85, depthWrite: false }));
  mesh.name = "SPoint";
  return mesh;
}

/** The aim line of a stand: one unit long along local z and centred on its origin (the game puts it midway and stretches it). */
function aimLine(): Mesh {
  const b = new MeshBuilder({ colored: true });
  box(b, { at: [0, 0, 0] }, { size: [0.12, 0.02, 1] }, { color: new Color("#ffffff") });
  const mesh = new Mesh(b.toGeometry(), new MeshBasicMaterial({ vertexColors: true, transparent: true, opacity: 0.6, depthWrite: false }));
  mesh.name = "SLine";
  return mesh;
}

/**
 * The battlefield: the base on the left (x below the base line, with the hero stands and
 * the facility slots), the field running right to the spawn line, lanes across z 1..19.
 * The camera looks across the lanes from their near side, so heroes show their gun hand.
 */
export function battleScene(): Object3D {
  const container = new Object3D();
  const [main, outline] = perspectiveCameras([16, 19, 37], [17, 0, 9.5], 40);
  const throwPoint = group("ThrowPoint", [BASE_LINE - 1, 3, 10]);
  // A quarter turn about y points the node's local +z along +x, from the base towards the field.
  throwPoint.rotation.set(0, Math.PI / 2, 0);
  const stands = standPositions.map((at, i) => group(`Pos${i}`, at, aimMarker(), aimLine()));
  const { items } = facilities();
  // These positions repeat those given to the facilities, so a building that moves needs its lock
  // moved by the same amount. The fence has no lock.
  const locks = group(
    "ItemReplace",
    [0, 0, 0],
    lock("vusk_lock_energy_color", [-2.4, 0, 1.2]),
    lock("vusk_lock_electric_color", [-2.6, 0, 14.2]),
    lock("vusk_lock_radar", [-5.8, 0, 4.2]),
    lock("vusk_lock_fix_color", [-5.4, 0, 8.6]),
  );
  const scene = group("Scene", [0, 0, 0], ground(), props(), items, locks);
  container.add(main, outline, sunLight(), throwPoint, ...stands, scene);
  return container;
}
