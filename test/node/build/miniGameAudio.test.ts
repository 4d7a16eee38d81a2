import { beforeEach, describe, expect, it } from "vitest";
import { LOOP_FOREVER } from "../../../src/engine/audio/AudioBackend.ts";
import type { HostInnerAudio } from "../../../src/engine/host/minigame/MiniGameApi.ts";
import { MiniGameAudioBackend } from "../../../src/engine/host/minigame/MiniGameAudioBackend.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { decodeSound } from "../../../src/engine/loader/SoundDecoder.ts";

const SOUND = "remote/Datas/Sounds/UI01.mp3";

/** A host player that counts its plays; the test ends the sound with `end`. */
class CountingAudio implements HostInnerAudio {
  src = "";
  volume = 1;
  loop = false;
  plays = 0;
  paused = false;
  destroyed = false;
  private readonly ends: (() => void)[] = [];
  play(): void {
    this.plays++;
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  stop(): void {}
  onEnded(listener: () => void): void {
    this.ends.push(listener);
  }
  destroy(): void {
    this.destroyed = true;
  }
  end(): void {
    for (const listener of this.ends) listener();
  }
}

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("sound on a mini-game host's own players", () => {
  let players: CountingAudio[];
  let backend: MiniGameAudioBackend;

  beforeEach(() => {
    Loader.registerDecoder("sound", decodeSound);
    Loader.preload(SOUND, new Uint8Array([1, 2, 3]).buffer);
    players = [];
    backend = new MiniGameAudioBackend({
      createInnerAudioContext: () => {
        const audio = new CountingAudio();
        players.push(audio);
        return audio;
      },
    });
  });

  it.each([
    { loops: 1, ends: 1, plays: 1, loop: false, destroyed: true },
    { loops: 3, ends: 2, plays: 3, loop: false, destroyed: false },
    { loops: 3, ends: 3, plays: 3, loop: false, destroyed: true },
    { loops: LOOP_FOREVER, ends: 2, plays: 1, loop: true, destroyed: false },
  ])("an effect of $loops loops, ended $ends times: $plays plays", async ({ loops, ends, plays, loop, destroyed }) => {
    backend.playSound(SOUND, loops, 0.4);
    await settled();
    const [audio] = players;
    expect(audio?.src.startsWith("blob:")).toBe(true);
    expect(audio?.volume).toBe(0.4);
    for (let i = 0; i < ends; i++) audio?.end();
    expect([audio?.plays, audio?.loop, audio?.destroyed]).toEqual([plays, loop, destroyed]);
  });

  it("music told its volume and a pause before its file arrived starts paused at that volume, and resumes", async () => {
    const music = backend.playMusic(SOUND, LOOP_FOREVER);
    music.volume = 0.5;
    music.pause();
    await settled();
    expect([players[0]?.volume, players[0]?.plays]).toEqual([0.5, 0]);
    music.resume();
    expect([players[0]?.plays, players[0]?.loop]).toEqual([1, true]);
  });

  it("music stopped before its file arrived never plays", async () => {
    backend.playMusic(SOUND, LOOP_FOREVER).stop();
    await settled();
    expect(players).toEqual([]);
  });
});
