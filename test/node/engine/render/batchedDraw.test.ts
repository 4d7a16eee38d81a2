import {
  Box3,
  BoxGeometry,
  InstancedMesh,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  Vector3,
  type Material,
} from "three";
import { afterEach, describe, expect, it } from "vitest";
import { SeededRandom } from "../../../../src/engine/core/Random.ts";
import { parseParticleDescription } from "../../../../src/engine/particles/ParticleDescription.ts";
import { ParticleSystem } from "../../../../src/engine/particles/ParticleSystem.ts";
import { BatchedDraw } from "../../../../src/engine/render/BatchedDraw.ts";
import { MergedDraw } from "../../../../src/engine/render/MergedParticles.ts";
import { boxOnScreen, particleBounds, sphereOnScreen, type ScreenRect } from "../../../../src/engine/render/ScreenBounds.ts";
import { overlap, runsInDrawOrder, type BlendedItem } from "../../../../src/engine/render/TransparentOrder.ts";

const STEP = 1 / 60;

afterEach(() => {
  // The switch is static, so the test that turns it off would otherwise leave it off for later
  // tests.
  BatchedDraw.enabled = true;
});

/**
 * With the default y range of 0 to 1, rectangles given by x alone all share their height, and only
 * x decides whether they overlap.
 */
function rect(minX: number, maxX: number, minY = 0, maxY = 1): ScreenRect {
  return { minX, maxX, minY, maxY };
}

/**
 * Two distinct objects serve as batch keys; a null key marks an object that is drawn on its own.
 */
const A = { name: "A" };
const B = { name: "B" };

describe("regrouping blended objects", () => {
  const item = (key: object | null, r: ScreenRect, groupOrder = 0): BlendedItem => ({ key, rect: r, groupOrder });

  // The result lists item indexes run by run. In the first row, item 1 at 5..6 touches neither
  // copy at 0..1 and 10..11, so it can be drawn first and the copies join: [[1], [0, 2]]. In the
  // second row, item 1 spans 0..11 and must stay after item 0 and before item 2, which leaves
  // three runs.
  it.each([
    ["copies apart from what lies between them draw as one, after it", [item(A, rect(0, 1)), item(null, rect(5, 6)), item(A, rect(10, 11))], [[1], [0, 2]]],
    ["an object overlapping both copies keeps them apart", [item(A, rect(0, 1)), item(null, rect(0, 11)), item(A, rect(10, 11))], [[0], [1], [2]]],
    ["an object overlapping only the later copy goes first, then the copies", [item(A, rect(0, 1)), item(null, rect(9, 12)), item(A, rect(10, 11))], [[1], [0, 2]]],
    ["two keys interleaved but apart give two runs", [item(A, rect(0, 1)), item(B, rect(3, 4)), item(A, rect(6, 7)), item(B, rect(9, 10))], [[0, 2], [1, 3]]],
    ["overlapping copies of one key keep their order in the run", [item(A, rect(0, 2)), item(A, rect(1, 3))], [[0, 1]]],
    ["different group orders never swap", [item(A, rect(0, 1)), item(null, rect(5, 6), 1), item(A, rect(10, 11), 1)], [[0], [1], [2]]],
    ["objects on their own stay one per run", [item(null, rect(0, 1)), item(null, rect(5, 6))], [[0], [1]]],
  ] as const)("%s", (_, items, runs) => {
    expect(runsInDrawOrder(items)).toEqual(runs);
  });

  it("keeps the order of every overlapping pair and of every group order, whatever the mix", () => {
    const random = new SeededRandom(7);
    const keys = [A, B, null];
    for (let round = 0; round < 200; round++) {
      const items = Array.from({ length: 12 }, () => {
        const x = random.next() * 10;
        const y = random.next() * 10;
        // Rectangles up to 3 wide and high in a field of 10 give a mix of overlapping and separate
        // pairs, and about one item in ten gets the later group order.
        return item(keys[Math.floor(random.next() * 3)], rect(x, x + random.next() * 3, y, y + random.next() * 3), random.next() < 0.1 ? 1 : 0);
      });
      // Group orders come first in three.js's order.
      items.sort((a, b) => a.groupOrder - b.groupOrder);
      const runs = runsInDrawOrder(items);
      const placed = runs.flat();
      // Sorted, the indexes must be 0 to 11 again, so no item is lost or drawn twice.
      expect([...placed].sort((a, b) => a - b)).toEqual(items.map((_, i) => i));
      for (const run of runs) {
        // The items of a run are drawn together, so they must share a key. Null is not a shared
        // key, hence the run length of 1.
        expect(new Set(run.map((i) => items[i].key)).size).toBe(1);
        if (items[run[0]].key === null) expect(run.length).toBe(1);
      }
      // Gives the place in the flattened order rather than the run number, so overlapping items
      // inside one run are checked as well.
      const at = (i: number): number => placed.indexOf(i);
      for (let i = 0; i < items.length; i++) {
        for (let j = i + 1; j < items.length; j++) {
          if (overlap(items[i].rect, items[j].rect) || items[i].groupOrder !== items[j].groupOrder) expect(at(i)).toBeLessThan(at(j));
        }
      }
    }
  });
});

