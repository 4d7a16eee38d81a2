import { Camera, type Object3D } from "three";
import { PostProcess, setPostProcess } from "../engine/render/PostProcess.ts";
import { OutlinePostEffect } from "./OutlinePostEffect.ts";

function cameraChild(scene: Object3D, name: string): Camera | null {
  const child = scene.children.find((node) => node.name === name);
  return child instanceof Camera ? child : null;
}

/**
 * Outlines for a 3D scene: its "Main Camera" gets a new post-process carrying the outline
 * effect, drawn with the silhouettes of its "CA". Null, and nothing changes, when either
 * camera is missing.
 */
export function AddOutlinePostEffect(scene: Object3D): OutlinePostEffect | null {
  const main = cameraChild(scene, "Main Camera");
  const silhouettes = cameraChild(scene, "CA");
  if (main === null || silhouettes === null) return null;
  const effect = new OutlinePostEffect(main, silhouettes);
  const postProcess = new PostProcess();
  postProcess.addEffect(effect);
  setPostProcess(main, postProcess);
  return effect;
}
