/*
 * Checks the particle code from description to clean-up: parsing, emission over time, replay,
 * capacity, cloning and attaching to a model. The tests parse a plain description into a
 * ParticleSystem, call rewind and then play, and advance it either directly with step or through
 * FrameLoop, where a playing system takes part by itself. Results are read from aliveCount,
 * isPlaying and the instance buffers of the geometry. Which systems are playing is tracked on the
 * class, while particle data belongs to each system.
 */
import { InstancedBufferGeometry, Object3D, Scene } from "three";
import { describe, expect, it } from "vitest";
import { FrameLoop } from "../../../src/engine/core/FrameLoop.ts";
import { attachParticleSystems, particleSystemsIn } from "../../../src/engine/particles/attachParticleSystems.ts";
import { parseParticleDescription, particleCapacity } from "../../../src/engine/particles/ParticleDescription.ts";
import { ParticleSystem } from "../../../src/engine/particles/ParticleSystem.ts";
import { destroyObject3D } from "../../../src/engine/three/Destroy3D.ts";

const STEP = 1 / 60;

/**
 * `extra` is spread last and so replaces the defaults. With both ends of life at 0.25, every
 * particle lives exactly that long, which makes the counts below predictable.
 */
function system(extra: Record<string, unknown> = {}): ParticleSystem {
  return new ParticleSystem(
    parseParticleDescription({
      duration: 1,
      life: [0.25, 0.25],
      speed: [1, 3],
      size: 0.2,
      colors: [{ at: 0, color: "#ffffff" }],
      ...extra,
    }),
  );
}

function run(s: ParticleSystem, seconds: number): void {
  // The quotient is rounded because it need not come out whole in floating point; 0.1 seconds is
  // meant to be 6 steps and 1.1 seconds 66.
  for (let i = 0; i < Math.round(seconds / STEP); i++) s.step(STEP);
}

/** The first particle's position, as the shader reads it. */
function firstOffset(s: ParticleSystem): number[] {
  // Copies the three numbers out of the buffer, so a position kept from one run is not overwritten
  // by the next.
  return [...(s.geometry.getAttribute("iOffset").array as Float32Array).slice(0, 3)];
}

