import type { AudioBackend, MusicChannel } from "./AudioBackend.ts";
import { SilentAudioBackend } from "./SilentAudioBackend.ts";

/**
 * The engine's sound manager: one music channel and fire-and-forget effects, over the backend
 * the entry point chose (howler in the browser; silent until then).
 */
export class SoundManager {
  /** The volume of every effect played from now on, 0..1. */
  static soundVolume = 1;
  private static backend: AudioBackend = new SilentAudioBackend();
  private static music: MusicChannel | null = null;

  static use(backend: AudioBackend): void {
    SoundManager.stopMusic();
    SoundManager.backend = backend;
  }

  static get current(): AudioBackend {
    return SoundManager.backend;
  }

  /**
   * Stops the music playing and starts `url` (loops 0: without end, 1: once) on the one music
   * channel; null where no sound can be played.
   */
  static playMusic(url: string, loops: number): MusicChannel | null {
    SoundManager.stopMusic();
    SoundManager.music = SoundManager.backend.playMusic(url, loops);
    return SoundManager.music;
  }

  static stopMusic(): void {
    SoundManager.music?.stop();
    SoundManager.music = null;
  }

  /** Plays `url` as an effect `loops` times (0: without end) at `soundVolume`. */
  static playSound(url: string, loops = 1): void {
    SoundManager.backend.playSound(url, loops, SoundManager.soundVolume);
  }

  /** Silent again, no music, full effect volume. */
  static reset(): void {
    SoundManager.music?.stop();
    SoundManager.music = null;
    SoundManager.backend = new SilentAudioBackend();
    SoundManager.soundVolume = 1;
  }
}
