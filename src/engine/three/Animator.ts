import { AnimationMixer, LoopOnce, LoopRepeat, type AnimationAction, type AnimationClip, type Object3D } from "three";
import { Component } from "../core/Component.ts";
import { ComponentRegistry } from "../core/ComponentRegistry.ts";
import { FrameLoop } from "../core/FrameLoop.ts";
import { NodeTree } from "../core/NodeTree.ts";
import { isClipEventReceiver } from "./ClipEventReceiver.ts";
import { readClipSettings, type ClipSettings } from "./ClipSettings.ts";

/** One clip of the animator, by its name. */
interface AnimatorState {
  readonly name: string;
  readonly clip: AnimationClip;
  readonly action: AnimationAction;
  readonly settings: ClipSettings;
}

/**
 * Slack when comparing played time with clip times: the time is a sum of 1/60 steps,
 * and thirty of them fall just short of 0.5, so without it a 0.5 s clip would end (and
 * its end event fire) one frame late.
 */
const TIME_SLACK = 1e-6;

/**
 * The animator of a model: an `AnimationMixer` over the clips in its object's
 * `animations`, one state per clip name. The frame loop advances every live animator
 * by the fixed step times its `speed`, between `onUpdate` and `onLateUpdate`. Clip
 * events are delivered to the `ClipEventReceiver` components of the same object, once
 * per pass of the clip.
 */
export class Animator extends Component<Object3D> {
  private static readonly running = new Set<Animator>();
  private mixer: AnimationMixer | null = null;
  private readonly states = new Map<string, AnimatorState>();
  private current: AnimatorState | null = null;
  /** Seconds played in the current state, growing past the clip's end on every loop. */
  private stateTime = 0;
  /** Played time up to which the current state's events have been delivered. */
  private eventsDoneUntil = Number.NEGATIVE_INFINITY;
  private speedValue = 1;

  override onAwake(): void {
    const owner = this.owner;
    if (owner === null) throw new Error("an Animator must be added to a 3D object");
    const mixer = new AnimationMixer(owner);
    for (const clip of owner.animations) {
      const settings = readClipSettings(clip);
      const action = mixer.clipAction(clip);
      if (settings.loop) {
        action.setLoop(LoopRepeat, Infinity);
      } else {
        action.setLoop(LoopOnce, 1);
        action.clampWhenFinished = true;
      }
      this.states.set(clip.name, { name: clip.name, clip, action, settings });
    }
    this.mixer = mixer;
    Animator.running.add(this);
    FrameLoop.addAnimationSystem(Animator.advanceAll);
  }

  override onDestroy(): void {
    Animator.running.delete(this);
    const owner = this.owner;
    if (this.mixer !== null && owner !== null) {
      this.mixer.stopAllAction();
      this.mixer.uncacheRoot(owner);
    }
    this.current = null;
  }

  /** The name of the first clip, the state an effect starts from. */
  get defaultStateName(): string | null {
    const first = this.states.keys().next();
    return first.done === true ? null : first.value;
  }

  /** The state playing or fading in, or null before anything was played. */
  get currentStateName(): string | null {
    return this.current?.name ?? null;
  }

  /** Played time of the current state over its clip's duration: 1 or more once played to its end. */
  get normalizedTime(): number {
    if (this.current === null) return 0;
    const duration = this.current.clip.duration;
    if (duration <= 0) return 1;
    return (this.stateTime + TIME_SLACK) / duration;
  }

  /** Playback rate; at 0 (or below) the pose, the time and the events stand still. */
  get speed(): number {
    return this.speedValue;
  }

  set speed(value: number) {
    this.speedValue = value;
  }

  /** Length in seconds of the named clip; 0 for a name the model lacks. */
  clipDuration(name: string): number {
    return this.stateNamed(name)?.clip.duration ?? 0;
  }

  /** Switches to the state at full weight; a state already current keeps playing unless `fromStart`. */
  play(name: string, fromStart = false): void {
    const state = this.stateNamed(name);
    if (state === null) return;
    if (state === this.current && !fromStart) return;
    this.mixer?.stopAllAction();
    state.action.reset().setEffectiveWeight(1).play();
    this.enter(state);
  }

  /**
   * Starts the state from its beginning and blends it in over `seconds` while the
   * current one fades out. Fading to the current state changes nothing.
   */
  crossFade(name: string, seconds: number): void {
    const state = this.stateNamed(name);
    if (state === null || state === this.current) return;
    const previous = this.current;
    if (previous === null || seconds <= 0) {
      this.play(name, true);
      return;
    }
    state.action.reset().setEffectiveWeight(1).play();
    previous.action.crossFadeTo(state.action, seconds, false);
    this.enter(state);
  }

  /** Moves the animation on by `stepSeconds` of game time, scaled by `speed`. */
  advance(stepSeconds: number): void {
    const state = this.current;
    if (state === null || this.mixer === null || this.speedValue <= 0) return;
    const delta = stepSeconds * this.speedValue;
    this.stateTime += delta;
    this.mixer.update(delta);
    this.deliverEvents(state);
  }

  private enter(state: AnimatorState): void {
    this.current = state;
    this.stateTime = 0;
    this.eventsDoneUntil = Number.NEGATIVE_INFINITY;
  }

  private stateNamed(name: string): AnimatorState | null {
    const state = this.states.get(name);
    if (state === undefined) {
      console.warn(`Animator: no clip "${name}" on "${this.owner?.name ?? ""}"`);
      return null;
    }
    return state;
  }

  /** Delivers the events whose time, in any pass of a looping clip, was crossed by the last step. */
  private deliverEvents(state: AnimatorState): void {
    const events = state.settings.events;
    if (events.length === 0) return;
    const after = this.eventsDoneUntil;
    const upTo = this.stateTime + TIME_SLACK;
    this.eventsDoneUntil = upTo;
    const duration = state.clip.duration;
    const looping = state.settings.loop && duration > 0;
    const firstPass = looping ? Math.floor(Math.max(after, 0) / duration) : 0;
    const lastPass = looping ? Math.floor(upTo / duration) : 0;
    for (let pass = firstPass; pass <= lastPass; pass++) {
      for (const event of events) {
        const at = pass * duration + event.time;
        if (at <= after || at > upTo) continue;
        this.send(event.name);
        // A receiver may switch the state or destroy the model; the rest of this pass is then moot.
        if (this.destroyed || this.current !== state) return;
      }
    }
  }

  private send(eventName: string): void {
    const owner = this.owner;
    if (owner === null) return;
    for (const component of [...ComponentRegistry.of(owner)]) {
      if (!component.destroyed && isClipEventReceiver(component)) component.onClipEvent(eventName);
    }
  }

  /** The frame loop's animation system: every animator whose object is live. */
  static advanceAll(stepSeconds: number): void {
    for (const animator of [...Animator.running]) {
      const owner = animator.owner;
      if (!animator.destroyed && owner !== null && NodeTree.isLive(owner)) animator.advance(stepSeconds);
    }
  }

  /** Forgets every animator (tests; the frame loop's reset drops its system too). */
  static reset(): void {
    Animator.running.clear();
  }
}
