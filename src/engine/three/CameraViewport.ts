import { OrthographicCamera, PerspectiveCamera, Vector4, type Camera, type Vector2 } from "three";

const viewports = new WeakMap<Camera, Vector4>();
const scratch = new Vector4();

/**
 * Sets the part of the screen the camera draws into, as fractions of the screen's
 * width and height from its top-left corner. Values may leave 0..1: a narrow screen
 * gets a viewport wider than itself, starting left of its edge.
 */
export function setCameraViewport(camera: Camera, x: number, y: number, width: number, height: number): void {
  const viewport = viewports.get(camera);
  if (viewport === undefined) viewports.set(camera, new Vector4(x, y, width, height));
  else viewport.set(x, y, width, height);
}

/** The camera's normalised viewport as (x, y, width, height); the whole screen unless set. */
export function getCameraViewport(camera: Camera, out = new Vector4()): Vector4 {
  const viewport = viewports.get(camera);
  return viewport === undefined ? out.set(0, 0, 1, 1) : out.copy(viewport);
}

/** The camera's viewport in screen pixels, (x, y, width, height) from the top-left. */
export function viewportPixels(camera: Camera, screen: Vector2, out = new Vector4()): Vector4 {
  getCameraViewport(camera, out);
  return out.set(out.x * screen.x, out.y * screen.y, out.z * screen.x, out.w * screen.y);
}

/**
 * Shapes the camera's projection to its viewport: a perspective camera takes the
 * viewport's aspect; an orthographic one keeps its height and centre and widens or
 * narrows to the aspect. Projection, rays and drawing all call this first.
 */
export function fitCameraToViewport(camera: Camera, screen: Vector2): void {
  const viewport = getCameraViewport(camera, scratch);
  const width = viewport.z * screen.x;
  const height = viewport.w * screen.y;
  if (width <= 0 || height <= 0) return;
  const aspect = width / height;
  if (camera instanceof PerspectiveCamera) {
    if (camera.aspect === aspect) return;
    camera.aspect = aspect;
    camera.updateProjectionMatrix();
  } else if (camera instanceof OrthographicCamera) {
    const halfWidth = ((camera.top - camera.bottom) / 2) * aspect;
    const centre = (camera.left + camera.right) / 2;
    if (camera.right - centre === halfWidth) return;
    camera.left = centre - halfWidth;
    camera.right = centre + halfWidth;
    camera.updateProjectionMatrix();
  }
}
