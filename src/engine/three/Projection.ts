import { Ray, Raycaster, Vector2, Vector3, Vector4, type Camera, type OrthographicCamera } from "three";
import { fitCameraToViewport, viewportPixels } from "./CameraViewport.ts";

/*
 * Screen points are in pixels of the canvas as laid out on the page (the stage's
 * design pixels times its client scale), from the top-left corner. `screen` is the
 * canvas's size in those pixels. Every function goes through the camera's viewport.
 */

const viewport = new Vector4();
const ndc = new Vector2();
const raycaster = new Raycaster();
const forward = new Vector3();
const orthographicRay = new Ray();

function prepare(camera: Camera, screen: Vector2): void {
  fitCameraToViewport(camera, screen);
  camera.updateWorldMatrix(true, false);
}

/**
 * Projects a world point to the screen. `out.z` is the depth in normalised device
 * coordinates: within −1..1 between the near and far planes.
 */
export function worldToScreen(world: Vector3, camera: Camera, screen: Vector2, out: Vector3): Vector3 {
  prepare(camera, screen);
  viewportPixels(camera, screen, viewport);
  out.copy(world).project(camera);
  return out.set(viewport.x + ((out.x + 1) / 2) * viewport.z, viewport.y + ((1 - out.y) / 2) * viewport.w, out.z);
}

function screenToNdc(point: Vector2, camera: Camera, screen: Vector2): Vector2 {
  viewportPixels(camera, screen, viewport);
  return ndc.set(((point.x - viewport.x) / viewport.z) * 2 - 1, 1 - ((point.y - viewport.y) / viewport.w) * 2);
}

/** The ray from the camera through a screen point. */
export function screenPointToRay(point: Vector2, camera: Camera, screen: Vector2, out: Ray): Ray {
  prepare(camera, screen);
  raycaster.setFromCamera(screenToNdc(point, camera, screen), camera);
  return out.copy(raycaster.ray);
}

/**
 * For an orthographic camera: the world point under a screen point, on the plane
 * through the world origin that faces the camera (where a model placed at depth 0
 * shows under that point).
 */
export function orthographicScreenToWorld(point: Vector2, camera: OrthographicCamera, screen: Vector2, out: Vector3): Vector3 {
  const ray = screenPointToRay(point, camera, screen, orthographicRay);
  camera.getWorldDirection(forward);
  const distance = -forward.dot(ray.origin) / forward.dot(ray.direction);
  return ray.at(distance, out);
}
