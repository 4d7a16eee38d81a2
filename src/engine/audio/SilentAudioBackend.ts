import type { AudioBackend, MusicChannel } from "./AudioBackend.ts";

/** A music channel that plays nothing and remembers what was done to it. */
export class SilentMusicChannel implements MusicChannel {
  volume = 1;
  stopped = false;
  paused = false;

  constructor(readonly url: string, readonly loops: number) {}

  stop(): void {
    this.stopped = true;
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }
}

/** One effect as it was asked for. */
export interface PlayedSound {
  readonly url: string;
  readonly loops: number;
  readonly volume: number;
}

/** Plays nothing and records every call: Node, where no sound library may load, and tests. */
export class SilentAudioBackend implements AudioBackend {
  /** Every music channel handed out, oldest first. */
  readonly channels: SilentMusicChannel[] = [];
  /** Every effect played, oldest first. */
  readonly sounds: PlayedSound[] = [];

  playMusic(url: string, loops: number): MusicChannel {
    const channel = new SilentMusicChannel(url, loops);
    this.channels.push(channel);
    return channel;
  }

  playSound(url: string, loops: number, volume: number): void {
    this.sounds.push({ url, loops, volume });
  }
}
