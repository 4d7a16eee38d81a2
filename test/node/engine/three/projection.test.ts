/*
 * Checks the conversions between world points, screen pixels and UI-layout points for cameras
 * whose viewport is wider than the screen and shorter than it. Two helpers chain the projection
 * functions with the stage's scale and offset, one in each direction. One test closes the round
 * trip, another compares positions with frustum geometry worked out independently, and the rest
 * cover the orthographic inverse and the per-camera viewport setting. Cameras come from factory
 * functions, so a viewport set in one test does not carry over to another.
 */
import { MathUtils, Object3D, OrthographicCamera, PerspectiveCamera, Quaternion, Ray, Vector2, Vector3, type Camera } from "three";
import { describe, expect, it } from "vitest";
import { StageGeometry } from "../../../../src/engine/render/StageGeometry.ts";
import { GameConfig } from "../../../../src/script/GameConfig.ts";
import { getCameraViewport, setCameraViewport } from "../../../../src/engine/three/CameraViewport.ts";
import { orthographicScreenToWorld, screenPointToRay, worldToScreen } from "../../../../src/engine/three/Projection.ts";

/** The game's way round: world point → UI-layout point (screen pixels / client scale − the layout offset). */
function worldToUi(world: Vector3, camera: Camera, stage: StageGeometry): Vector2 {
  const screen = worldToScreen(world, camera, new Vector2(stage.screenWidth, stage.screenHeight), new Vector3());
  // Half of what the stage has beyond 1600 × 750 is taken off after unscaling; a stage 1800 wide
  // would shift x by 100.
  return new Vector2(screen.x / stage.clientScaleX - 0.5 * (stage.width - 1600), screen.y / stage.clientScaleY - 0.5 * (stage.height - 750));
}

/** …and back: a UI-layout point → touch position in screen pixels → the camera's ray through it. */
function uiToRay(ui: Vector2, camera: Camera, stage: StageGeometry): Ray {
  // Undoes worldToUi in reverse order: the offset goes back on first, then the scale. Swapping the
  // two would scale the offset wrongly.
  const touch = new Vector2((ui.x + 0.5 * (stage.width - 1600)) * stage.clientScaleX, (ui.y + 0.5 * (stage.height - 750)) * stage.clientScaleY);
  return screenPointToRay(touch, camera, new Vector2(stage.screenWidth, stage.screenHeight), new Ray());
}

/** The UI-layout point at fractions (u, v) of the narrowed viewport. */
function viewportUi(u: number, v: number, stage: StageGeometry): Vector2 {
  // u from 0 to 1 runs from -0.1 to 1.1 of the stage width, so the viewport overhangs both sides
  // by a tenth. v runs downwards from 0.125 to 0.875 of the height.
  return new Vector2((-0.1 + 1.2 * u) * stage.width - 0.5 * (stage.width - 1600), (0.125 + 0.75 * v) * stage.height - 0.5 * (stage.height - 750));
}

/** A battle-like camera high behind the base, looking down the field, inside a rotated parent. */
function battleCamera(): PerspectiveCamera {
  // The moved and turned parent makes the camera's world matrix differ from its local one, so a
  // projection that used the local one would miss.
  const rig = new Object3D();
  rig.position.set(1, 0, 0);
  rig.rotation.y = 0.2;
  const camera = new PerspectiveCamera(40, 1, 0.3, 200);
  camera.position.set(-8, 9, 10);
  rig.add(camera);
  rig.updateMatrixWorld(true);
  // `lookAt` takes a world-space target and allows for the parent's rotation.
  camera.lookAt(20, 0, 10);
  return camera;
}

function orthographicCamera(): OrthographicCamera {
  // Unrotated, the camera looks along -z, so its axis meets the z = 0 plane at (2, 1).
  const camera = new OrthographicCamera(-5, 5, 3, -3, 0.3, 100);
  camera.position.set(2, 1, 10);
  return camera;
}

const screens = [
  { name: "1334 x 750", stage: new StageGeometry(1334, 750, GameConfig) },
  { name: "4:3 at 1024 x 768", stage: new StageGeometry(1024, 768, GameConfig) },
];

/** Each camera with points in front of it: the battlefield for the perspective one, the model stage for the orthographic one. */
const views = [
  { camera: battleCamera, points: [new Vector3(20, 0, 10), new Vector3(3, 1, 2), new Vector3(38, 2, 19), new Vector3(0, 0.7, -1)] },
  { camera: orthographicCamera, points: [new Vector3(0, 0, 0), new Vector3(3, -2, 1), new Vector3(-4, 2.5, -3)] },
];

