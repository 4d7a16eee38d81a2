/**
 * Battles of a new role's starting record on the built battle scene, run by the real engine in
 * Chromium: the start scene's game layer carries the battle, the driver draws every frame, and
 * the test runs extra logic frames between draws so that a minute of battle takes seconds.
 * Everything is watched from outside, once per logic frame.
 */
import { Mesh, Vector3, type Object3D } from "three";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import type { BattleManager } from "../../src/battle/BattleManager.ts";
import { Enemy } from "../../src/battle/Enemy.ts";
import { ObjectPool } from "../../src/battle/ObjectPool.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { BatchedDraw } from "../../src/engine/render/BatchedDraw.ts";
import { StageSize } from "../../src/engine/render/StageSize.ts";
import { View3D } from "../../src/engine/render/View3D.ts";
import { worldToScreen } from "../../src/engine/three/Projection.ts";
import { CARTOON_SHADER } from "../../src/render/CartoonShader.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";
import {
  changedPixels,
  DrawCallCounter,
  runUntil,
  launchOnGameLayer,
  readCanvas,
  startBrowserGame,
  tearDown,
  type BrowserGame,
  type DrawnBattle,
} from "../fixtures/battle/browserBattle.ts";

/** Logic frames run between two drawn frames on top of the engine's own pacing: slower where screenshots are taken. */
const FRAMES_PER_DRAW = 12;
const FRAMES_PER_DRAW_UNSEEN = 30;

let game: BrowserGame;
let counter: DrawCallCounter;

beforeAll(async () => {
  game = await startBrowserGame();
  // The start-up's own first screens wait for a tap that never comes and would cover the field.
  for (const screen of [...UIBase.uiLayer!.children]) screen.destroy();
  counter = DrawCallCounter.on(game);
}, 60_000);

afterAll(() => {
  game.engine.stop();
});

/** One life of a pooled enemy: where it was on each logic frame it lived. */
interface Track {
  readonly life: number;
  readonly xs: number[];
  readonly zs: number[];
}

/** What the battle showed, frame by frame. */
class BattleWatch {
  /** Every enemy life, in spawn order. */
  readonly tracks: Track[] = [];
  /** Pool keys with an instance out of the pool on some frame. */
  readonly taken = new Set<string>();
  /** Each hero's facing (radians about the vertical) on every frame, by formation slot. */
  readonly heroYaws = new Map<number, number[]>();
  readonly heroClips = new Set<string>();
  /** Clips of the enemies out of the pool, the dying included. */
  readonly enemyClips = new Set<string>();
  hurtBarShown = false;
  lowestBaseHp = Infinity;
  mostEnemies = 0;
  private readonly current = new Map<Enemy, Track>();

  constructor(private readonly battle: BattleManager) {
    FrameLoop.addEffectSystem(this.frame);
  }

  stop(): void {
    FrameLoop.removeSystem(this.frame);
  }

  private readonly frame = (): void => {
    const battle = this.battle;
    if (!battle.startGame || battle.gscene === null) return;
    this.mostEnemies = Math.max(this.mostEnemies, battle.enemys.length);
    this.lowestBaseHp = Math.min(this.lowestBaseHp, battle.home?.hp ?? Infinity);
    for (const enemy of battle.enemys) this.follow(enemy);
    for (const [key, list] of ObjectPool.pool?.poolDict ?? []) {
      for (const instance of list) {
        if (instance.isInPool) continue;
        this.taken.add(key);
        if (!(instance instanceof Enemy)) continue;
        const clip = instance.anim?.currentStateName;
        if (clip !== null && clip !== undefined) this.enemyClips.add(clip);
        const bar = instance.hpNode;
        if (bar !== null && bar.visible && bar.scale.x > 0 && bar.scale.x < 1) this.hurtBarShown = true;
      }
    }
    for (const hero of battle.heros) {
      const node = hero.transform;
      if (node === null) continue;
      const forward = new Vector3(0, 0, 1).applyQuaternion(node.quaternion);
      const yaws = this.heroYaws.get(hero.idx) ?? [];
      yaws.push(Math.atan2(forward.x, forward.z));
      this.heroYaws.set(hero.idx, yaws);
      const clip = hero.anim?.currentStateName;
      if (clip !== null && clip !== undefined) this.heroClips.add(clip);
    }
  };

