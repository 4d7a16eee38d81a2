/*
 * Checks which unit a touch ray picks, first on plain objects and then on a whole battlefield. The
 * first group aims rays at exact offsets from a unit's foot, to pin down the radius, the height
 * band and the effect of scale. The second group goes through the battle's input control, to check
 * that heroes come before enemies and before pick-ups on the ground. The plain objects carry just
 * the fields that picking reads.
 */
import { Object3D, PerspectiveCamera, Plane, Ray, Vector2, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { PickEnemyUnder, PickStanding, type PickEnemy, type PickTarget } from "../../../../src/battle/BattlePicking.ts";
import { StageSize } from "../../../../src/engine/render/StageSize.ts";
import { screenPointToRay, worldToScreen } from "../../../../src/engine/three/Projection.ts";
import { MpPackage } from "../../../../src/battle/MpPackage.ts";
import { ResourceType } from "../../../../src/data/Enums.ts";
import { PlayerManager } from "../../../../src/data/PlayerManager.ts";
import { addComponent3D } from "../../../../src/engine/three/Components3D.ts";
import { bodyOf, field, touch } from "./fixture.ts";

/*
 * A level camera looking across the field at an angle: the plane through a unit that faces it
 * is upright, so a point `side` across and `up` above a unit's foot lies on that plane and the
 * touch meets it exactly there.
 */
const camera = new PerspectiveCamera();
// The camera and the point it looks at share height 1, so the view direction has no vertical part.
camera.position.set(-10, 1, -4);
camera.lookAt(0, 1, 0);
// No renderer runs here to refresh the camera's matrices, and the projection depends on them.
camera.updateMatrixWorld();
const forward = camera.getWorldDirection(new Vector3());
/**
 * At right angles to the view direction within the ground plane, and of length 1, so `side` counts
 * world units.
 */
const across = new Vector3(-forward.z, 0, forward.x).normalize();
const FOOT = new Vector3(0, 0, 0);

/**
 * Goes from world point to screen and back to a ray, the same way a real touch arrives.
 */
function rayThrough(side: number, up: number): Ray {
  const world = FOOT.clone().addScaledVector(across, side).setY(up);
  const screen = worldToScreen(world, camera, StageSize.screenSize(), new Vector3());
  return screenPointToRay(new Vector2(screen.x, screen.y), camera, StageSize.screenSize(), new Ray());
}

function standing(name: string): PickTarget & { readonly name: string } {
  const node = new Object3D();
  node.position.copy(FOOT);
  node.updateMatrixWorld();
  return { name, transform: node };
}

function enemy(name: string, fly: number, scale: number, hp = 10): PickEnemy & { readonly name: string } {
  return { ...standing(name), hp, sd: { fly, scale } };
}

describe("what a touch picks", () => {
  // The rows bracket the limits: 0.5 to the side hits and 0.65 misses, while height 1.7 hits and
  // 1.85 or -0.1 misses.
  it.each([
    ["a hero within the radius and the band", 0.5, 1.7, true],
    ["a hero just outside the radius", 0.65, 1, false],
    ["a hero touched over its head", 0, 1.85, false],
    ["below the ground", 0, -0.1, false],
  ])("%s", (_case, side, up, hit) => {
    const hero = standing("hero");
    expect(PickStanding(rayThrough(side, up), forward, [hero])).toBe(hit ? hero : null);
  });

  // Radius and height grow with scale. At scale 2 a touch 1.1 to the side or 3.5 up still hits,
  // where scale 1 already misses at 0.65 or 1.9.
  it.each([
    ["a walker at its middle", 1, 0, 1, true],
    ["a walker over its head", 1, 0, 1.9, false],
    ["a walker beside it", 1, 0.65, 1, false],
    ["a big walker over a small one's head", 2, 0, 3.5, true],
    ["a big walker a small one's radius away", 2, 1.1, 1, true],
    ["a big walker beyond its own radius", 2, 1.3, 1, false],
  ])("%s (scale %d)", (_case, scale, side, up, hit) => {
    const walker = enemy("walker", 0, scale);
    expect(PickEnemyUnder(rayThrough(side, up), forward, [walker])).toBe(hit ? walker : null);
  });

  // A flier is tested by its sideways distance, so a touch at height 6 still picks it while 0.65
  // to the side does not.
  it.each([
    ["at its flying height", 0, 2, true],
    ["far above it: no band for fliers", 0, 6, true],
    ["beside it at its height", 0.65, 2, false],
  ])("a flier %s", (_case, side, up, hit) => {
    const flier = enemy("flier", 1, 1);
    expect(PickEnemyUnder(rayThrough(side, up), forward, [flier])).toBe(hit ? flier : null);
  });

  it("overlapping enemies: the one earlier in the list, never a dead one", () => {
    const first = enemy("first", 0, 1);
    const second = enemy("second", 0, 1);
    // One ray serves all three lists, so the order and the hp alone decide the result.
    const ray = rayThrough(0, 1);
    expect(PickEnemyUnder(ray, forward, [first, second])).toBe(first);
    expect(PickEnemyUnder(ray, forward, [second, first])).toBe(second);
    expect(PickEnemyUnder(ray, forward, [enemy("dead", 0, 1, 0), second])).toBe(second);
  });
});

describe("picking on the battlefield", () => {
  it("a hero under the finger is picked before an enemy under it", () => {
    const f = field();
    const [hero] = f.heroes;
    const ray = new Ray();
    const behind = f.walker.transform!;
    // The walker stands where the ray through the hero's body meets the ground.
    const eye = f.world.battle.camera.position;
    ray.origin.copy(eye);
    ray.direction.copy(bodyOf(hero)).sub(eye).normalize();
    // Writes the meeting point straight into the walker's position. From the eye at (-6, 7, 0)
    // through the body at (0, 1, -3), the ray reaches the ground at (1, 0, -3.5), so one ray
    // crosses both units.
    ray.intersectPlane(new Plane(new Vector3(0, 1, 0), 0), behind.position);
    // The first flag lets heroes be picked and the second enemies; turning heroes off uncovers the
    // walker behind.
    expect(f.control.PickUnit(ray, true, true)).toBe(hero);
    expect(f.control.PickUnit(ray, false, true)).toBe(f.walker);
    expect(f.control.PickUnit(ray, false, false)).toBeNull();
  });

  it("a pick-up is collected only when no hero is under the finger", () => {
    const f = field();
    const [hero, other] = f.heroes;
    // Each pack lies at its hero's feet, so a touch on the hero's body is a touch on the pack too.
    const packs = [hero, other].map((unit, i) => {
      const node = new Object3D();
      node.name = `pack${i}`;
      node.position.copy(unit.transform!.position);
      f.world.scene.add(node);
      const pack = addComponent3D(node, MpPackage);
      f.world.battle.mpPackageList.push(pack);
      return pack;
    });
    // Sums both resources, so a gain in either one shows.
    const gold = (): number => PlayerManager.GetResource(ResourceType.Gold) + PlayerManager.GetResource(ResourceType.Diamond);
    const before = gold();

    touch(f, "down", bodyOf(hero));
    touch(f, "up", bodyOf(hero));
    expect(f.world.battle.mpPackageList).toEqual(packs);
    expect(gold()).toBe(before);

    // Takes the second hero out of the battle's list but leaves its node in place, so the same
    // touch now finds the pack with no hero over it.
    f.world.battle.heros.splice(1, 1);
    touch(f, "down", bodyOf(other));
    touch(f, "up", bodyOf(other));
    expect(f.world.battle.mpPackageList).toEqual([packs[0]]);
    expect(packs[1].node3D!.parent).toBeNull();
    expect(gold()).toBeGreaterThan(before);
  });
});
