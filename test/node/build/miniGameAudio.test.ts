/*
 * Checks how the mini-game audio backend drives the players a host hands out, from one-shot
 * effects to looping music. The factory given to the backend makes a CountingAudio and keeps it in
 * `players`, so a case can see how many were made and what was done to them. Sound bytes come
 * through the Loader, and players appear only once those have arrived, which is why the cases
 * await `settled` before looking. The last group goes through AudioManager and makes the network
 * fail around the moment the file is preloaded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AudioManager } from "../../../src/core/AudioManager.ts";
import { LOOP_FOREVER } from "../../../src/engine/audio/AudioBackend.ts";
import { SoundManager } from "../../../src/engine/audio/SoundManager.ts";
import type { HostInnerAudio } from "../../../src/engine/host/minigame/MiniGameApi.ts";
import { MiniGameAudioBackend } from "../../../src/engine/host/minigame/MiniGameAudioBackend.ts";
import { Loader } from "../../../src/engine/loader/Loader.ts";
import { decodeSound } from "../../../src/engine/loader/SoundDecoder.ts";
import type { FetchLike, FetchResponse } from "../../../src/engine/net/FetchLike.ts";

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
  /**
   * Fires the listeners without touching `plays`, so a replay shows in the count only if the
   * backend calls `play` again.
   */
  end(): void {
    for (const listener of this.ends) listener();
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a load that needs no real waiting is done by then.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("sound on a mini-game host's own players", () => {
  let players: CountingAudio[];
  let backend: MiniGameAudioBackend;

  beforeEach(() => {
    Loader.registerDecoder("sound", decodeSound);
    // Three bytes that are no real sound will do, because CountingAudio does nothing with its
    // `src`.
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

  // A loop count is the total number of plays. With 3 loops the first two ends each start another
  // play, giving 3, and the third end destroys the player. An endless sound is left to the host's
  // own `loop` flag, so its ends add no plays.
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
    // The handle comes back before there is a player, so the volume and the pause have to be
    // remembered and applied when the file arrives.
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
    // Not even a silent player is made: the stop is noticed before the host is asked for one.
    expect(players).toEqual([]);
  });
});

describe("the home music on a host whose sounds come in a subpackage", () => {
  const HOME_MUSIC = "remote/Datas/Sounds/music02.mp3";
  const notFound: FetchResponse = {
    ok: false,
    status: 404,
    text: () => Promise.resolve(""),
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
  };

  it.each([
    { when: "still failing", fetchFailsFirst: false },
    { when: "already failed", fetchFailsFirst: true },
  ])("a screen's home music fetched before the package arrives, the fetch $when when it is unpacked: the start-up's plays it from the package", async ({ fetchFailsFirst }) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Holds the resolvers of fetches left hanging, so the test decides when they fail.
    const unanswered: ((response: FetchResponse) => void)[] = [];
    const fetch: FetchLike = () => new Promise((resolve) => {
      if (fetchFailsFirst) resolve(notFound);
      else unanswered.push(resolve);
    });
    Loader.useNetwork(fetch);
    Loader.registerDecoder("sound", decodeSound);
    const players: CountingAudio[] = [];
    SoundManager.use(new MiniGameAudioBackend({
      createInnerAudioContext: () => {
        const audio = new CountingAudio();
        players.push(audio);
        return audio;
      },
    }));

    // The login window, before the package with the sounds is down.
    AudioManager.PlayHome(0.5);
    // In the "already failed" row the 404 has been dealt with by now; in the other row the fetch
    // is still open.
    await settled();
    // The package is unpacked; the start-up starts the home music.
    Loader.preload(HOME_MUSIC, new Uint8Array([1, 2, 3]).buffer);
    AudioManager.PlayHome(0.5);
    await settled();
    // `splice(0)` empties the list as it hands out the answers. In the "already failed" row it is
    // empty and nothing happens here.
    for (const answer of unanswered.splice(0)) answer(notFound);
    await settled();

    // One player with one play covers both dangers: the failed first request must not block the
    // second, and its late 404 must neither stop the music nor start it twice.
    expect(players.map((audio) => [audio.plays, audio.loop, audio.volume])).toEqual([[1, true, 0.5]]);
    expect(AudioManager.bgmName).toBe("home");
  });
});