  private follow(enemy: Enemy): void {
    const node = enemy.transform;
    if (node === null) return;
    let track = this.current.get(enemy);
    // A pooled enemy handed out again is a new life.
    if (track?.life !== enemy.life) {
      track = { life: enemy.life, xs: [], zs: [] };
      this.current.set(enemy, track);
      this.tracks.push(track);
    }
    track.xs.push(node.position.x);
    track.zs.push(node.position.z);
  }
}


function nextDrawnFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/** A screenshot of the page kept in test-artifacts/, read back as a player would see it. */
async function screenshot(name: string): Promise<ImageData> {
  const { base64 } = await page.screenshot({ path: `../../test-artifacts/${name}.png`, base64: true });
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height);
}

/** The battle held still (the game's pause) while the page is photographed. */
async function stillShot(name: string): Promise<ImageData> {
  GameManager.pauseGame = true;
  await nextDrawnFrame();
  await nextDrawnFrame();
  try {
    return await screenshot(name);
  } finally {
    GameManager.pauseGame = false;
  }
}

/** Share of the picture that is not the clear colour: what the 3D scene covers. */
function drawnShare(image: ImageData): number {
  let drawn = 0;
  for (let at = 0; at < image.data.length; at += 4) if (image.data[at] + image.data[at + 1] + image.data[at + 2] > 24) drawn++;
  return drawn / (image.width * image.height);
}

/** Pixels of a square around a screen point that differ between two pictures. */
function changedAround(a: ImageData, b: ImageData, x: number, y: number, half: number): number {
  let changed = 0;
  for (let py = Math.max(0, Math.round(y) - half); py < Math.min(a.height, Math.round(y) + half); py++) {
    for (let px = Math.max(0, Math.round(x) - half); px < Math.min(a.width, Math.round(x) + half); px++) {
      const at = 4 * (py * a.width + px);
      if (Math.abs(a.data[at] - b.data[at]) + Math.abs(a.data[at + 1] - b.data[at + 1]) + Math.abs(a.data[at + 2] - b.data[at + 2]) > 48) changed++;
    }
  }
  return changed;
}

/** Where a world point is in a screenshot, in its pixels. */
function inShot(battle: BattleManager, image: ImageData, world: Vector3): Vector3 {
  const screen = StageSize.screenSize();
  const at = worldToScreen(world, battle.camera, screen, new Vector3());
  return at.set((at.x * image.width) / screen.x, (at.y * image.height) / screen.y, at.z);
}

function onScreen(image: ImageData, at: Vector3): boolean {
  return at.x >= 0 && at.x < image.width && at.y >= 0 && at.y < image.height && at.z < 1;
}

function isMesh(object: Object3D | undefined): object is Mesh {
  return object instanceof Mesh;
}

function materialNameOf(object: Object3D | undefined): string | null {
  if (!isMesh(object)) return null;
  const material = object.material;
  return Array.isArray(material) ? null : material.name;
}

function namesUp(node: Object3D | null): string[] {
  const names: string[] = [];
  for (let at = node; at !== null; at = at.parent) names.push(at.name);
  return names;
}

async function expectSoundsLoaded(played: readonly string[]): Promise<void> {
  await vi.waitFor(() => {
    for (const url of new Set(played)) expect(Loader.getCached("sound", Loader.normalize(url)), url).toBeDefined();
  }, 10_000);
}