function camera(): PerspectiveCamera {
  const c = new PerspectiveCamera(40, 16 / 9, 0.3, 200);
  c.position.set(-6, 14, 10);
  c.lookAt(12, 0, 10);
  // For a camera this also refreshes matrixWorldInverse, which viewProjection reads without a
  // render having taken place.
  c.updateMatrixWorld(true);
  return c;
}

function viewProjection(c: PerspectiveCamera): Matrix4 {
  return new Matrix4().multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse);
}

/**
 * applyMatrix4 divides by w, so the result is in screen units where -1 and 1 are the edges of the
 * view. It changes the vector in place, hence the clone.
 */
function ndc(world: Vector3, vp: Matrix4): Vector3 {
  return world.clone().applyMatrix4(vp);
}

function inside(r: ScreenRect, p: Vector3): boolean {
  // The rectangle and the point are computed along different paths, so a point right on the border
  // may differ by rounding.
  const slack = 1e-6;
  return p.x >= r.minX - slack && p.x <= r.maxX + slack && p.y >= r.minY - slack && p.y <= r.maxY + slack;
}

/**
 * The shortest life is 0.3 seconds, so particles are still alive after the 0.1 or 0.15 seconds
 * that the tests play.
 */
function blood(seed = 1): ParticleSystem {
  return new ParticleSystem(
    parseParticleDescription({
      duration: 0.7,
      bursts: [{ time: 0, count: 12 }],
      shape: { type: "sphere", radius: 0.1 },
      life: [0.3, 0.55],
      speed: [1.5, 3.5],
      size: [0.08, 0.16],
      gravity: 9,
      sprite: "disc",
      colors: [{ at: 0, color: "#c62828" }],
      seed,
    }),
  );
}

/**
 * Advances in fixed steps of 1/60 second: 0.1 seconds gives 6 steps and 0.15 gives 9. Rounding
 * keeps an inexact quotient from losing or adding a step. The system itself is returned, so the
 * call can wrap its construction.
 */
function played(system: ParticleSystem, seconds: number): ParticleSystem {
  system.play();
  for (let i = 0; i < Math.round(seconds / STEP); i++) system.step(STEP);
  return system;
}

