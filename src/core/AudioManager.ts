/*
 * Plays one background track at a time and short sound effects addressed by path. The track
 * methods all go through one private starter that stops the current channel before opening the
 * next, so music never overlaps here. The effect methods turn a short name into a full path and
 * hand it to a shared play routine, which drops muted or too rapid repeats and then picks a host
 * audio player or the engine's sound manager. All state is static: the two switches, the current
 * channel, the per-path times and the pool of finished players.
 */
import { LOOP_FOREVER, type MusicChannel } from "../engine/audio/AudioBackend.ts";
import { SoundManager } from "../engine/audio/SoundManager.ts";
import { Services } from "../engine/core/Services.ts";
import type { HostAudioContext } from "../engine/host/AudioContextService.ts";
import { Hosts } from "../engine/host/Hosts.ts";
import { BuildSettings } from "./BuildSettings.ts";
import { GameUtil } from "./GameUtil.ts";

type TrackName = "battle" | "home" | "victory" | "defeat";

const EFFECT_VOLUME = 0.8;
/**
 * These paths have the folder written in, so a change of `soundPath` does not reach them; the
 * extension is added when one is played.
 */
const IMPACT_SOUNDS = ["01", "02", "03"].map((n) => `remote/Datas/Sounds/SFX_Impact_Flesh${n}`);

/** Effects of `ButtonClick` by kind. */
const BUTTON_SOUNDS: Readonly<Record<number, string>> = { 1: "UI01", 2: "equip_heavy", 3: "typewriter" };

/** Effects of `S_CastSkillStart` by skill id. */
const SKILL_CAST_SOUNDS: Readonly<Record<number, string>> = {
  88: "hit_dian",
  90: "skill04",
  91: "skill05",
  97: "skill06",
  98: "skill07",
  99: "skill08",
  100: "skill09",
  229: "item02",
};

/** Background music on one channel and throttled sound effects by name. */
export class AudioManager {
  static soundOn = true;
  /**
   * Read only when a track starts: clearing it does not silence music already playing, which takes
   * `StopBGM`.
   */
  static bgmOn = true;
  /**
   * The last track that started successfully; stopping the music does not clear it.
   */
  static bgmName: TrackName | null = null;
  /**
   * Added to effect names only; the music file names carry their own extension.
   */
  static audioType = ".mp3";
  static soundPath = "remote/Datas/";
  /** Per effect path: the clock time in ms before which it may not play again. */
  static SoundTimeDict = new Map<string, number>();
  /**
   * Null when nothing was started or after a stop, which makes pause and resume do nothing.
   */
  private static channel: MusicChannel | null = null;
  /** WeChat: finished host players per path, ready to play again. */
  private static contextPool = new Map<string, HostAudioContext[]>();

  static PlayBGM(volume: number): void {
    AudioManager.playTrack("music01.mp3", LOOP_FOREVER, volume, "battle");
  }

  static PlayHome(volume: number): void {
    AudioManager.playTrack("music02.mp3", LOOP_FOREVER, volume, "home");
  }

  static PlayWin(volume: number): void {
    AudioManager.playTrack("music03.mp3", 1, volume, "victory");
  }

  static PlayLose(volume: number): void {
    AudioManager.playTrack("music04.mp3", 1, volume, "defeat");
  }

  static StopBGM(): void {
    AudioManager.channel?.stop();
    AudioManager.channel = null;
  }

  static PauseBGM(): void {
    // The channel is kept here, unlike in `StopBGM`, so that `ResumeBGM` has something to
    // continue.
    AudioManager.channel?.pause();
  }

  static ResumeBGM(): void {
    AudioManager.channel?.resume();
  }

  /** Lets a path play at most once per cached-clock tick (10 ms apart). */
  static CheckSoundTime(path: string): boolean {
    const now = GameUtil.SystemMillionSecond();
    // A path not played before counts as 0 and passes. After a play at 1000 the stored time is
    // 1010: a call at 1010 is refused, one at 1011 passes. Calls that read the same cached time
    // are refused too, and a refusal does not extend the wait.
    if (now > (AudioManager.SoundTimeDict.get(path) ?? 0)) {
      AudioManager.SoundTimeDict.set(path, now + 10);
      return true;
    }
    return false;
  }

  static PlaySoundByName(path: string, loops: number, volume: number): void {
    // The switch is tested first, so a muted call does not stamp the path's time.
    if (!AudioManager.soundOn || !AudioManager.CheckSoundTime(path)) return;
    const contexts = Hosts.current.audioContexts;
    if (BuildSettings.platform === "wx" && contexts !== undefined) {
      // Popping takes the player out of the pool while it sounds, so an overlapping play of the
      // same path gets another one. A reused player is not given `volume` again, and `loops` is
      // not used on this branch.
      const pooled = AudioManager.contextPool.get(path)?.pop();
      if (pooled !== undefined) {
        pooled.play();
        return;
      }
      const context = contexts.createAudioContext({ src: path, volume });
      // Registered once, at creation; this is the only place a player enters the pool, so it is
      // never handed out before its first end.
      context.onEnded(() => {
        const pool = AudioManager.contextPool.get(path);
        if (pool === undefined) AudioManager.contextPool.set(path, [context]);
        else pool.push(context);
      });
      context.play();
      return;
    }
    if (BuildSettings.platform === "meizu" && contexts !== undefined) {
      contexts.createAudioContext({ src: path, volume }).play();
      return;
    }
    // `playSound` takes no volume, so it has to be set on the manager beforehand.
    SoundManager.soundVolume = volume;
    SoundManager.playSound(path, loops);
  }