describe("particle systems", () => {
  // The frame counts sit just beside the events: 29 steps are 0.483 s and 31 are 0.517 s, either
  // side of the burst at 0.5. A life of 0.25 s is 15 steps, so step 16 finds nobody alive.
  // Emitting 60 a second for 0.1 s makes 6 particles, which a life of 5 s keeps until frame 60.
  it.each([
    ["a burst at 0 shows on the first step", { bursts: [{ time: 0, count: 5 }] }, 1, 5],
    ["a burst at 0.5 waits for it", { bursts: [{ time: 0.5, count: 5 }] }, 29, 0],
    ["a burst at 0.5 fires when it is due", { bursts: [{ time: 0.5, count: 5 }] }, 31, 5],
    ["a rate of 60 emits one particle a frame", { rate: 60 }, 10, 10],
    ["particles die at the end of their life", { bursts: [{ time: 0, count: 5 }] }, 16, 0],
    ["emission stops after emitFor", { rate: 60, emitFor: 0.1, life: [5, 5], duration: 6 }, 60, 6],
  ] as const)("%s", (_, extra, frames, alive) => {
    const s = system(extra);
    s.rewind();
    s.play();
    for (let i = 0; i < frames; i++) s.step(STEP);
    expect(s.aliveCount).toBe(alive);
  });

  it("plays the same particles again after a rewind, and so does a second system of the same description", () => {
    // Speeds from 1 to 3 and a spherical shape leave room for particles to vary, so equal
    // positions mean that both runs drew the same values.
    const a = system({ bursts: [{ time: 0, count: 8 }], shape: { type: "sphere", radius: 1 } });
    a.rewind();
    a.play();
    run(a, 0.1);
    const first = firstOffset(a);
    a.rewind();
    a.play();
    run(a, 0.1);
    expect(firstOffset(a)).toEqual(first);
    const b = system({ bursts: [{ time: 0, count: 8 }], shape: { type: "sphere", radius: 1 } });
    b.rewind();
    b.play();
    run(b, 0.1);
    expect(firstOffset(b)).toEqual(first);
  });

  it("stops playing by itself once past its duration with nothing left, unless it loops", () => {
    const once = system({ bursts: [{ time: 0, count: 3 }] });
    const looping = system({ bursts: [{ time: 0, count: 3 }], looping: true });
    for (const s of [once, looping]) {
      s.rewind();
      s.play();
      // At 1.1 s the first burst has long died, at 0.25 s, and the duration of 1 s is over. The
      // looping system has fired its burst again at 1 s, so its three particles are 0.1 s old.
      run(s, 1.1);
    }
    expect(once.isPlaying).toBe(false);
    expect(looping.isPlaying).toBe(true);
    expect(looping.aliveCount).toBe(3);
  });

  it("clears its particles and leaves the frame loop when stopped", () => {
    const s = system({ rate: 60 });
    s.rewind();
    s.play();
    // Nobody calls s.step here: play alone put the system into the frame loop, and 10 frames at 60
    // a second give 10 particles.
    FrameLoop.step(10);
    expect(s.aliveCount).toBe(10);
    s.stop();
    FrameLoop.step(10);
    expect([s.aliveCount, s.isPlaying, ParticleSystem.playingCount]).toEqual([0, false, 0]);
    const drawn = s.geometry;
    // Narrows the type so that instanceCount can be read, and fails the test rather than skipping
    // the check if the geometry is of another kind.
    if (!(drawn instanceof InstancedBufferGeometry)) throw new Error("a particle system draws instanced quads");
    expect(drawn.instanceCount).toBe(0);
  });

  it("is advanced by the frame loop's fixed step while it plays, and dropped with its buffers once its object is destroyed", () => {
    const s = system({ rate: 60, looping: true });
    const holder = new Object3D();
    holder.add(s);
    new Scene().add(holder);
    s.rewind();
    s.play();
    FrameLoop.step(6);
    // Six fixed steps of 1/60 s.
    expect(s.elapsed).toBeCloseTo(0.1, 9);
    const copy = s.clone();
    let freed = 0;
    // Three sends "dispose" when a geometry is released. Each system has its own, so destroying
    // the holder must free one and leave the copy's until the copy is destroyed too.
    for (const system of [s, copy]) system.geometry.addEventListener("dispose", () => freed++);
    destroyObject3D(holder);
    FrameLoop.step(1);
    expect(ParticleSystem.playingCount).toBe(0);
    expect(freed).toBe(1);
    destroyObject3D(copy);
    expect(freed).toBe(2);
  });

  it("never holds more particles than its capacity", () => {
    const description = parseParticleDescription({
      duration: 0.5,
      looping: true,
      rate: 100,
      bursts: [{ time: 0, count: 20 }],
      life: [1.2, 1.2],
      size: 0.1,
      colors: [{ at: 0, color: "#ffffff" }],
    });
    const s = new ParticleSystem(description);
    s.rewind();
    s.play();
    let most = 0;
    // 300 steps are 5 s, or ten passes of the 0.5 s duration, well past the 1.2 s a particle needs
    // to die, so the peak of the overlap is reached.
    for (let i = 0; i < 300; i++) {
      s.step(STEP);
      most = Math.max(most, s.aliveCount);
    }
    // Two bursts overlap at any time, and the rate keeps about 120 alive.
    expect(most).toBeGreaterThan(150);
    expect(most).toBeLessThanOrEqual(particleCapacity(description));
  });

  it("copies into a system of its own: stepping the copy leaves the original alone", () => {
    const s = system({ bursts: [{ time: 0, count: 4 }] });
    const copy = s.clone();
    copy.rewind();
    copy.play();
    copy.step(STEP);
    expect([copy.aliveCount, s.aliveCount]).toEqual([4, 0]);
    expect(copy.geometry).not.toBe(s.geometry);
    // The material may be common to both, but the geometry may not, because stepping writes each
    // system's particles into its own instance buffers.
    expect(copy.material).toBe(s.material);
  });
});

describe("particle descriptions", () => {
  it.each([
    ["duration", { duration: 0 }, /duration/],
    ["a colour", { colors: [{ at: 0, color: "red" }] }, /colors\[0\]\.color/],
    ["a range", { life: [2, 1] }, /life/],
    ["a shape", { shape: { type: "cube" } }, /shape\.type/],
    ["a burst count", { bursts: [{ time: 0, count: 1.5 }] }, /bursts\[0\]\.count/],
  ])("names the bad field when %s is wrong", (_, bad, message) => {
    // The bad field is spread last over a description that is otherwise valid, so the error can
    // only come from that field. The range [2, 1] is wrong for having its upper end below its
    // lower one.
    expect(() => parseParticleDescription({ duration: 1, life: 1, size: 1, colors: [{ at: 0, color: "#ffffff" }], ...bad })).toThrow(message);
  });
});

describe("attaching particle systems to a built model", () => {
  it("gives each described node one system, however often it is asked", () => {
    const root = new Object3D();
    const emitter = new Object3D();
    emitter.userData = { particles: { duration: 2, life: 1, size: 1, colors: [{ at: 0, color: "#ff0000" }] } };
    root.add(emitter, new Object3D());
    attachParticleSystems(root);
    // The description stays in userData after the first call, so the second has to notice the
    // system already there or it would add another.
    attachParticleSystems(root);
    const systems = particleSystemsIn(root);
    expect(systems).toHaveLength(1);
    expect(systems[0].parent).toBe(emitter);
    expect(systems[0].duration).toBe(2);
    // Cloning brings along both the description and the attached system, and the copy must still
    // end up with one.
    expect(particleSystemsIn(root.clone())).toHaveLength(1);
  });
});
