import { Euler, MathUtils, Quaternion, Vector3, type Camera, type Object3D } from "three";
import { AudioManager } from "../core/AudioManager.ts";
import { GameUtil } from "../core/GameUtil.ts";
import { GameManager } from "../data/GameManager.ts";
import { GamePorts } from "../data/GamePorts.ts";
import { NoBattle } from "../data/UnwiredPorts.ts";
import { BattleMode, EnemyType, EventPoint, PropType, SkillCategory, TriggerRange, TriggerTime } from "../data/Enums.ts";
import { countOf, entryOf } from "../data/record/IdMap.ts";
import { PropEntry } from "../data/records/PropEntry.ts";
import type { HeroData } from "../data/save/HeroData.ts";
import type { SceneDialogGroupSeed } from "../data/seeds/SceneDialogSeed.ts";
import { Component } from "../engine/core/Component.ts";
import { Timer } from "../engine/core/Timer.ts";
import { Hosts } from "../engine/host/Hosts.ts";
import { setCameraViewport } from "../engine/three/CameraViewport.ts";
import { destroyObject3D } from "../engine/three/Destroy3D.ts";
import { VideoAdManager } from "../platform/ads/VideoAdManager.ts";
import { InitSceneObjectDict } from "../render/SceneObjectDict.ts";
import type { BattleHero } from "./BattleHero.ts";
import { BaseSkill, BattleHome } from "./BattleHome.ts";
import type { BattleHud } from "./BattleHud.ts";
import { BattlePause } from "./BattlePause.ts";
import { BattlePorts, type BattleInput } from "./BattlePorts.ts";
import { BattleRandom } from "./BattleRandom.ts";
import { BattleRefs } from "./BattleRefs.ts";
import type { Enemy } from "./Enemy.ts";
import { GSkill } from "./GSkill.ts";
import { MapSpawnData } from "./MapSpawnData.ts";
import type { MpPackage } from "./MpPackage.ts";
import { ObjectPool } from "./ObjectPool.ts";
// Fills the skill function table.
import "./skills/index.ts";
import { Trigger } from "./Trigger.ts";
import { WithoutDecimals } from "../core/WholeNumber.ts";

/** x of the far end of the lanes, where scheduled enemies appear. */
const SPAWN_X = 40;
/** Facing the base: the enemy's local +z (its walking direction) points towards -x. */
const SPAWN_ROTATION: Readonly<Quaternion> = new Quaternion(0, 0.7071067811865476, 0, -0.7071067811865475);
/** The schedule stops spawning while more enemies than this are alive. */
const LIVE_ENEMY_CAP = 30;
const DPS_TRIAL_SECONDS = 60;
const RESULT_DELAY_MS = 2000;
const FIRST_BATTLE = 999;
const FIRST_BATTLE_FADE_MS = 300;
const GUIDE_AFTER_FIRST_BATTLE = 10004;
const FORMATION_SLOTS = 4;
/** The stages of chapter 1 (maps 12 to 16) slow their enemies' attacks and thin their life. */
const EARLY_MAPS_FIRST = 12;
const EARLY_MAPS_LAST = 16;
const BGM_VOLUME = 0.5;
const NATIVE_BATTLE_ENDED = 5;

/** Skills the battle itself hands out. */
const SKILL_DAMAGE_BOOST = 240;
const SKILL_DIFFICULTY = 255;
const SKILL_EARLY_MAPS = 215;
/** Monster skills of the chapter difficulties, by the lowest difficulty above which each is given. */
const DIFFICULTY_SKILLS: readonly (readonly [number, number])[] = [[1, 256], [2, 257], [2, 260], [3, 258], [4, 259]];

const HERO_FACING = new Euler(0, MathUtils.degToRad(90), 0);
const spawnPoint = new Vector3(SPAWN_X, 0, 0);
const standPoint = new Vector3();
const standRotation = new Quaternion();
const parentScale = new Vector3();

/**
 * The one running battle, a script on the root of the 3D battle scene. It sets the battle up
 * from the player record, runs the battle clock, spawns the map's schedule, scales each enemy
 * to the mode, difficulty and map, and ends and tears down the battle. Every other battle
 * part reaches the heroes, enemies, base, camera and HUD through `BattleManager.gb`.
 */
export class BattleManager extends Component<Object3D> {
  /** The running battle; null outside a battle. */
  static get gb(): BattleManager | null {
    return BattleRefs.battle;
  }

