import type { Camera, Object3D, Vector4, WebGLRenderer } from "three";

/** What a post effect gets once per frame of its camera, right after the camera has drawn. */
export interface PostProcessContext {
  readonly renderer: WebGLRenderer;
  readonly scene: Object3D;
  readonly camera: Camera;
  /** Where the camera drew on the canvas: x, y, width, height in device pixels from the bottom-left. */
  readonly viewport: Vector4;
}

/** One screen effect: it reads what its camera drew and draws over it, into the same viewport. */
export interface PostProcessEffect {
  render(context: PostProcessContext): void;
  destroy(): void;
}

/** The effects of one camera, run in the order they were added. */
export class PostProcess {
  private readonly effects: PostProcessEffect[] = [];

  addEffect(effect: PostProcessEffect): void {
    this.effects.push(effect);
  }

  get effectCount(): number {
    return this.effects.length;
  }

  render(context: PostProcessContext): void {
    for (const effect of this.effects) effect.render(context);
  }

  destroy(): void {
    for (const effect of this.effects) effect.destroy();
    this.effects.length = 0;
  }
}

const byCamera = new WeakMap<Camera, PostProcess>();

/** Gives the camera its post-process (null takes it away). */
export function setPostProcess(camera: Camera, postProcess: PostProcess | null): void {
  if (postProcess === null) byCamera.delete(camera);
  else byCamera.set(camera, postProcess);
}

export function getPostProcess(camera: Camera): PostProcess | null {
  return byCamera.get(camera) ?? null;
}
