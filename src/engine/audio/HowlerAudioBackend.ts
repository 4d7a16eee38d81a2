import { Howl, Howler } from "howler";
import { Loader } from "../loader/Loader.ts";
import type { SoundSource } from "../loader/SoundDecoder.ts";
import { LOOP_FOREVER, type AudioBackend, type MusicChannel } from "./AudioBackend.ts";

function createHowl(source: SoundSource, loops: number, volume: number): Howl {
  return new Howl({ src: [source.src], format: [source.format], loop: loops === LOOP_FOREVER, volume });
}

/** Plays sound `id` of `howl` again on each end until it has played `loops` times. */
function repeat(howl: Howl, id: number, loops: number): void {
  let playsLeft = loops - 1;
  const onEnd = (): void => {
    if (playsLeft <= 0) return;
    playsLeft--;
    howl.play(id);
    howl.once("end", onEnd, id);
  };
  if (loops > 1) howl.once("end", onEnd, id);
}

/** The music channel over howler; it may be told what to do before its file has arrived. */
class HowlerMusicChannel implements MusicChannel {
  private howl: Howl | null = null;
  private soundId: number | null = null;
  private level = 1;
  private stopped = false;
  private paused = false;

  constructor(private readonly loops: number) {}

  get volume(): number {
    return this.level;
  }

  set volume(level: number) {
    this.level = level;
    this.howl?.volume(level);
  }

  /** Starts playing once the file has been loaded, unless the channel was stopped meanwhile. */
  attach(source: SoundSource): void {
    if (this.stopped) return;
    this.howl = createHowl(source, this.loops, this.level);
    if (!this.paused) this.start();
  }

  stop(): void {
    this.stopped = true;
    this.howl?.unload();
    this.howl = null;
  }

  pause(): void {
    this.paused = true;
    this.howl?.pause();
  }

  resume(): void {
    if (!this.paused || this.stopped) return;
    this.paused = false;
    if (this.howl === null) return;
    if (this.soundId === null) this.start();
    else this.howl.play(this.soundId);
  }

  private start(): void {
    if (this.howl === null) return;
    this.soundId = this.howl.play();
    repeat(this.howl, this.soundId, this.loops);
  }
}

/** Sound in the browser through howler; files come through the loader's "sound" kind. */
export class HowlerAudioBackend implements AudioBackend {
  /** One player per effect file, so repeated effects are decoded once. */
  private readonly effects = new Map<string, Promise<Howl | null>>();

  playMusic(url: string, loops: number): MusicChannel | null {
    if (Howler.noAudio) return null;
    const channel = new HowlerMusicChannel(loops);
    void Loader.load("sound", url).then((source) => {
      if (source !== null) channel.attach(source);
    });
    return channel;
  }

  playSound(url: string, loops: number, volume: number): void {
    if (Howler.noAudio) return;
    void this.effectOf(url).then((howl) => {
      if (howl === null) return;
      const id = howl.play();
      howl.volume(volume, id);
      if (loops === LOOP_FOREVER) howl.loop(true, id);
      else repeat(howl, id, loops);
    });
  }

  private effectOf(url: string): Promise<Howl | null> {
    const path = Loader.normalize(url);
    let howl = this.effects.get(path);
    if (howl === undefined) {
      howl = Loader.load("sound", path).then((source) => {
        if (source !== null) return createHowl(source, 1, 1);
        // Let a later play try the file again.
        this.effects.delete(path);
        return null;
      });
      this.effects.set(path, howl);
    }
    return howl;
  }
}