  static set gb(battle: BattleManager | null) {
    BattleRefs.battle = battle;
  }

  /** `BattleMode`, set before `Setup`. */
  mode: number = BattleMode.Stage;
  mapData = new MapSpawnData();
  /** The map's timed dialogue lines, if it has any. */
  sdg: SceneDialogGroupSeed | null = null;
  ui!: BattleHud;
  gscene: Object3D | null = null;
  camera!: Camera;
  /** The second camera, moved with the main one. */
  ca: Object3D | null = null;
  /** Origin and rotation of base-thrown grenades and pooled effects. */
  throwPoint: Object3D | null = null;
  home: BattleHome | null = null;
  /** x of the base line: enemies stop at it plus their attack range. */
  homeLine = 3;
  /** Heroes in formation order, empty slots skipped: an index here is not a formation slot. */
  heros: BattleHero[] = [];
  /** Live enemies in spawn order; a dying enemy removes itself. */
  enemys: Enemy[] = [];
  mpPackageList: MpPackage[] = [];
  /** Per formation slot: the hero stand "Pos" + slot, its aim marker and its aim line. */
  pPosList: (Object3D | null)[] = [];
  sPointList: (Object3D | null)[] = [];
  sLineList: (Object3D | null)[] = [];
  /** Per schedule entry: already spawned. */
  refreshSuccList: boolean[] = [];
  /** Battle seconds: whole logic frames run / 60, so whole seconds fall on exact frames. */
  battleTime = 0;
  prevBattleTime = 0;
  /** Logic frames the battle clock has run. */
  private battleFrames = 0;
  startGame = false;
  isEnd = false;
  /** Spawning and the end test are suspended (the tactical nuke's pause). */
  pauseRefreshEnemy = false;
  /** Enemies this battle counts: the schedule plus every summon. */
  maxEnemyNumber = 0;
  _remainEnemyNumber = 0;
  _killedEnemyNumber = 0;
  needRefreshTitle = true;
  /** Hero id -> damage dealt; formation values that are no hero (0, -1) hold -1. */
  dmgMonitor = new Map<number, number>();
  /** Damage dealt by all heroes: the damage trial's score. */
  sumDmg = 0;
  gbUserControl: BattleInput | null = null;
  _shakePower = 0;
  /** Seconds of shake left. */
  _shakeDur = 0;
  private shakeFramesLeft = 0;
  /** The camera's rest position. */
  _shakeSrcPos = new Vector3();
  private readonly shakeOffset = new Vector3();

