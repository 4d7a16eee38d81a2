import type { AnimationClip } from "three";

/** A named moment inside a clip, in seconds from its start. */
export interface ClipEvent {
  readonly name: string;
  readonly time: number;
}

/** What a clip carries in its glTF extras besides its tracks. */
export interface ClipSettings {
  /** False for clips that play once and hold their last pose; clips loop unless told. */
  readonly loop: boolean;
  /** Sorted by time. */
  readonly events: readonly ClipEvent[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readEvent(value: unknown, clipName: string): ClipEvent {
  if (!isRecord(value) || typeof value["name"] !== "string" || typeof value["time"] !== "number" || !Number.isFinite(value["time"])) {
    throw new Error(`clip "${clipName}": an event needs a text "name" and a number "time"`);
  }
  return { name: value["name"], time: value["time"] };
}

/** Reads `loop` and `events` from the clip's extras (GLTFLoader puts them in `userData`). */
export function readClipSettings(clip: AnimationClip): ClipSettings {
  const extras: unknown = clip.userData;
  if (!isRecord(extras)) return { loop: true, events: [] };
  const loop = extras["loop"];
  if (loop !== undefined && typeof loop !== "boolean") throw new Error(`clip "${clip.name}": "loop" must be true or false`);
  const events = extras["events"];
  if (events !== undefined && !Array.isArray(events)) throw new Error(`clip "${clip.name}": "events" must be a list`);
  const list = (events ?? []).map((event: unknown) => readEvent(event, clip.name));
  list.sort((a, b) => a.time - b.time);
  return { loop: loop ?? true, events: list };
}
