import { MathUtils, Vector3, type Camera, type Object3D, type Ray } from "three";
import { Services } from "../engine/core/Services.ts";
import { StageSize } from "../engine/render/StageSize.ts";
import { worldToScreen } from "../engine/three/Projection.ts";
import type { List } from "../engine/ui/List.ts";
import type { Box } from "../engine/ui/Box.ts";
import { ScreenLayout } from "./ScreenLayout.ts";

/** Anything with a name and named children: 2D nodes and 3D objects alike. */
export interface NamedNode<T> {
  readonly name: string;
  readonly children: readonly T[];
}

/** A target of the projectile ray march: a battle unit. */
export interface RayCastTarget {
  /** The unit's scene node; null once it has none. */
  readonly transform: Object3D | null;
  /** True while the unit sits in its object pool. */
  readonly inPool: boolean;
  IsInBox(point: Vector3): boolean;
}

const RAY_STEP = 0.4;
const RAY_LENGTH = 50;
const rayDirection = new Vector3();

function twoDigits(value: number): string {
  const text = String(value % 100);
  return text.length < 2 ? `0${text}` : text;
}

/** Shared helpers: the cached clock, day numbers, duration texts, geometry and node searches. */
export class GameUtil {
  private static cachedMs = 0;

  /** Never to be changed: shared by the battle code. */
  static readonly Vec3_UP: Readonly<Vector3> = Object.freeze(new Vector3(0, 1, 0));
  static readonly Vec3_ZERO: Readonly<Vector3> = Object.freeze(new Vector3(0, 0, 0));

  /** Wall-clock ms cached once per frame; every reader within a frame sees the same value. */
  static SystemMillionSecond(): number {
    if (GameUtil.cachedMs === 0) GameUtil.UpdateSystemTime();
    return GameUtil.cachedMs;
  }

  /** Refreshes the cached clock from the device clock. */
  static UpdateSystemTime(): void {
    GameUtil.cachedMs = Services.clock.now();
  }

  /** The day number in UTC+8. */
  static GetDay(ms: number): number {
    return Math.floor((ms / 3600000 + 8) / 24);
  }

  static SystemDay(): number {
    return GameUtil.GetDay(GameUtil.SystemMillionSecond());
  }

  /** "MM:SS", or "HH:MM:SS" once there are hours (the last two digits of a larger hour count). */
  static FormatTime_HHMMSS(ms: number): string {
    const s = ms / 1000;
    const hours = twoDigits(Math.floor(s / 3600));
    const minutes = twoDigits(Math.floor((s % 3600) / 60));
    const seconds = twoDigits(Math.floor(s) % 60);
    return hours === "00" ? `${minutes}:${seconds}` : `${hours}:${minutes}:${seconds}`;
  }

  /** "1天2小时", "1小时1分1秒", "1小时零1秒", "零30秒"; 0 gives the empty text. */
  static FormatTime_DDHHMMSS(ms: number): string {
    const s = ms / 1000;
    const sec = s % 60;
    const min = Math.floor(s / 60) % 60;
    const totalHours = Math.floor(s / 3600);
    const hour = totalHours % 24;
    const day = Math.floor(totalHours / 24);
    if (day > 0) return `${day}天${hour > 0 ? `${hour}小时` : ""}`;
    let text = hour > 0 ? `${hour}小时` : "";
    if (min > 0) text += `${min}分`;
    else if (sec > 0) text += "零";
    if (sec > 0) text += `${Math.floor(sec)}秒`;
    return text;
  }

  /** "1天2小时", "1小时30分钟"; under a minute gives the empty text. */
  static FormatTime_DDHHMM(ms: number): string {
    const min = Math.floor(ms / 60000) % 60;
    const totalHours = Math.floor(ms / 3600000);
    const hour = totalHours % 24;
    const day = Math.floor(totalHours / 24);
    if (day > 0) return `${day}天${hour > 0 ? `${hour}小时` : ""}`;
    return `${hour > 0 ? `${hour}小时` : ""}${min > 0 ? `${min}分钟` : ""}`;
  }

  /** Distance of two points in the horizontal XZ plane. */
  static DistanceProjectY(a: Vector3, b: Vector3): number {
    return Math.hypot(a.x - b.x, a.z - b.z);
  }

  /** Where the ray meets the plane through `point` with `normal`, written into `out`. */
  static RayPlaneIntersection(ray: Ray, point: Readonly<Vector3> = GameUtil.Vec3_ZERO, normal: Readonly<Vector3> = GameUtil.Vec3_UP, out: Vector3 = new Vector3()): Vector3 {
    const t = (normal.dot(point) - normal.dot(ray.origin)) / normal.dot(ray.direction);
    return out.copy(ray.direction).multiplyScalar(t).add(ray.origin);
  }

  /**
   * Marches from `from` towards `to` in 0.4 steps up to 50 units and returns the first
   * target whose box holds the point; earlier targets win ties. Allocates nothing:
   * `outPoint` holds the last point tested.
   */
  static RayCast_Fast<T extends RayCastTarget>(from: Vector3, to: Vector3, outPoint: Vector3, targets: readonly (T | null | undefined)[], exclude: readonly T[] = []): T | null {
    rayDirection.subVectors(to, from).normalize();
    for (let d = 0; d < RAY_LENGTH; d += RAY_STEP) {
      outPoint.copy(rayDirection).multiplyScalar(d).add(from);
      for (const target of targets) {
        if (!target || target.transform === null || target.inPool || exclude.includes(target)) continue;
        if (target.IsInBox(outPoint)) return target;
      }
    }
    return null;
  }

  /**
   * Projects a world point through the camera and its viewport into the coordinates of a
   * 1600 x 750 screen placed at (X, Y): what floating texts and marks over units use.
   */
  static WorldPos2UI(position: Vector3, camera: Camera, out: Vector3 = new Vector3()): Vector3 {
    worldToScreen(position, camera, StageSize.screenSize(), out);
    out.x = out.x / StageSize.clientScaleX - ScreenLayout.X;
    out.y = out.y / StageSize.clientScaleY - ScreenLayout.Y;
    return out;
  }

  /** The list's cell whose data is the very entry at `index` of the list's array, while it is shown. */
  static GetListCell<T extends Box & { readonly data: unknown }>(list: List<T>, index: number): T | null {
    const entry = list.array[index];
    const cell = list.getCell(index);
    return cell !== null && entry !== undefined && cell.data === entry ? cell : null;
  }

  /** Zero local position and rotation, then a quarter turn about X: a weapon on a hand bone. */
  static Transfrom2LocalZero(transform: Object3D): void {
    transform.position.set(0, 0, 0);
    transform.rotation.set(0, 0, 0);
    transform.rotateX(MathUtils.degToRad(90));
  }

  /**
   * A direct child with the name; otherwise each child in turn is searched the same way.
   * The node itself never matches.
   */
  static FindChildrenByName<T extends NamedNode<T>>(node: T, name: string): T | null {
    for (const child of node.children) if (child.name === name) return child;
    for (const child of node.children) {
      const found = GameUtil.FindChildrenByName(child, name);
      if (found !== null) return found;
    }
    return null;
  }

  /** Forgets the cached clock (tests). */
  static reset(): void {
    GameUtil.cachedMs = 0;
  }
}