  /** Builds the battle; called once, right after the component is added and `mode` is set. */
  Setup(ui: BattleHud, scene: Object3D, mapData: MapSpawnData, dialogueGroup: SceneDialogGroupSeed | null): void {
    const player = GameManager.player;
    const seeds = GameManager.allSeeds;
    if (player === null || seeds === null) throw new Error("A battle needs the game data and a player record");
    const base = player.home;
    BattleManager.gb = this;
    GamePorts.battle = { Heroes: () => (BattleManager.gb === this ? this.heros : null) };
    this.sdg = dialogueGroup;
    this.ShowEquippedFacilities(scene);

    this.throwPoint = GameUtil.FindChildrenByName(scene, "ThrowPoint");
    this.ui = ui;
    this.mapData = mapData;
    this.gscene = scene;
    const camera = GameUtil.FindChildrenByName(scene, "Main Camera");
    if (camera === null || !isCamera(camera)) throw new Error("The battle scene has no \"Main Camera\"");
    this.camera = camera;
    this._shakeSrcPos.copy(camera.position);
    setCameraViewport(camera, 0, 0, 1, 1);
    this.ca = GameUtil.FindChildrenByName(scene, "CA");
    this.home = new BattleHome();

    if (this.mode === BattleMode.Stage && mapData.id === 17 && player.currSceneId === 2 && player.currSceneMapIdx === 0 && player.dungeonDiffLv === 0) {
      BattlePorts.screens.ChangeGuideID(10026);
    }

    for (let slot = 0; slot < FORMATION_SLOTS; slot++) {
      const stand = GameUtil.FindChildrenByName(scene, `Pos${slot}`);
      const aimPoint = stand === null ? null : GameUtil.FindChildrenByName(stand, "SPoint");
      const aimLine = stand === null ? null : GameUtil.FindChildrenByName(stand, "SLine");
      if (aimLine !== null) aimLine.name = `sLine_${slot}`;
      if (aimPoint !== null) aimPoint.visible = false;
      if (aimLine !== null) aimLine.visible = false;
      this.pPosList.push(stand);
      this.sPointList.push(aimPoint);
      this.sLineList.push(aimLine);
    }

    this.refreshSuccList = mapData.enemyIdList.map(() => false);

    const damageBoost = VideoAdManager.HasADBuffDMG();
    player.formation.forEach((heroId, slot) => {
      this.dmgMonitor.set(heroId, -1);
      if (heroId <= 0) return;
      const heroData = entryOf(player.heros, heroId);
      const hero = heroData === undefined ? null : this.MakeHero(slot, heroId, heroData);
      if (hero === null) return;
      if (damageBoost) hero.skills.push(new GSkill(hero, SKILL_DAMAGE_BOOST, 1));
      if (this.mode === BattleMode.Stage && player.dungeonDiffLv > 0) hero.skills.push(new GSkill(hero, SKILL_DIFFICULTY, player.dungeonDiffLv));
      hero.aimMode1 = GameManager.GetCustomData(`hero${heroId}Ai1`);
      hero.aimMode2 = GameManager.GetCustomData(`hero${heroId}Ai2`);
    });

    const home = this.home;
    if (damageBoost) home.skills.push(BaseSkill(home, SKILL_DAMAGE_BOOST, 1));
    if (VideoAdManager.HasADBuffMP()) {
      home.mp = home.mmp;
      VideoAdManager.SetADBuffMP(false);
    }
    VideoAdManager.SetADBuffDMG(false);

    this.ShareHeroAuras();
    for (const id of equippedFacilities(base?.homeEquips ?? [])) {
      if (entryOf(seeds.skills, id)?.skilltype !== SkillCategory.BaseAmplifier) continue;
      const lv = countOf(base?.homeSklLv ?? {}, id);
      for (const hero of this.heros) hero.skills.push(new GSkill(hero, id, lv));
    }
    if (this.mode === BattleMode.DpsTrial) ui.UpdateDmgMonitor();

    GameManager.RecordEvent(EventPoint.BattleStarted);
    BattlePause.ReleaseAll();
    this.gbUserControl = BattlePorts.createInput?.(this) ?? null;
    AudioManager.PlayBGM(BGM_VOLUME);
  }

  /** One hero of the formation on its stand, with its weapon, learnt, facility and talent skills. */
  private MakeHero(slot: number, heroId: number, heroData: HeroData): BattleHero | null {
    const pool = ObjectPool.pool;
    const stand = this.pPosList[slot];
    if (pool === null || stand === null) return null;
    stand.updateWorldMatrix(true, false);
    const hero = pool.GetHero(heroId, stand.getWorldPosition(standPoint), stand.getWorldQuaternion(standRotation));
    if (hero === null) return null;
    hero.SetGD(slot, heroData);
    this.InitHomeTechAndBuild(hero);
    this.dmgMonitor.set(heroId, 0);
    hero.transform?.rotation.copy(HERO_FACING);
    this.heros.push(hero);
    return hero;
  }

  /** Shows the model of each equipped facility's category and hides its lock model. */
  private ShowEquippedFacilities(scene: Object3D): void {
    const seeds = GameManager.allSeeds;
    const models = InitSceneObjectDict(scene);
    for (const id of equippedFacilities(GameManager.player?.home?.homeEquips ?? [])) {
      const category = seeds === null ? undefined : entryOf(seeds.skills, id)?.skilltype;
      if (category === undefined) continue;
      const model = models.get(category);
      if (model !== undefined) model.visible = true;
      const lock = models.get(10 * category + 1);
      if (lock !== undefined) lock.visible = false;
    }
  }

  /** Each hero aura is copied once to every other hero; copies are marked so they are not copied again. */
  private ShareHeroAuras(): void {
    for (const hero of this.heros) {
      const auras = hero.skills.filter((s) => s.sd?.skilltype === SkillCategory.HeroAura && !s.isCloneArea);
      for (const aura of auras) {
        for (const other of this.heros) {
          if (other === hero || aura.sd === null) continue;
          const copy = new GSkill(other, aura.sd.id, aura.lv);
          copy.isCloneArea = true;
          other.skills.push(copy);
        }
      }
    }
  }

