/** Loop counts of a play: 0 repeats without end, n plays n times. */
export const LOOP_FOREVER = 0;

/** The music being played; the channel stays usable (and harmless) after it stops. */
export interface MusicChannel {
  /** 0..1. */
  volume: number;
  stop(): void;
  pause(): void;
  resume(): void;
}

/** What actually makes sound: howler in the browser, a silent recorder in Node. */
export interface AudioBackend {
  /** Starts `url` as music; null where the device can play no sound. */
  playMusic(url: string, loops: number): MusicChannel | null;
  /** Plays `url` as an effect `loops` times (0: without end) at `volume`. */
  playSound(url: string, loops: number, volume: number): void;
}
