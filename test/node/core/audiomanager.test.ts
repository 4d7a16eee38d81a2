/*
 * Drives the static AudioManager and checks which files it plays, either through a silent backend
 * that records sounds and channels or through a simulated host's audio contexts. Time comes from a
 * manual clock, and GameUtil caches it, so a test reaches a new frame only by calling nextFrame().
 * That matters because a path plays just once per frame. The platform name decides which of the
 * two outputs receives the sound.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioManager } from "../../../src/core/AudioManager.ts";
import { GameUtil } from "../../../src/core/GameUtil.ts";
import { SilentAudioBackend } from "../../../src/engine/audio/SilentAudioBackend.ts";
import { SoundManager } from "../../../src/engine/audio/SoundManager.ts";
import { ManualClock } from "../../../src/engine/core/Clock.ts";
import { SequenceRandom } from "../../../src/engine/core/Random.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { Hosts } from "../../../src/engine/host/Hosts.ts";
import { SimulatedHost } from "../../../src/engine/host/simulated/SimulatedHost.ts";

let backend: SilentAudioBackend;
let clock: ManualClock;

// Gives each test a fresh recorder and clock. The refresh comes last because it copies the time
// from the clock just installed; without it the cached time would still be the one left by the
// test before.
beforeEach(() => {
  backend = new SilentAudioBackend();
  SoundManager.use(backend);
  clock = new ManualClock(1_000_000);
  Services.clock = clock;
  GameUtil.UpdateSystemTime();
});

// The host test switches the platform, which would otherwise carry over to whatever runs next.
afterEach(() => {
  GameManager.platform = "Lumo";
});

/** The next frame: the cached clock moves on by one display frame. */
function nextFrame(): void {
  // 17 ms is one frame at 60 Hz, rounded up. Moving the clock alone is not enough, as the cached
  // time changes only with the refresh.
  clock.advance(17);
  GameUtil.UpdateSystemTime();
}

describe("effects", () => {
  it("one path plays once per frame", () => {
    AudioManager.S_Boom();
    AudioManager.S_Boom();
    expect(backend.sounds).toHaveLength(1);
    nextFrame();
    AudioManager.S_Boom();
    expect(backend.sounds.map((s) => s.url)).toEqual(["remote/Datas/Sounds/RPG_Boom.mp3", "remote/Datas/Sounds/RPG_Boom.mp3"]);
    expect(backend.sounds[0].volume).toBe(0.8);
  });

  it.each([
    ["Android", ".wav", "remote/Datas/", "remote/Datas/Sounds/reload_light.wav", "remote/Datas/Sounds/SFX_Impact_Flesh03.wav"],
    ["zijie", ".mp3", "", "Sounds/reload_light.mp3", "remote/Datas/Sounds/SFX_Impact_Flesh03.mp3"],
  ])("on %s a shotgun reload and an impact play from their folders", (_host, audioType, soundPath, reload, impact) => {
    AudioManager.audioType = audioType;
    AudioManager.soundPath = soundPath;
    // A fixed draw makes the choice of sound repeatable, so both rows can name one exact file.
    Services.random = new SequenceRandom([0.007]);
    AudioManager.S_Shotgun_Reload();
    AudioManager.S_BulletImpact();
    // The reload follows soundPath, so an empty one gives "Sounds/...", while the impact stays
    // under remote/Datas/ in both rows. The extension follows audioType for both.
    expect(backend.sounds.map((s) => s.url)).toEqual([reload, impact]);
  });

  it("skill casts and button kinds without a sound play nothing; sound off silences everything", () => {
    AudioManager.S_CastSkillStart(87);
    AudioManager.ButtonClick(4);
    expect(backend.sounds).toHaveLength(0);
    AudioManager.S_CastSkillStart(229);
    AudioManager.ButtonClick();
    expect(backend.sounds.map((s) => s.url)).toEqual(["remote/Datas/Sounds/item02.mp3", "remote/Datas/Sounds/UI01.mp3"]);
    AudioManager.soundOn = false;
    // The click sound has already played in this frame, so without a new one the silence could
    // come from the once-per-frame rule and not from the switch.
    nextFrame();
    AudioManager.ButtonClick();
    expect(backend.sounds).toHaveLength(2);
  });
});

describe("music", () => {
  it("one track at a time, each with its loops and name", () => {
    AudioManager.PlayHome(0.5);
    AudioManager.PlayWin(1);
    // Stopped channels stay in the recorder's list, which shows that starting the second track
    // ended the first.
    expect(backend.channels.map((c) => [c.url, c.loops, c.stopped])).toEqual([
      ["remote/Datas/Sounds/music02.mp3", 0, true],
      ["remote/Datas/Sounds/music03.mp3", 1, false],
    ]);
    expect(backend.channels[1].volume).toBe(1);
    expect(AudioManager.bgmName).toBe("victory");
  });

  it("with music off a play only stops the current track and keeps the name", () => {
    AudioManager.PlayBGM(0.5);
    AudioManager.bgmOn = false;
    AudioManager.PlayHome(0.5);
    expect(backend.channels).toHaveLength(1);
    expect(backend.channels[0].stopped).toBe(true);
    // The name still belongs to the battle track, although that track is stopped and the home
    // music was asked for.
    expect(AudioManager.bgmName).toBe("battle");
  });
});

describe("host audio contexts", () => {
  it("WeChat replays a finished player of the same path; Meizu makes a new one every time", () => {
    const host = new SimulatedHost();
    Hosts.use(host);
    GameManager.platform = "wx";
    AudioManager.S_Boom();
    nextFrame();
    AudioManager.S_Boom();
    // The first player had not finished when the sound was asked for again, so a second one was
    // created.
    expect(host.audioContexts.created).toHaveLength(2);
    host.audioContexts.created[0].end();
    nextFrame();
    AudioManager.S_Boom();
    expect(host.audioContexts.created).toHaveLength(2);
    // Once the first player has ended it is used again: still two players in all, the first with
    // two plays.
    expect(host.audioContexts.created[0].plays).toBe(2);

    GameManager.platform = "meizu";
    for (let i = 0; i < 3; i++) {
      nextFrame();
      AudioManager.S_Cheer();
    }
    // The first two contexts are the ones made under "wx", so the slice leaves the three cheers,
    // each with a player of its own.
    expect(host.audioContexts.created.slice(2).map((c) => [c.src, c.volume])).toEqual(Array(3).fill(["remote/Datas/Sounds/cheer.mp3", 0.8]));
    // Everything in this test went through the host, so the silent backend recorded nothing.
    expect(backend.sounds).toHaveLength(0);
  });
});
