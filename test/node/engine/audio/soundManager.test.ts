/*
 * Checks how SoundManager drives its audio backend, using a silent one that records channels and
 * sounds instead of playing them. SoundManager is global, so a fresh backend is installed before
 * each test and the assertions read that backend's records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SilentAudioBackend } from "../../../../src/engine/audio/SilentAudioBackend.ts";
import { SoundManager } from "../../../../src/engine/audio/SoundManager.ts";

let backend: SilentAudioBackend;

beforeEach(() => {
  backend = new SilentAudioBackend();
  SoundManager.use(backend);
});

describe("SoundManager", () => {
  it("keeps one music channel in use: starting a track stops the one before", () => {
    const battle = SoundManager.playMusic("remote/Datas/Sounds/music01.mp3", 0);
    const victory = SoundManager.playMusic("remote/Datas/Sounds/music03.mp3", 1);

    expect(backend.channels.map((channel) => [channel.url, channel.loops, channel.stopped])).toEqual([
      ["remote/Datas/Sounds/music01.mp3", 0, true],
      ["remote/Datas/Sounds/music03.mp3", 1, false],
    ]);
    // The caller gets the backend's own channel object, not a wrapper around it.
    expect(victory).toBe(backend.channels[1]);
    expect(battle).not.toBe(victory);
  });

  it("stops the music channel on stopMusic, on a new backend and on reset", () => {
    SoundManager.playMusic("a.mp3", 0);
    SoundManager.stopMusic();
    SoundManager.playMusic("b.mp3", 0);
    SoundManager.use(new SilentAudioBackend());
    // The variable still holds the first backend: stopMusic ended a.mp3, and handing over to
    // another backend ended b.mp3.
    expect(backend.channels.map((channel) => channel.stopped)).toEqual([true, true]);

    const next = new SilentAudioBackend();
    SoundManager.use(next);
    SoundManager.playMusic("c.mp3", 0);
    SoundManager.reset();
    expect(next.channels[0].stopped).toBe(true);
  });

  it("plays each effect at the effect volume set when it was played", () => {
    SoundManager.soundVolume = 0.8;
    SoundManager.playSound("remote/Datas/Sounds/RPG_Boom.mp3", 1);
    // Changing the volume afterwards must not touch the sound already recorded at 0.8. The second
    // call also shows that loops defaults to 1.
    SoundManager.soundVolume = 0.3;
    SoundManager.playSound("remote/Datas/Sounds/UI01.mp3");
    expect(backend.sounds).toEqual([
      { url: "remote/Datas/Sounds/RPG_Boom.mp3", loops: 1, volume: 0.8 },
      { url: "remote/Datas/Sounds/UI01.mp3", loops: 1, volume: 0.3 },
    ]);
  });

  it("is silent again at full effect volume after a reset", () => {
    SoundManager.soundVolume = 0.2;
    SoundManager.reset();
    expect(SoundManager.current).toBeInstanceOf(SilentAudioBackend);
    // Reset installs a new silent backend instead of keeping the test's one, so later sounds no
    // longer reach the old records.
    expect(SoundManager.current).not.toBe(backend);
    expect(SoundManager.soundVolume).toBe(1);
  });
});