  static S_HandGun_Fire(): void { AudioManager.effect("shoot_handgun"); }
  static S_MachineGun_Fire(): void { AudioManager.effect("shoot_handgun"); }
  static S_HandGun_Reload(): void { AudioManager.effect("reload_light"); }
  static S_Shotgun_Reload(): void { AudioManager.effect("reload_light"); }
  static S_Rifle_Reload(): void { AudioManager.effect("reload_light"); }
  static S_SniperRifle_Reload(): void { AudioManager.effect("reload_light"); }
  static S_Bow_Fire(): void { AudioManager.effect("weapon01"); }
  static S_Bow_Reload(): void { AudioManager.effect("weapon_load01"); }
  static S_CrossBow_Reload(): void { AudioManager.effect("weapon_load01"); }
  static S_CrossBow_Fire(): void { AudioManager.effect("shoot_bow"); }
  static S_Shotgun_Fire(): void { AudioManager.effect("shoot_shotgun"); }
  static S_GrenadeLauncher_Fire(): void { AudioManager.effect("weapon10"); }
  static S_GrenadeLauncher_Reload(): void { AudioManager.effect("reload_heavy"); }
  static S_RocketLauncher_Fire(): void { AudioManager.effect("weapon09"); }
  static S_RocketLauncher_Reload(): void { AudioManager.effect("weapon_load09"); }
  static S_Rifle_Fire(): void { AudioManager.effect("weapon04"); }
  static S_SniperRifle_Fire(): void { AudioManager.effect("weapon08"); }
  static S_MachineGun_Reload(): void { AudioManager.effect("weapon_load06"); }
  static S_HeavyMachineGun_Fire(): void { AudioManager.effect("weapon07"); }
  static S_HeavyMachineGun_Reload(): void { AudioManager.effect("weapon_load07"); }
  static S_HomeBehit(): void { AudioManager.effect("enemy03"); }
  static S_NormalDead(): void { AudioManager.effect("enemy01"); }
  static S_Boom(): void { AudioManager.effect("RPG_Boom"); }
  static S_Cheer(): void { AudioManager.effect("cheer"); }
  static S_HeroStarUp(): void { AudioManager.effect("UI02"); }
  static S_HomeLvUp(): void { AudioManager.effect("UI03"); }
  static S_HomeSkillLvUp(): void { AudioManager.effect("UI04"); }
  static S_BigReward(): void { AudioManager.effect("UI04"); }
  static S_SmallReward(): void { AudioManager.effect("buy"); }
  static S_learnSkill(): void { AudioManager.effect("UI07"); }
  static S_Skill01(): void { AudioManager.effect("skill01"); }
  static S_Skill02(): void { AudioManager.effect("skill02"); }
  static S_Skill03(): void { AudioManager.effect("skill03"); }
  static S_Skill228(): void { AudioManager.effect("item01"); }
  /** Enemy blows are silent. */
  static S_EnemyAtk(): void {}
  static S_BossAtk(): void {}

  static S_BulletImpact(): void {
    // The remainder keeps the index within the three paths: a draw of 0.5 gives 150 and index 0, a
    // draw of 0.504 gives 151 and index 1.
    const index = Math.floor(100 * Services.random.next() * 3) % 3;
    AudioManager.PlaySoundByName(IMPACT_SOUNDS[index] + AudioManager.audioType, 1, EFFECT_VOLUME);
  }

  /** Kind 1: every bound button on press; 2: heavy equip; 3: typewriter. */
  static ButtonClick(kind = 1): void {
    const name = BUTTON_SOUNDS[kind];
    // A kind missing from the table plays nothing.
    if (name !== undefined) AudioManager.effect(name);
  }

  static S_CastSkillStart(skillId: number): void {
    const name = SKILL_CAST_SOUNDS[skillId];
    if (name !== undefined) AudioManager.effect(name);
  }

  private static effect(name: string): void {
    // With the default settings "UI01" becomes "remote/Datas/Sounds/UI01.mp3".
    AudioManager.PlaySoundByName(`${AudioManager.soundPath}Sounds/${name}${AudioManager.audioType}`, 1, EFFECT_VOLUME);
  }

  private static playTrack(file: string, loops: number, volume: number, name: TrackName): void {
    // Stopping comes before the switch is tested, so a request made with music off still ends the
    // current track.
    AudioManager.StopBGM();
    if (!AudioManager.bgmOn) return;
    const channel = SoundManager.playMusic(`${AudioManager.soundPath}Sounds/${file}`, loops);
    // When no channel is given, the music stays stopped and `bgmName` keeps its earlier value.
    if (channel === null) return;
    AudioManager.channel = channel;
    channel.volume = volume;
    AudioManager.bgmName = name;
  }

  static reset(): void {
    AudioManager.soundOn = true;
    AudioManager.bgmOn = true;
    AudioManager.bgmName = null;
    AudioManager.audioType = ".mp3";
    AudioManager.soundPath = "remote/Datas/";
    AudioManager.SoundTimeDict = new Map();
    AudioManager.channel = null;
    AudioManager.contextPool = new Map();
  }
}