  /** The facilities that serve every hero, and the hero's talents up to its rarity. */
  InitHomeTechAndBuild(hero: BattleHero): void {
    const seeds = GameManager.allSeeds;
    const base = GameManager.player?.home ?? null;
    if (seeds === null) return;
    for (const id of equippedFacilities(base?.homeEquips ?? [])) {
      if (entryOf(seeds.skills, id)?.fireRange !== TriggerRange.AllHeroes) continue;
      hero.skills.push(new GSkill(hero, id, countOf(base?.homeSklLv ?? {}, id)));
    }
    const rare = hero.gd?.rare ?? 0;
    for (const id of (hero.sd?.fskills ?? []).slice(0, Math.max(0, rare))) hero.skills.push(new GSkill(hero, id, rare));
  }

  /** Boss rush: the facilities that serve every hero serve the enemy too. */
  InitHomeTechAndBuildForEnemy(enemy: Enemy): void {
    const seeds = GameManager.allSeeds;
    const base = GameManager.player?.home ?? null;
    if (seeds === null) return;
    for (const id of equippedFacilities(base?.homeEquips ?? [])) {
      if (entryOf(seeds.skills, id)?.fireRange !== TriggerRange.AllHeroes) continue;
      const lv = countOf(base?.homeSklLv ?? {}, id);
      enemy.skills.push(enemySkill(enemy, id, lv));
    }
  }

  /** The early maps' slower attacks: -0.1 attack speed per map below 20. */
  InitDungeonProp(enemy: Enemy): void {
    const entry = new PropEntry();
    entry.pType = PropType.AttackSpeed;
    entry.pRate = -0.1 * Math.max(0, 20 - this.mapData.id);
    enemy.gd?.propList.push(entry);
  }

  /** Boss rush: the run's props on every enemy. */
  InitBossRushModeProp(enemy: Enemy): void {
    for (const prop of GameManager.player?.bossRush?.props ?? []) enemy.gd?.propList.push(prop);
  }

  /** Boss rush: the run's random skills on every boss. */
  InitBossRushModeSkill(enemy: Enemy): void {
    const skills = GameManager.player?.bossRush?.rndSkills ?? {};
    for (const key of Object.keys(skills)) {
      const id = Number(key);
      if (!(id > 0)) continue;
      const lv = countOf(skills, key);
      enemy.skills.push(enemySkill(enemy, id, lv));
    }
  }

  /** Chapter stages: the monster skills of the player's difficulty. */
  InitMonsterSkill(enemy: Enemy): void {
    const difficulty = GameManager.player?.dungeonDiffLv ?? 0;
    for (const [above, id] of DIFFICULTY_SKILLS) {
      if (difficulty > above) enemy.skills.push(enemySkill(enemy, id, 1));
    }
  }

  /** The battle loop, once a frame while the battle runs. */
  override onUpdate(): void {
    if (this.isEnd || GameManager.pauseGame || !this.startGame) return;
    this.battleFrames++;
    this.battleTime = this.battleFrames / framesPerSecond();
    this.UpdateEnemyRefresh();
    this.UpdateCameraShake();
    this.UpdateHeroDialog();
    this.UpdateSkillsPreSecond();
    this.home?.onUpdate();
    this.gbUserControl?.onUpdate();
    this.prevBattleTime = this.battleTime;
    if (this.mode === BattleMode.DpsTrial) this.ui.UpdateDmgMonitor();
    this.home?.UpdateHeath();
  }

  /** Spawning from the schedule under the live-enemy cap, the progress bar and the end test. */
  UpdateEnemyRefresh(): void {
    const schedule = this.mapData;
    if (this.maxEnemyNumber === 0) {
      this.maxEnemyNumber = schedule.count;
      this._remainEnemyNumber = schedule.count;
      this._killedEnemyNumber = 0;
      this.ui.UpdateProcess(`0/${this.maxEnemyNumber}`, 0);
    }
    if (this.pauseRefreshEnemy) return;
    for (let i = 0; i < schedule.count; i++) {
      if (this.enemys.length > LIVE_ENEMY_CAP) break;
      if (this.refreshSuccList[i] || this.battleTime < schedule.timeList[i]) continue;
      this.refreshSuccList[i] = true;
      this.CreateEnemy(schedule.enemyIdList[i], SPAWN_X, schedule.posList[i] + 1, schedule.enemyLvList[i]);
      this._remainEnemyNumber--;
    }
    if (this.mode === BattleMode.DpsTrial) {
      const left = Math.max(DPS_TRIAL_SECONDS - Math.floor(this.battleTime), 0);
      this.ui.UpdateProcess(WithoutDecimals(left) + "秒", left / DPS_TRIAL_SECONDS);
    } else {
      const ratio = this.maxEnemyNumber > 0 ? this._killedEnemyNumber / this.maxEnemyNumber : 0;
      this.ui.UpdateProcess(`${this._killedEnemyNumber}/${this.maxEnemyNumber}`, ratio);
    }
    if (this.enemys.length === 0 && !this.isEnd && this._remainEnemyNumber === 0) this.BattleEnd();
    else if (this.mode === BattleMode.DpsTrial && this.battleTime > DPS_TRIAL_SECONDS) this.BattleEnd();
  }

