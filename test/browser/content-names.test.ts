/*
 * Collects the addresses of the sounds the game plays and loads each one from the test page's own
 * origin, along with fixed lists of skeletons and pictures. Sounds are gathered by putting a
 * recording backend under SoundManager and calling AudioManager's own methods, so the addresses
 * are built by game code rather than copied here. The loader has to be set up with its decoders,
 * base paths and maps before the loads run. Tests that try another extension or folder change
 * AudioManager first and collect afterwards, because the collecting function resets it when it
 * ends.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AudioManager } from "../../src/core/AudioManager.ts";
import type { AudioBackend, MusicChannel } from "../../src/engine/audio/AudioBackend.ts";
import { SoundManager } from "../../src/engine/audio/SoundManager.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { installBrowserDecoders } from "../../src/engine/loader/installBrowserDecoders.ts";
import { installSceneDecoders } from "../../src/engine/scene/installSceneDecoders.ts";

const served = `${location.origin}/`;

/** Keeps every address the game asks to play. */
class AddressBook implements AudioBackend {
  /**
   * A set, because the sweeps below ask for the same address many times and each file needs
   * loading only once.
   */
  readonly urls = new Set<string>();
  playMusic(url: string): MusicChannel {
    this.urls.add(url);
    // Callers get a complete channel whose controls do nothing, so code that stops or fades the
    // music keeps working without real audio.
    return { volume: 1, stop: () => undefined, pause: () => undefined, resume: () => undefined };
  }
  playSound(url: string): void {
    this.urls.add(url);
  }
}

/** Every sound the game can ask for, by the names the game itself uses. */
function everySoundTheGamePlays(): string[] {
  const book = new AddressBook();
  SoundManager.use(book);
  const everyFrameAnew = (play: () => void): void => {
    AudioManager.SoundTimeDict.clear();
    play();
  };
  // Static methods are not enumerable, so Object.keys would miss them. The two names left out are
  // called in their own loops below, one because it needs an id and the other because a single
  // call is not enough.
  const named = Object.getOwnPropertyNames(AudioManager).filter((key) => key.startsWith("S_") && key !== "S_CastSkillStart" && key !== "S_BulletImpact");
  for (const key of named) {
    const play: unknown = Reflect.get(AudioManager, key);
    if (typeof play === "function") {
      everyFrameAnew(() => {
        play.call(AudioManager);
      });
    }
  }
  for (const kind of [1, 2, 3]) everyFrameAnew(() => { AudioManager.ButtonClick(kind); });
  // Sweeps a whole range of ids instead of a list of known skills; ids that lead to the same
  // address collapse in the set.
  for (let id = 0; id <= 300; id++) everyFrameAnew(() => { AudioManager.S_CastSkillStart(id); });
  for (let i = 0; i < 60; i++) everyFrameAnew(() => { AudioManager.S_BulletImpact(); });
  AudioManager.PlayBGM(0.5);
  AudioManager.PlayHome(0.5);
  AudioManager.PlayWin(1);
  AudioManager.PlayLose(1);
  SoundManager.reset();
  AudioManager.reset();
  return [...book.urls].sort();
}

beforeAll(async () => {
  Loader.reset();
  installBrowserDecoders();
  installSceneDecoders();
  Loader.setBasePaths({ first: served, second: served, third: served });
  Loader.setRemoteFolders(["remote"]);
  Loader.retryCount = 0;
  expect(await Loader.enableVersionMap("version.json"), "no served tree: run npx tsx tools/content/build.ts").toBe(true);
  expect(await Loader.enableAtlasMap("fileconfig.json")).toBe(true);
});

describe("the served tree has every file the game names", () => {
  it("every sound the audio manager plays loads, on the preview's folder and extension", async () => {
    const urls = everySoundTheGamePlays();
    expect(urls.length).toBeGreaterThan(40);
    const failed: string[] = [];
    // Failures are gathered rather than asserted one by one, so a single run names every missing
    // sound.
    for (const url of urls) if ((await Loader.load("sound", url)) === null) failed.push(url);
    expect(failed).toEqual([]);
  });

  it("every sound also exists as the native shells' .wav", async () => {
    AudioManager.audioType = ".wav";
    const effects = everySoundTheGamePlays().filter((url) => !url.includes("/music"));
    const failed: string[] = [];
    // Only a trailing .mp3 is swapped, so hit.mp3 becomes hit.wav while an address already ending
    // in .wav stays as it is. The bytes are fetched without going through the sound decoder.
    for (const url of effects.map((u) => u.replace(/\.mp3$/, ".wav"))) if ((await Loader.loadBytes(url)) === null) failed.push(url);
    expect(failed).toEqual([]);
  });

  it.each(["anim/loading.sk", "anim/goldBox.sk", "anim/effectWin.sk", "anim/effect1.sk", "anim/effectArrowUp.sk"])("the skeleton %s loads and plays its first clip", async (path) => {
    const template = await Loader.load("skeleton", path);
    expect(template, path).not.toBeNull();
    const instance = template!.create();
    // The gold box is started by clip name, the other skeletons by index 0.
    instance.play(path === "anim/goldBox.sk" ? "newAnimation" : 0, true);
    expect(instance.playing).toBe(true);
    expect(instance.clip).not.toBeNull();
    instance.destroy();
  });

  it.each(["comp/loading.jpg", "comp/story1.jpg", "comp/story2.jpg", "comp/story3.jpg", "comp/story4.jpg", "comp/homePic.jpg", "comp/arrowGreen.png", "comp/bubble2.png"])("the picture %s loads", async (path) => {
    expect(await Loader.load("texture", path)).not.toBeNull();
  });
});

describe("the hosts with an empty sound folder", () => {
  it("find every music track and effect under Sounds/ in their own package", async () => {
    AudioManager.soundPath = "";
    // Addresses under remote/ are left out, so the check covers just those looked up in the host's
    // own package.
    const urls = everySoundTheGamePlays().filter((url) => !url.startsWith("remote/"));
    expect(urls.length).toBeGreaterThan(40);
    const failed: string[] = [];
    for (const url of urls) if ((await Loader.loadBytes(url)) === null) failed.push(url);
    expect(failed).toEqual([]);
  });
});
