import { Vector3 } from "three";

/** A thrown body's flight under gravity from a start to an end point over an apex height. */
export class ParabolaPath {
  m_start = new Vector3();
  m_end = new Vector3();
  m_velocityStart = new Vector3();
  m_gravity = -30;
  m_upTime = 0;
  m_downTime = 0;
  m_totalTime = 0;

  /** `apex` is an absolute height; the path rises to it unless an end is already higher. */
  Setup(start: Vector3, end: Vector3, apex = 5, gravity = -30): void {
    this.m_start.copy(start);
    this.m_end.copy(end);
    this.m_gravity = gravity;
    const top = Math.max(start.y, end.y, apex);
    const k = 2 / -gravity;
    this.m_upTime = Math.sqrt(k * (top - start.y));
    this.m_downTime = Math.sqrt(k * (top - end.y));
    this.m_totalTime = this.m_upTime + this.m_downTime;
    // A path of no length (start and end on one point at the top) has no speed to give.
    const t = this.m_totalTime > 0 ? this.m_totalTime : 1;
    this.m_velocityStart.set((end.x - start.x) / t, -gravity * this.m_upTime, (end.z - start.z) / t);
  }

  /** The point at time t; times past the end follow the same curve on. */
  GetPosition(t: number, out: Vector3): Vector3 {
    if (t === 0) return out.copy(this.m_start);
    if (t === this.m_totalTime) return out.copy(this.m_end);
    const v = this.m_velocityStart;
    return out.set(this.m_start.x + v.x * t, this.m_start.y + v.y * t + 0.5 * this.m_gravity * t * t, this.m_start.z + v.z * t);
  }

  GetVelocity(t: number, out: Vector3): Vector3 {
    const v = this.m_velocityStart;
    if (t === 0) return out.copy(v);
    return out.set(v.x, v.y + this.m_gravity * t, v.z);
  }
}
