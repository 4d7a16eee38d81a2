import type { Object3D } from "three";
import { parseParticleDescription } from "./ParticleDescription.ts";
import { ParticleSystem } from "./ParticleSystem.ts";

/** The extra of a glTF node that describes a particle system. */
export const PARTICLES_EXTRA = "particles";

/**
 * Gives every node of a built model whose extras describe particles its `ParticleSystem`
 * (as a child, so the node keeps its place and name). Nodes that already have one are
 * left alone, so building twice does not double the systems.
 */
export function attachParticleSystems(root: Object3D): void {
  root.traverse((object) => {
    if (object instanceof ParticleSystem) return;
    const description: unknown = object.userData[PARTICLES_EXTRA];
    if (description === undefined) return;
    if (object.children.some((child) => child instanceof ParticleSystem)) return;
    object.add(new ParticleSystem(parseParticleDescription(description)));
  });
}

/** Every particle system on or below the object, depth first. */
export function particleSystemsIn(root: Object3D): ParticleSystem[] {
  const systems: ParticleSystem[] = [];
  root.traverse((object) => {
    if (object instanceof ParticleSystem) systems.push(object);
  });
  return systems;
}