  /** Spawns one enemy scaled to the mode, the difficulty and the map; null while spawning is paused. */
  CreateEnemy(enemyId: number, x: number, z: number, level: number): Enemy | null {
    if (this.pauseRefreshEnemy) return null;
    const seed = GameManager.allSeeds === null ? undefined : entryOf(GameManager.allSeeds.enemys, enemyId);
    const pool = ObjectPool.pool;
    if (seed === undefined) {
      console.error(`没有敌人 ${enemyId}`);
      return null;
    }
    const enemy = pool?.GetEnemy(seed.eMod, spawnPoint, SPAWN_ROTATION) ?? null;
    const node = enemy?.transform ?? null;
    if (enemy === null || node === null) return null;
    if (node.parent === null) parentScale.set(1, 1, 1);
    else node.parent.getWorldScale(parentScale);
    node.scale.set(seed.scale / parentScale.x, seed.scale / parentScale.y, seed.scale / parentScale.z);
    node.position.x = x;
    node.position.z = z;
    enemy.SetData(enemyId, level);

    const difficulty = GameManager.player?.dungeonDiffLv ?? 0;
    if (this.mode === BattleMode.Stage) this.InitMonsterSkill(enemy);
    if (this.mode === BattleMode.BossRush) {
      this.InitHomeTechAndBuildForEnemy(enemy);
      this.InitBossRushModeProp(enemy);
      if (seed.eType === EnemyType.Boss) this.InitBossRushModeSkill(enemy);
      enemy.mhp = enemy.GetPropMix(PropType.MaxLife);
      enemy.hp = enemy.mhp;
    }
    if (this.mode === BattleMode.Stage) {
      enemy.mhp = enemy.mhp * (difficulty + 1) + 10000 * difficulty + 30000 * Math.max(difficulty - 5, 0);
      enemy.hp = enemy.mhp;
    }
    const mapId = this.mapData.id;
    if (mapId >= EARLY_MAPS_FIRST && mapId <= EARLY_MAPS_LAST) {
      const n = mapId - (EARLY_MAPS_FIRST - 1);
      enemy.mhp = enemy.mhp * (0.1 + 0.08 * n);
      enemy.hp = enemy.mhp;
      this.InitDungeonProp(enemy);
      if (n < 3) enemy.skills.push(enemySkill(enemy, SKILL_EARLY_MAPS, 1));
    }
    this.enemys.push(enemy);
    Trigger.Fire(TriggerTime.EnemySpawned, enemy, enemy, null);
    return enemy;
  }

  /** Drops a pick-up at the place and starts its fall. */
  DropMpPackage(position: Vector3, rotation: Quaternion): void {
    const pack = ObjectPool.pool?.GetMpPackage(position, rotation) ?? null;
    if (pack === null) return;
    pack.StartDrop();
    this.mpPackageList.push(pack);
  }

  /** Counts a hit or a damage tick that a hero dealt. */
  recordHeroDmg(heroId: number, damage: number): void {
    this.dmgMonitor.set(heroId, (this.dmgMonitor.get(heroId) ?? 0) + damage);
    this.sumDmg += damage;
  }

  /** Starts a camera shake, replacing any running one. */
  CameraShake(seconds: number, power: number): void {
    this._shakeDur = seconds;
    this.shakeFramesLeft = Math.round(seconds * framesPerSecond());
    this._shakePower = power;
  }

  UpdateCameraShake(): void {
    if (this.shakeFramesLeft <= 0) return;
    this.shakeFramesLeft--;
    this._shakeDur = this.shakeFramesLeft / framesPerSecond();
    const offset = this.shakeOffset;
    if (this.shakeFramesLeft <= 0) offset.set(0, 0, 0);
    else offset.set(BattleRandom.next() * this._shakePower, BattleRandom.next() * this._shakePower, BattleRandom.next() * this._shakePower);
    this.camera.position.copy(this._shakeSrcPos).add(offset);
    this.ca?.position.copy(this._shakeSrcPos).add(offset);
  }

