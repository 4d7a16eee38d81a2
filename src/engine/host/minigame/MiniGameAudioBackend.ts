import { LOOP_FOREVER, type AudioBackend, type MusicChannel } from "../../audio/AudioBackend.ts";
import { Loader } from "../../loader/Loader.ts";
import type { HostInnerAudio, MiniGameApi } from "./MiniGameApi.ts";

type AudioCalls = Pick<MiniGameApi, "createInnerAudioContext">;

/** Plays `audio` again on each end until it has played `loops` times (0: the host loops it); `start` plays it now. */
function playTimes(audio: HostInnerAudio, loops: number, start = true): void {
  audio.loop = loops === LOOP_FOREVER;
  let playsLeft = loops - 1;
  audio.onEnded(() => {
    if (playsLeft <= 0) {
      if (!audio.loop) audio.destroy();
      return;
    }
    playsLeft--;
    audio.play();
  });
  if (start) audio.play();
}

/** The music on one host player, which may be told what to do before its file has arrived. */
class HostMusicChannel implements MusicChannel {
  private audio: HostInnerAudio | null = null;
  private level = 1;
  private stopped = false;
  private paused = false;

  constructor(private readonly api: AudioCalls, url: string, loops: number) {
    void Loader.load("sound", url).then((source) => {
      if (source === null || this.stopped) return;
      const audio = this.api.createInnerAudioContext();
      audio.src = source.src;
      audio.volume = this.level;
      this.audio = audio;
      playTimes(audio, loops, !this.paused);
    });
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    this.level = value;
    if (this.audio !== null) this.audio.volume = value;
  }

  stop(): void {
    this.stopped = true;
    this.audio?.stop();
    this.audio?.destroy();
    this.audio = null;
  }

  pause(): void {
    this.paused = true;
    this.audio?.pause();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.audio?.play();
  }
}

/** Sound on a mini-game host: every music and effect plays on one of the host's own players. */
export class MiniGameAudioBackend implements AudioBackend {
  constructor(private readonly api: AudioCalls) {}

  playMusic(url: string, loops: number): MusicChannel {
    return new HostMusicChannel(this.api, url, loops);
  }

  playSound(url: string, loops: number, volume: number): void {
    void Loader.load("sound", url).then((source) => {
      if (source === null) return;
      const audio = this.api.createInnerAudioContext();
      audio.src = source.src;
      audio.volume = volume;
      playTimes(audio, loops);
    });
  }
}
