import type { AnimationClip, Object3D } from "three";
import { Animator } from "./Animator.ts";
import { addComponent3D, getComponent3D } from "./Components3D.ts";

/**
 * Hands a model's clips to the object its animator lives on: the direct child "Anim"
 * when there is one (heroes and enemies), otherwise the model root.
 */
export function placeClips(model: Object3D, clips: readonly AnimationClip[]): void {
  if (clips.length === 0) return;
  const holder = model.children.find((child) => child.name === "Anim") ?? model;
  holder.animations = [...clips];
}

/** Gives every object of the subtree that carries clips an `Animator`, unless it has one. */
export function attachAnimators(root: Object3D): void {
  root.traverse((object) => {
    if (object.animations.length > 0 && getComponent3D(object, Animator) === null) addComponent3D(object, Animator);
  });
}
