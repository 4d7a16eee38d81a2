/*
 * Turns the parsed JSON of a skeleton animation into checked, typed data: parts that form a tree
 * by parent name, and clips whose tracks each drive one property of one part. Reading runs from
 * the top down, and each reader gets a longer location string so that a failure names the exact
 * spot. Parts come before clips because a track may only name a part already read. Nothing is kept
 * between calls.
 */
import type { Keyframe } from "../anim/Keyframes.ts";
import {
  fail,
  onlyKeys,
  optional,
  readArray,
  readColor,
  readKeys,
  readNumber,
  readObject,
  readOneOf,
  readString,
  type Where,
} from "../../scene/JsonRead.ts";

/**
 * These lists check the file's text at run time and also give the types below, so a new entry
 * widens both. SkeletonNode must follow: its drawPiece treats any shape other than rect and circle
 * as an image.
 */
export const PIECE_SHAPES = ["rect", "circle", "image"] as const;
export const PIECE_PROPS = ["x", "y", "rotation", "alpha", "scaleX", "scaleY"] as const;
export type PieceShape = (typeof PIECE_SHAPES)[number];
export type PieceProp = (typeof PIECE_PROPS)[number];

export interface SkeletonPiece {
  readonly name: string;
  readonly shape: PieceShape;
  readonly color: string;
  /** 0 for an image: the picture's own size. */
  readonly width: number;
  readonly height: number;
  /** The picture's plain path, for an image part. */
  readonly image: string;
  /**
   * Position relative to the parent's joint. A track on x or y replaces this value while its clip
   * is posed; it is not added to it.
   */
  readonly x: number;
  readonly y: number;
  /**
   * Fractions of the size: with width 40 and anchorX 0.5 a rect is drawn from -20 to 20 around its
   * joint.
   */
  readonly anchorX: number;
  readonly anchorY: number;
  /** The part this one hangs from, or null for the skeleton's root. */
  readonly parent: string | null;
}

export interface SkeletonTrack {
  readonly part: string;
  readonly prop: PieceProp;
  readonly keys: readonly Keyframe[];
}

export interface SkeletonClip {
  readonly name: string;
  /** ms */
  readonly duration: number;
  /**
   * Applied in order, so of two tracks on the same part and property the later one wins.
   */
  readonly tracks: readonly SkeletonTrack[];
}

export interface SkeletonData {
  /**
   * Order matters for drawing: among parts with the same parent, later ones lie on top.
   */
  readonly parts: readonly SkeletonPiece[];
  readonly clips: readonly SkeletonClip[];
}

/** Reads and checks a ".sk" file (see "Skeleton animations" in docs/content-formats.md). */
export function readSkeletonFile(json: unknown, path: string): SkeletonData {
  const file = readObject(json, path);
  onlyKeys(file, ["type", "version", "parts", "clips"], path);
  if (file["type"] !== "Skeleton") fail(`${path}: type`, 'must be "Skeleton"');
  if (file["version"] !== 1) fail(`${path}: version`, "must be 1");
  const parts = readArray(file["parts"], `${path}: parts`).map((part, index) => readPiece(part, `${path}: parts[${index}]`));
  // Names must be unique because parents, tracks and the node's joint map all find a part by name
  // alone.
  const names = new Set<string>();
  for (const part of parts) {
    if (names.has(part.name)) fail(`${path}: parts`, `two parts are named "${part.name}"`);
    names.add(part.name);
  }
  // Needs the full list, so a part may name a parent that comes later in the file.
  for (const part of parts) checkAncestry(part, parts, path);
  const clips = readArray(file["clips"], `${path}: clips`).map((clip, index) => readClip(clip, names, `${path}: clips[${index}]`));
  if (clips.length === 0) fail(`${path}: clips`, "needs at least one clip");
  return { parts, clips };
}

function readPiece(value: unknown, where: Where): SkeletonPiece {
  const part = readObject(value, where);
  onlyKeys(part, ["name", "shape", "color", "width", "height", "image", "x", "y", "anchorX", "anchorY", "parent"], where);
  const shape = readOneOf(part["shape"], PIECE_SHAPES, `${where}.shape`);
  const image = optional(part, "image", readString, "", where);
  if (shape === "image" && image === "") fail(where, "an image part needs an image");
  return {
    name: readString(part["name"], `${where}.name`),
    shape,
    color: optional(part, "color", readColor, "#ffffff", where),
    width: optional(part, "width", readNumber, 0, where),
    height: optional(part, "height", readNumber, 0, where),
    image,
    x: optional(part, "x", readNumber, 0, where),
    y: optional(part, "y", readNumber, 0, where),
    anchorX: optional(part, "anchorX", readNumber, 0.5, where),
    anchorY: optional(part, "anchorY", readNumber, 0.5, where),
    parent: optional(part, "parent", readString, null, where),
  };
}

/** Every parent must exist, and no part may hang below itself. */
function checkAncestry(part: SkeletonPiece, parts: readonly SkeletonPiece[], path: string): void {
  // Starting with the part itself catches a direct loop: for a under b under a, the walk adds b,
  // then meets a again and fails. Adding each ancestor also ends the walk when the loop lies
  // higher up.
  const seen = new Set<string>([part.name]);
  for (let parent = part.parent; parent !== null; ) {
    const above = parts.find((p) => p.name === parent);
    if (above === undefined) fail(`${path}: part "${part.name}"`, `no parent part "${parent}"`);
    if (seen.has(above.name)) fail(`${path}: part "${part.name}"`, "hangs below itself");
    seen.add(above.name);
    parent = above.parent;
  }
}

function readClip(value: unknown, partNames: ReadonlySet<string>, where: Where): SkeletonClip {
  const clip = readObject(value, where);
  onlyKeys(clip, ["name", "duration", "tracks"], where);
  const tracks = readArray(clip["tracks"], `${where}.tracks`).map((track, index): SkeletonTrack => {
    const at = `${where}.tracks[${index}]`;
    const entry = readObject(track, at);
    onlyKeys(entry, ["part", "prop", "keys"], at);
    const part = readString(entry["part"], `${at}.part`);
    if (!partNames.has(part)) fail(`${at}.part`, `no part "${part}"`);
    return { part, prop: readOneOf(entry["prop"], PIECE_PROPS, `${at}.prop`), keys: readKeys(entry["keys"], `${at}.keys`) };
  });
  const duration = readNumber(clip["duration"], `${where}.duration`);
  // A looping clip wraps its time with a remainder by the duration, which would give NaN for 0.
  if (duration <= 0) fail(`${where}.duration`, "must be above 0");
  return { name: readString(clip["name"], `${where}.name`), duration, tracks };
}