describe("projection and camera rays on a narrowed viewport (-0.1, 0.125, 1.2, 0.75)", () => {
  it.each(screens)("a ray through a point's UI position passes through the point ($name)", ({ stage }) => {
    for (const view of views) {
      const camera = view.camera();
      setCameraViewport(camera, -0.1, 0.125, 1.2, 0.75);
      for (const point of view.points) {
        // A UI position has no depth, so the check is the distance from the point to the ray. An
        // error shared by both directions would cancel out here; the next test pins absolute
        // positions.
        expect(uiToRay(worldToUi(point, camera, stage), camera, stage).distanceToPoint(point)).toBeLessThan(1e-6);
      }
    }
  });

  it.each(screens)("the camera's axis lands mid-viewport and the frustum's edges on its edges ($name)", ({ stage }) => {
    const camera = battleCamera();
    setCameraViewport(camera, -0.1, 0.125, 1.2, 0.75);
    // The three.js world getters refresh the world matrix before reading it, which picks up the
    // rotation set by `lookAt`.
    const eye = camera.getWorldPosition(new Vector3());
    const forward = camera.getWorldDirection(new Vector3());
    const up = new Vector3(0, 1, 0).applyQuaternion(camera.getWorldQuaternion(new Quaternion()));
    const right = new Vector3().crossVectors(forward, up);
    // Half the frustum's height at distance 1 from the eye: tan(20°), about 0.364, for the 40°
    // vertical field of view.
    const halfHeight = Math.tan(MathUtils.degToRad(camera.fov / 2));
    // The aspect is that of the viewport in pixels, not of the screen: 1600.8 / 562.5, about
    // 2.846, at 1334 x 750, and 1228.8 / 576, about 2.133, at 1024 x 768.
    const aspect = (1.2 * stage.screenWidth) / (0.75 * stage.screenHeight);
    const at = (x: number, y: number) => eye.clone().add(forward).addScaledVector(right, x).addScaledVector(up, y);
    expect(worldToUi(at(0, 0), camera, stage).distanceTo(viewportUi(0.5, 0.5, stage))).toBeLessThan(1e-6);
    // The upper frustum edge belongs to v = 0 because screen y grows downwards.
    expect(worldToUi(at(0, halfHeight), camera, stage).distanceTo(viewportUi(0.5, 0, stage))).toBeLessThan(1e-6);
    expect(worldToUi(at(halfHeight * aspect, 0), camera, stage).distanceTo(viewportUi(1, 0.5, stage))).toBeLessThan(1e-6);
  });

  it("an orthographic screen point comes back as the point on the origin's plane under it", () => {
    const stage = screens[0].stage;
    const screen = new Vector2(stage.screenWidth, stage.screenHeight);
    const camera = orthographicCamera();
    setCameraViewport(camera, -0.1, 0.125, 1.2, 0.75);
    // The viewport's middle is also the screen's: -0.1 + 1.2 / 2 = 0.5 across and 0.125 + 0.75 / 2
    // = 0.5 down, here (667, 375).
    const centre = new Vector2((-0.1 + 0.6) * screen.x, 0.5 * screen.y);
    expect(orthographicScreenToWorld(centre, camera, screen, new Vector3()).distanceTo(new Vector3(2, 1, 0))).toBeLessThan(1e-9);
    const aspect = (1.2 * screen.x) / (0.75 * screen.y);
    const rightEdge = new Vector2((-0.1 + 1.2) * screen.x, 0.5 * screen.y);
    // The half width is 3 × aspect, about 8.54, and not the 5 given to the constructor: the
    // frustum keeps its height and takes its width from the viewport.
    expect(orthographicScreenToWorld(rightEdge, camera, screen, new Vector3()).distanceTo(new Vector3(2 + 3 * aspect, 1, 0))).toBeLessThan(1e-9);
    const touch = new Vector2(400, 200);
    const world = orthographicScreenToWorld(touch, camera, screen, new Vector3());
    const back = worldToScreen(world, camera, screen, new Vector3());
    expect(new Vector2(back.x, back.y).distanceTo(touch)).toBeLessThan(1e-9);
  });

  it("keeps each camera's own viewport, the whole screen by default", () => {
    const narrowed = battleCamera();
    setCameraViewport(narrowed, -0.1, 0.125, 1.2, 0.75);
    expect(getCameraViewport(narrowed).toArray()).toEqual([-0.1, 0.125, 1.2, 0.75]);
    // A second camera built after the first was narrowed shows that the setting is not shared.
    expect(getCameraViewport(battleCamera()).toArray()).toEqual([0, 0, 1, 1]);
  });
});