describe("screen bounds", () => {
  it("hold every corner of a box moved, turned and scaled in front of the camera", () => {
    const c = camera();
    const vp = viewProjection(c);
    const box = new Box3(new Vector3(-0.5, 0, -0.3), new Vector3(0.5, 0.02, 0.3));
    const random = new SeededRandom(3);
    for (let round = 0; round < 100; round++) {
      const matrix = new Matrix4().compose(
        new Vector3(random.next() * 30, random.next() * 2, random.next() * 20),
        new Object3D().rotateY(random.next() * 6).quaternion,
        new Vector3(0.5 + random.next(), 0.5 + random.next(), 0.5 + random.next()),
      );
      const r: ScreenRect = rect(0, 0);
      boxOnScreen(box, matrix, vp, r);
      for (let i = 0; i < 20; i++) {
        // Picks a point inside the box in its own space, where 0.02 is the box's full height, then
        // moves it by the same matrix that boxOnScreen was given.
        const p = new Vector3(box.min.x + random.next() * (box.max.x - box.min.x), box.min.y + random.next() * 0.02, box.min.z + random.next() * (box.max.z - box.min.z)).applyMatrix4(matrix);
        expect(inside(r, ndc(p, vp))).toBe(true);
      }
    }
  });

  it("hold every point of a sphere, at the screen's edges and close to the camera too", () => {
    const c = camera();
    const vp = viewProjection(c);
    const random = new SeededRandom(11);
    let edges = 0;
    for (let round = 0; round < 300; round++) {
      // Spheres all over the view, some reaching out of it at the sides.
      const centre = new Vector3(-4 + random.next() * 50, random.next() * 3, -15 + random.next() * 50);
      const radius = 0.2 + random.next() * 3;
      const r = rect(0, 0);
      sphereOnScreen(centre, radius, vp, r);
      // A sphere without a finite left edge is passed over, and so counts neither as checked nor
      // towards edges.
      if (!Number.isFinite(r.minX)) continue;
      if (Math.abs(ndc(centre, vp).x) > 0.8) edges++;
      for (let i = 0; i < 50; i++) {
        const direction = new Vector3(random.next() - 0.5, random.next() - 0.5, random.next() - 0.5).normalize();
        expect(inside(r, ndc(centre.clone().addScaledVector(direction, radius), vp))).toBe(true);
      }
    }
    // Guards the test itself: edges counts spheres whose centre lies beyond 0.8 of the half width.
    // With hardly any of these, the loop would pass without having tried the sides.
    expect(edges).toBeGreaterThan(20);
  });

  it("hold every corner of every flat particle quad, lying in its system's turned plane", () => {
    const c = camera();
    const vp = viewProjection(c);
    for (const [x, z, turn] of [[12, 10, 0.3], [1, 0, 1.2], [30, 19, 2.5], [-2, 18, 0.8]] as const) {
      const holder = new Object3D();
      holder.position.set(x, 0.5, z);
      holder.rotation.set(turn, turn * 2, 0);
      const system = played(new ParticleSystem(parseParticleDescription({ duration: 1, bursts: [{ time: 0, count: 8 }], shape: { type: "sphere", radius: 0.5 }, life: [1, 1], speed: [1, 2], size: [0.6, 1.2], render: "flat", colors: [{ at: 0, color: "#ffffff" }] })), 0.2);
      holder.add(system);
      // Both particleBounds and the corner check depend on the system's world matrix, which has to
      // include the holder's position and turn by now.
      holder.updateMatrixWorld(true);
      const r = rect(0, 0);
      particleBounds(system, vp, r);
      const offsets = system.geometry.getAttribute("iOffset").array;
      const sizes = system.geometry.getAttribute("iSize").array;
      // Live particles fill the front of the instance arrays, with three numbers per offset and
      // one per size, so the loop ends at aliveCount.
      for (let i = 0; i < system.aliveCount; i++) {
        for (const [cx, cy] of [[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]]) {
          // As the shader places a flat corner: in the system's own xz plane.
          const corner = new Vector3().fromArray(offsets, 3 * i).add(new Vector3(cx * sizes[i], 0, -cy * sizes[i])).applyMatrix4(system.matrixWorld);
          expect(inside(r, ndc(corner, vp))).toBe(true);
        }
      }
    }
  });

  it("hold every corner of every camera-facing particle quad, near the screen's edge too", () => {
    const c = camera();
    const vp = viewProjection(c);
    const view = c.matrixWorldInverse;
    for (const [x, z, scale] of [[12, 10, 1], [2, 1, 2], [30, 19, 1.5], [0, 10, 0.5]] as const) {
      const holder = new Object3D();
      holder.position.set(x, 1, z);
      holder.scale.setScalar(scale);
      const system = played(blood(), 0.15);
      holder.add(system);
      holder.updateMatrixWorld(true);
      const r = rect(0, 0);
      particleBounds(system, vp, r);
      const offsets = system.geometry.getAttribute("iOffset").array;
      const sizes = system.geometry.getAttribute("iSize").array;
      // Without a live particle, the loop below would check nothing and the test would still pass.
      expect(system.aliveCount).toBeGreaterThan(0);
      for (let i = 0; i < system.aliveCount; i++) {
        // The centre is taken to view space before a corner is added, which keeps the quad
        // parallel to the screen. The corner itself skips the model matrix, so the holder's scale
        // is multiplied in: at scale 2, a size of 0.1 puts the corner 0.5 * 0.1 * 2 = 0.1 from the
        // centre along each axis.
        const centre = new Vector3().fromArray(offsets, 3 * i).applyMatrix4(system.matrixWorld).applyMatrix4(view);
        for (const [cx, cy] of [[-0.5, -0.5], [0.5, -0.5], [0.5, 0.5], [-0.5, 0.5]]) {
          // As the shader places a corner: in view space, scaled by the model's first column.
          const corner = centre.clone().add(new Vector3(cx * sizes[i] * scale, cy * sizes[i] * scale, 0)).applyMatrix4(c.projectionMatrix);
          expect(inside(r, corner)).toBe(true);
        }
      }
    }
  });
});