describe("map 12 from a new role's starting record, drawn by the engine", () => {
  let drawn: DrawnBattle;
  let watch: BattleWatch;
  let start: ImageData;

  it("sets the formation on its stands in the drawn battle scene", async () => {
    GameManager.InitRole();
    game.audio.played.length = 0;
    drawn = await launchOnGameLayer(game.view, 12);
    const battle = drawn.battle;
    watch = new BattleWatch(battle);
    expect(View3D.of(drawn.layer)?.parent).toBe(game.view.gameLayer);
    expect(battle.gscene?.parent).toBe(drawn.layer);
    expect(battle.heros.length).toBe(GameManager.player!.formation.filter((id) => id > 0).length);

    start = await stillShot("battle-map12-start");
    expect(drawnShare(start)).toBeGreaterThan(0.95);
    for (const hero of battle.heros) {
      const node = hero.transform!;
      const stand = battle.pPosList[hero.idx]!;
      expect(node.getWorldPosition(new Vector3()).distanceTo(stand.getWorldPosition(new Vector3())), `hero ${hero.gd.id} on Pos${hero.idx}`).toBeLessThan(1e-6);
      expect(onScreen(start, inShot(battle, start, node.getWorldPosition(new Vector3()).setY(1)))).toBe(true);
      expect(materialNameOf(node.getObjectByName("skin")), "toon-shaded").toBe(CARTOON_SHADER);
      const weapon = hero.weaponObj[0];
      expect(weapon, "the hero holds a weapon model").not.toBeNull();
      expect(namesUp(weapon).some((name) => name.startsWith("weaponBone"))).toBe(true);
      expect(hero.firePoint[0]).not.toBeNull();
    }
  }, 60_000);

  it("brings zombies in on their lanes, the hero turns, aims and fires, and the batched draw keeps the picture", async () => {
    const battle = drawn.battle;
    const hero = battle.heros[0];
    await runUntil(() => battle.enemys.filter((e) => e.transform!.position.x < 30).length >= 3 && hero.shotCount > 0, FRAMES_PER_DRAW);
    const middle = await stillShot("battle-map12-middle");
    expect(drawnShare(middle)).toBeGreaterThan(0.95);
    // Where each zombie stands now, the start showed the empty field: the zombie is seen there.
    const seen = battle.enemys.map((enemy) => inShot(battle, middle, enemy.transform!.getWorldPosition(new Vector3()).setY(0.8))).filter((at) => onScreen(middle, at));
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const at of seen) expect(changedAround(start, middle, at.x, at.y, 8), `a zombie at (${at.x.toFixed(0)}, ${at.y.toFixed(0)})`).toBeGreaterThan(20);

    // The same frame drawn with and without the batching: the same picture, fewer draw calls.
    BatchedDraw.enabled = false;
    const separateCalls = counter.drawFrame(game);
    const separate = readCanvas(game);
    BatchedDraw.enabled = true;
    const batchedCalls = counter.drawFrame(game);
    const batched = readCanvas(game);
    expect(changedPixels(separate, batched)).toBeLessThan(separate.length / 4 / 10_000);
    expect(batchedCalls).toBeLessThan(separateCalls);
    expect(batchedCalls).toBeLessThanOrEqual(2 * battle.enemys.length + 30);
  }, 60_000);

  it("kills every zombie for its energy and ends in a win with the heroes cheering", async () => {
    const battle = drawn.battle;
    const mpBefore = battle.home!.mp;
    await runUntil(() => drawn.screens.result !== null, FRAMES_PER_DRAW);
    const end = await stillShot("battle-map12-end");
    watch.stop();
    expect(drawnShare(end)).toBeGreaterThan(0.95);
    expect(drawn.screens.result).toBe("win");
    expect(battle.isEnd).toBe(true);
    expect(battle._killedEnemyNumber).toBe(battle.maxEnemyNumber);
    expect(battle.maxEnemyNumber).toBeGreaterThan(0);
    expect(battle.home!.mp).toBeGreaterThan(mpBefore);
    expect(drawn.hud.callsOf("PopText").filter((call) => String(call.args[0]).endsWith("能量")).length).toBe(battle.maxEnemyNumber);
    for (const hero of battle.heros) expect(hero.anim?.currentStateName).toBe("victory");

    // Zombies walked in towards the base, each on its lane; several lanes were used.
    expect(watch.tracks.length).toBe(battle.maxEnemyNumber);
    for (const track of watch.tracks) {
      expect(track.xs[0], "came in at the far end").toBeGreaterThan(39);
      expect(track.xs.at(-1)!, "walked towards the base").toBeLessThan(track.xs[0] - 3);
      expect(Math.max(...track.zs) - Math.min(...track.zs), "kept its lane").toBeLessThan(1e-6);
    }
    expect(new Set(watch.tracks.map((t) => t.zs[0])).size).toBeGreaterThanOrEqual(3);
    expect(new Set(watch.tracks.map((t) => t.zs[0]))).toEqual(new Set(battle.mapData.posList.map((lane) => lane + 1)));

    // The hero turned to its targets, aimed, fired, reloaded; shots flew and flashed; hit zombies showed their bars and fell.
    const yaws = watch.heroYaws.get(battle.heros[0].idx)!;
    expect(Math.max(...yaws) - Math.min(...yaws), "turned (radians)").toBeGreaterThan(0.2);
    expect(battle.heros[0].shotCount).toBeGreaterThan(battle.maxEnemyNumber);
    expect(drawn.hud.callsOf("SyncAim").length).toBeGreaterThan(100);
    expect([...watch.heroClips].filter((clip) => clip.endsWith("_atk")).length).toBeGreaterThan(0);
    expect([...watch.heroClips].some((clip) => clip.endsWith("_reload"))).toBe(true);
    expect(watch.taken).toContain("GBullet556mm");
    expect(watch.taken).toContain("fire");
    expect(watch.hurtBarShown).toBe(true);
    expect(watch.enemyClips).toContain("move");
    expect(watch.enemyClips).toContain("die");
    expect(watch.mostEnemies).toBeGreaterThanOrEqual(3);

    // The music, the shots, the hits, the deaths and the cheer, loaded through the engine.
    const played = game.audio.played;
    for (const name of ["music01", "shoot_handgun", "reload_light", "SFX_Impact_Flesh", "enemy01", "cheer"]) expect(played.some((url) => url.includes(name)), name).toBe(true);
    await expectSoundsLoaded(played);

    tearDown(drawn);
    expect(ObjectPool.pool!.poolDict!.size).toBe(0);
    expect(View3D.of(drawn.layer)).toBeNull();
    expect(game.view.gameLayer.numChildren).toBe(0);
  }, 60_000);
});

