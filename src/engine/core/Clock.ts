/** A source of wall-clock time in milliseconds since the Unix epoch. */
export interface WallClock {
  now(): number;
}

/** The device clock. */
export const systemClock: WallClock = { now: () => Date.now() };

/** A clock that only moves when told to; tests drive time with it. */
export class ManualClock implements WallClock {
  constructor(private time = 0) {}

  now(): number {
    return this.time;
  }

  /** Moves the clock forward by `ms` milliseconds. */
  advance(ms: number): void {
    this.time += ms;
  }

  /** Sets the clock to an absolute time in milliseconds. */
  set(ms: number): void {
    this.time = ms;
  }
}