/** A scene under a root, drawn by a camera that sees x 0..40, z 0..20. */
function field(): { root: Scene; cam: PerspectiveCamera } {
  const root = new Scene();
  const cam = camera();
  root.add(cam);
  return { root, cam };
}

/**
 * Comparing two of these lists shows a change of visibility, render order or parent, and also an
 * object added, removed or put in another place, since the lines follow the traversal order.
 */
function snapshot(root: Object3D): string[] {
  const lines: string[] = [];
  root.traverse((o) => lines.push(`${o.uuid}:${o.visible}:${o.renderOrder}:${o.parent?.uuid ?? "-"}`));
  return lines;
}

describe("the batched draw", () => {
  const material = new MeshBasicMaterial();
  const shadow = new MeshBasicMaterial({ transparent: true, opacity: 0.35, depthWrite: false });
  const bar = new BoxGeometry(0.9, 0.09, 0.01);
  const disc = new PlaneGeometry(1, 1);

  // Each pair is an x and z position. A plane stands upright by default, so the disc is turned by
  // -90 degrees about x to lie just above the ground; other geometry stays unturned at height 2.
  function copies(geometry: BoxGeometry | PlaneGeometry, m: Material, at: readonly (readonly [number, number])[]): Mesh[] {
    return at.map(([x, z]) => {
      const mesh = new Mesh(geometry, m);
      mesh.position.set(x, geometry === disc ? 0.01 : 2, z);
      mesh.rotation.x = geometry === disc ? -Math.PI / 2 : 0;
      return mesh;
    });
  }

  it("draws the opaque copies of a mesh as one instanced mesh, each where its copy is, and puts everything back after", () => {
    const { root, cam } = field();
    const bars = copies(bar, material, [[10, 2], [20, 8], [30, 15]]);
    // Shares the material but has its own geometry, so it must not join the bars.
    const lone = new Mesh(new BoxGeometry(), material);
    root.add(...bars, lone);
    root.updateMatrixWorld(true);
    const before = snapshot(root);
    const draw = new BatchedDraw();
    draw.gather(root, cam);
    const standIns = root.children.filter((o) => o instanceof InstancedMesh);
    expect(standIns.length).toBe(1);
    const standIn = standIns[0] as InstancedMesh;
    expect(standIn.count).toBe(3);
    bars.forEach((copy, i) => {
      const matrix = new Matrix4();
      standIn.getMatrixAt(i, matrix);
      // Exact equality works here because the bars are unturned and stand at whole-number
      // positions, which the 32-bit instance buffer holds without rounding.
      expect(matrix.toArray()).toEqual(copy.matrixWorld.toArray());
      expect(copy.visible).toBe(false);
    });
    expect(lone.visible).toBe(true);
    // While gathered, the root's automatic world-matrix update is off; restore has to turn it back
    // on.
    expect(root.matrixWorldAutoUpdate).toBe(false);
    draw.restore();
    expect(snapshot(root)).toEqual(before);
    expect(root.matrixWorldAutoUpdate).toBe(true);
  });

  it.each([
    ["copies apart from each other and from the object between them", [[10, 4], [30, 16]], 2],
    ["copies with a large transparent object over both between them in depth", [[10, 4], [30, 16]], 3],
  ] as const)("%s", (name, at, drawsLeft) => {
    const { root, cam } = field();
    const shadows = copies(disc, shadow, at);
    root.add(...shadows);
    if (drawsLeft === 3) {
      // A wide glow halfway between the two shadows in depth, covering the whole field.
      const glow = new Mesh(new PlaneGeometry(80, 80), new MeshBasicMaterial({ transparent: true }));
      glow.position.set(20, 1, 10);
      glow.rotation.x = -Math.PI / 2;
      root.add(glow);
    }
    const draw = new BatchedDraw();
    draw.gather(root, cam);
    const drawn = [] as Object3D[];
    root.traverseVisible((o) => {
      if (o instanceof Mesh) drawn.push(o);
    });
    // Without the glow, the two shadows end up as one draw. With it, the glow overlaps both and
    // lies between them in depth, so neither shadow may cross it and shadow, glow, shadow remain
    // three draws.
    expect(drawn.length, name).toBe(drawsLeft === 3 ? 3 : 1);
    draw.restore();
  });

  it("merges particle systems of one material in world space, far ones first, and leaves a flat one alone", () => {
    const { root, cam } = field();
    const near = played(blood(1), 0.1);
    const far = played(blood(2), 0.1);
    const flat = played(new ParticleSystem(parseParticleDescription({ duration: 1, bursts: [{ time: 0, count: 4 }], life: [1, 1], size: 0.5, render: "flat", colors: [{ at: 0, color: "#ffffff" }] })), 0.1);
    const holderNear = new Object3D();
    holderNear.position.set(6, 1, 10);
    holderNear.scale.setScalar(2);
    holderNear.add(near);
    const holderFar = new Object3D();
    holderFar.position.set(34, 1, 3);
    holderFar.add(far);
    const holderFlat = new Object3D();
    holderFlat.position.set(20, 0, 18);
    holderFlat.add(flat);
    // The near holder is added first, so finding the far system first in the merged buffer cannot
    // come from the order of the children.
    root.add(holderNear, holderFar, holderFlat);
    const draw = new BatchedDraw();
    draw.gather(root, cam);
    const merged = root.children.filter((o): o is MergedDraw => o instanceof MergedDraw);
    expect(merged.length).toBe(1);
    const one = merged[0];
    expect(one.geometry.instanceCount).toBe(near.aliveCount + far.aliveCount);
    expect([near.visible, far.visible, flat.visible]).toEqual([false, false, true]);
    // The merged offsets are relative to the merged object's own position, which is added back
    // before they are compared with world points.
    const origin = new Vector3().setFromMatrixPosition(one.matrixWorld);
    const offsets = one.geometry.getAttribute("iOffset").array;
    const sizes = one.geometry.getAttribute("iSize").array;
    // The far system first; the near one after it, its sizes doubled by its holder's scale.
    const first = new Vector3().fromArray(far.geometry.getAttribute("iOffset").array, 0).applyMatrix4(far.matrixWorld);
    expect(new Vector3().fromArray(offsets, 0).add(origin).distanceTo(first)).toBeLessThan(1e-5);
    const second = new Vector3().fromArray(near.geometry.getAttribute("iOffset").array, 0).applyMatrix4(near.matrixWorld);
    // The near system starts after all far particles: at 3 * far.aliveCount in the offsets, with
    // three numbers each, and at far.aliveCount in the sizes.
    expect(new Vector3().fromArray(offsets, 3 * far.aliveCount).add(origin).distanceTo(second)).toBeLessThan(1e-5);
    expect(sizes[far.aliveCount]).toBeCloseTo(2 * near.geometry.getAttribute("iSize").array[0], 6);
    draw.restore();
    expect(root.children.some((o) => o instanceof MergedDraw)).toBe(false);
    expect([near.visible, far.visible, flat.visible]).toEqual([true, true, true]);
  });

  it("changes nothing while it is switched off", () => {
    const { root, cam } = field();
    root.add(...copies(bar, material, [[10, 2], [20, 8]]));
    const before = snapshot(root);
    BatchedDraw.enabled = false;
    const draw = new BatchedDraw();
    draw.gather(root, cam);
    // Compared before restore runs, so it shows that gather itself left the scene alone.
    expect(snapshot(root)).toEqual(before);
    draw.restore();
  });
});