// A new role's hero stops every zombie of map 12 short of the base, so the base's hits are
// watched on chapter 1's last stage, fought by the same starting record (and meant to be lost).
describe("chapter 1's last stage from the starting record", () => {
  it("lets zombies reach the base, which takes their blows until the battle ends", async () => {
    GameManager.InitRole();
    game.audio.played.length = 0;
    const stage = GameManager.allSeeds!.dungeons[1].mapIds.at(-1)!;
    const drawn = await launchOnGameLayer(game.view, stage);
    const battle = drawn.battle;
    const watch = new BattleWatch(battle);
    await runUntil(() => drawn.screens.result !== null, FRAMES_PER_DRAW_UNSEEN);
    watch.stop();
    expect(watch.lowestBaseHp).toBeLessThan(battle.home!.mhp);
    // Won while the base stands, lost once it falls.
    expect(drawn.screens.result).toBe(battle.home!.hp > 0 ? "win" : "lose");
    if (drawn.screens.result === "lose") expect(battle._killedEnemyNumber).toBeLessThan(battle.maxEnemyNumber);
    expect(watch.enemyClips).toContain("atk");
    expect(watch.taken).toContain("blood");
    expect(game.audio.played.some((url) => url.includes("enemy03"))).toBe(true);
    await expectSoundsLoaded(game.audio.played);
    tearDown(drawn);
    expect(ObjectPool.pool!.poolDict!.size).toBe(0);
  }, 60_000);
});