  /** The map's dialogue lines whose time came in this frame. */
  UpdateHeroDialog(): void {
    const lines = this.sdg?.list ?? [];
    for (const line of lines) {
      if (line.fireTime > this.prevBattleTime && line.fireTime <= this.battleTime) this.ui.ShowDialog(line);
    }
  }

  /** Combat event 13 on every new whole second: each hero, each live enemy, then the base. */
  UpdateSkillsPreSecond(): void {
    if (this.battleTime === 0 || Math.floor(this.battleTime) === Math.floor(this.prevBattleTime)) return;
    const heros = this.heros;
    for (let i = 0; i < heros.length; i++) Trigger.Fire(TriggerTime.EverySecond, heros[i], heros[i], null);
    const enemys = this.enemys;
    for (let i = 0; i < enemys.length; i++) Trigger.Fire(TriggerTime.EverySecond, enemys[i], enemys[i], null);
    if (this.home !== null) Trigger.Fire(TriggerTime.EverySecond, this.home, this.home, null);
  }

  /** Ends the battle once: won while the base stands (always in the damage trial). */
  BattleEnd(): void {
    if (this.isEnd) return;
    this.isEnd = true;
    const won = (this.home?.hp ?? 0) > 0 || this.mode === BattleMode.DpsTrial;
    const screens = BattlePorts.screens;
    if (won && this.mapData.id === FIRST_BATTLE) {
      Timer.frameOnce(1, this, () => {
        screens.BlackScreen(FIRST_BATTLE_FADE_MS, () => {
          this.DestroyBattle();
          GameManager.InitRole();
          GameManager.SetCustomData("guide_id", GUIDE_AFTER_FIRST_BATTLE);
          screens.ShowHubAfterFirstBattle();
        });
      });
      return;
    }
    if (won) {
      for (const hero of this.heros) hero.anim?.play("victory", true);
      AudioManager.S_Cheer();
    }
    Timer.once(RESULT_DELAY_MS, this, () => {
      if (won) {
        screens.ShowWin();
        AudioManager.PlayWin(1);
      } else {
        screens.ShowFail();
        AudioManager.PlayLose(1);
      }
      if (GameManager.platform === "Android") sendNativeCommand(NATIVE_BATTLE_ENDED, "");
    });
  }

  /** Tears the battle down: units, scene, HUD, input, this script, the base, and the pool made anew. */
  DestroyBattle(): void {
    console.log("DeleteBattle");
    BattlePause.ReleaseAll();
    for (const enemy of this.enemys.slice()) destroyUnit(enemy);
    this.enemys = [];
    for (const hero of this.heros.slice()) destroyUnit(hero);
    this.heros = [];
    const scene = this.gscene;
    this.gscene = null;
    this.ui.Destroy();
    this.gbUserControl?.destroy();
    this.gbUserControl = null;
    this.destroy();
    this.home?.destroy();
    this.home = null;
    ObjectPool.pool?.Delete();
    if (scene !== null) destroyObject3D(scene);
    if (BattleManager.gb === this) {
      BattleManager.gb = null;
      GamePorts.battle = new NoBattle();
    }
    ObjectPool.InitPool();
  }
}

/** Frames per battle second; counting whole frames keeps whole seconds exact. */
function framesPerSecond(): number {
  return Math.round(1 / GameManager.GameFPS);
}

function enemySkill(enemy: Enemy, id: number, lv: number): GSkill {
  const skill = new GSkill();
  skill.SetEData(enemy, id, lv);
  return skill;
}

/** The facility ids of the base's slots that hold one. */
function equippedFacilities(slots: readonly number[]): number[] {
  return slots.filter((id) => id > 0);
}

function isCamera(node: Object3D): node is Camera {
  return (node as Partial<Camera>).isCamera === true;
}

/** A hero or enemy leaves with its node and everything below it. */
function destroyUnit(unit: BattleHero | Enemy): void {
  unit.anim = null;
  const node = unit.node3D;
  unit.destroy();
  if (node !== null) destroyObject3D(node);
}

/** A command to the native shell, its answer ignored. */
function sendNativeCommand(cmd: number, data: string): void {
  const shell = Hosts.current.nativeShell;
  if (shell === undefined) return;
  shell.call(JSON.stringify({ cmd, data })).catch((error: unknown) => {
    console.warn("原生命令失败", cmd, error);
  });
}
