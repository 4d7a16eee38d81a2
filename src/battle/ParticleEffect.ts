import { particleSystemsIn } from "../engine/particles/attachParticleSystems.ts";
import { Animator } from "../engine/three/Animator.ts";
import { getComponent3D } from "../engine/three/Components3D.ts";
import { GameManager } from "../data/GameManager.ts";
import { framesOf } from "./FrameTime.ts";
import { PooledScript3D } from "./PooledScript3D.ts";

/** The script of every pooled effect: restarts its particles and animations, and goes back to the pool when its time is up. */
export class ParticleEffect extends PooledScript3D {
  /** Seconds the effect lives after its last restart. */
  duration = 1;
  /** Frames since the last restart. */
  curFrames = 0;

  /** Seconds since the last restart. */
  get curTime(): number {
    return this.curFrames * GameManager.GameFPS;
  }

  /** Shows the node and plays every particle system and animator below it from the start; lives as long as its longest system, at least 1 s. */
  ResetParticle(): void {
    const node = this.node3D;
    if (node === null) return;
    node.visible = true;
    this.curFrames = 0;
    this.duration = 1;
    for (const system of particleSystemsIn(node)) {
      system.rewind();
      system.play();
      if (system.duration > this.duration) this.duration = system.duration;
    }
    node.traverse((object) => {
      const animator = getComponent3D(object, Animator);
      const state = animator?.defaultStateName ?? null;
      if (animator !== null && state !== null) animator.play(state, true);
    });
  }

  SetDuration(seconds: number): void {
    this.duration = seconds;
  }

  /** Makes sure at least `seconds` remain. */
  AddDuration(seconds: number): void {
    const left = this.duration - this.curTime;
    if (left < seconds) this.duration += seconds - left;
  }

  override ReleaseToPool(): void {
    const node = this.node3D;
    if (node !== null) for (const system of particleSystemsIn(node)) system.stop();
    super.ReleaseToPool();
  }

  /** Effects age by the fixed step whether or not the game is paused. */
  override onUpdate(): void {
    this.curFrames++;
    if (this.curFrames >= framesOf(this.duration)) this.ReleaseToPool();
  }
}
