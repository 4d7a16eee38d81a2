import { DirectionalLight, Object3D, OrthographicCamera, PerspectiveCamera, Vector3 } from "three";
import { LAYOUT_HEIGHT, LAYOUT_WIDTH } from "../../../../src/core/ScreenLayout.ts";
import type { Vec3 } from "../mesh/Shapes.ts";
import { toSun } from "./Scenery.ts";

/** The layout every 3D scene is framed for. */
export const LAYOUT_ASPECT = LAYOUT_WIDTH / LAYOUT_HEIGHT;

/** "Main Camera" and the outline camera "CA" beside it, which stays switched off. */
export function perspectiveCameras(position: Vec3, target: Vec3, fov: number): [PerspectiveCamera, PerspectiveCamera] {
  const make = (name: string) => {
    const camera = new PerspectiveCamera(fov, LAYOUT_ASPECT, 0.3, 200);
    camera.name = name;
    camera.position.set(...position);
    camera.lookAt(new Vector3(...target));
    return camera;
  };
  const outline = make("CA");
  outline.userData = { active: false };
  return [make("Main Camera"), outline];
}

export function orthographicCameras(halfHeight: number, distance: number): [OrthographicCamera, OrthographicCamera] {
  const make = (name: string) => {
    const halfWidth = halfHeight * LAYOUT_ASPECT;
    const camera = new OrthographicCamera(-halfWidth, halfWidth, halfHeight, -halfHeight, 0.1, distance * 2);
    camera.name = name;
    camera.position.set(0, 0, distance);
    return camera;
  };
  const outline = make("CA");
  outline.userData = { active: false };
  return [make("Main Camera"), outline];
}

/** The scene's one directional light, shining from the sun of the baked scenery. */
export function sunLight(): DirectionalLight {
  const light = new DirectionalLight(0xffffff, 1.6);
  light.name = "Directional Light";
  // A glTF light shines along its node's -z.
  light.lookAt(toSun.clone().negate());
  return light;
}

export function group(name: string, at: Vec3 = [0, 0, 0], ...children: Object3D[]): Object3D {
  const node = new Object3D();
  node.name = name;
  node.position.set(...at);
  if (children.length > 0) node.add(...children);
  return node;
}
