// The draw-call benchmark's page: the heaviest stage drawn by the engine in Chromium, held at
// the live-enemy cap with four heroes, once per formation of bench/battle.ts. Each measured
// frame is drawn twice in a row, each mesh and particle system on its own and then batched,
// and both pictures are compared. The figures end up in `window.drawCallBench`.
import { InstancedMesh, type Object3D } from "three";
import type { BattleManager } from "../../src/battle/BattleManager.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { PlayerManager } from "../../src/data/PlayerManager.ts";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem.ts";
import { MergedDraw } from "../../src/engine/render/MergedParticles.ts";
import { BatchedDraw } from "../../src/engine/render/BatchedDraw.ts";
import {
  changedPixels,
  DrawCallCounter,
  fastForward,
  launchOnGameLayer,
  readCanvas,
  startBrowserGame,
  tearDown,
  type BrowserGame,
  type DrawnBattle,
} from "../../test/fixtures/battle/browserBattle.ts";
import { stageWithMostEnemies } from "../shared/heaviestStage.ts";

/** Heroes by weapon kind, as in bench/battle.ts: rocket, grenade, crossbow, heavy MG / bow, rifle, sniper, light MG / shotgun, handgun. */
const FORMATIONS: readonly (readonly number[])[] = [[11, 10, 4, 5], [7, 1, 3, 8], [2, 6, 13, 16]];
const LIVE_ENEMY_CAP = 30;
/** Frames measured at the cap per formation, and logic frames run between two of them. */
const MEASURED_FRAMES = 200;
const FRAMES_BETWEEN = 6;
/** Logic frames per drawn frame while the enemies pile up. */
const FILL_SPEED = 12;
/** Every this many measured frames, both pictures are read back and compared. */
const COMPARE_EVERY = 20;
/** A pixel counts as changed when a channel moved by more than this. */
const PIXEL_TOLERANCE = 8;

export interface FrameCount {
  readonly enemies: number;
  /** WebGL draw calls of the frame, the 2D UI's included. */
  readonly instanced: number;
  readonly separate: number;
  /** Milliseconds the page spent issuing the frame's draw, both ways. */
  readonly instancedMs: number;
  readonly separateMs: number;
  /** The instanced frame's 3D draws by what they draw. */
  readonly kinds: Record<string, number>;
  /** Copies drawn by the repeated-mesh instances. */
  readonly repeatedCopies: number;
}

export interface FormationFigures {
  readonly heroes: readonly number[];
  readonly frames: readonly FrameCount[];
  readonly comparedPixels: number;
  readonly changedPixels: number;
}

export interface DrawCallBench {
  readonly map: number;
  readonly formations: readonly FormationFigures[];
  readonly error?: string;
}

function nextDrawnFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      resolve();
    });
  });
}

/** What a drawn object is, by the pooled or placed model it belongs to. */
function kindOf(object: Object3D, battle: BattleManager): string {
  if (object instanceof InstancedMesh) return "repeated meshes";
  if (object instanceof MergedDraw) return "merged effects";
  if (object instanceof ParticleSystem) return "effects";
  let top = object;
  while (top.parent !== null && top.parent !== battle.gscene) top = top.parent;
  if (top.name.startsWith("Clone_Enemy")) return object.name === "skin" ? "enemy bodies" : "enemy parts";
  if (top.name.startsWith("HeroClone_")) return "heroes and weapons";
  if (top.name === "Clone_MpPackage") return "pick-ups";
  if (top.name.startsWith("Clone_")) return "projectiles";
  return "battlefield";
}

/** Draws the frame as the engine does and returns its draw calls, split by kind when asked. */
function drawFrame(game: BrowserGame, counter: DrawCallCounter, drawn: DrawnBattle, kinds: Record<string, number> | null): { calls: number; copies: number; ms: number } {
  const started = performance.now();
  const calls = counter.drawFrame(game);
  const ms = performance.now() - started;
  let copies = 0;
  if (kinds !== null) {
    const list = game.engine.renderer.three.renderLists.get(drawn.layer, 0);
    for (const item of [...list.opaque, ...list.transmissive, ...list.transparent]) {
      const object = item.object;
      if (object instanceof ParticleSystem && object.aliveCount === 0) continue;
      const kind = kindOf(object, drawn.battle);
      kinds[kind] = (kinds[kind] ?? 0) + 1;
      if (object instanceof InstancedMesh) copies += object.count;
    }
  }
  return { calls, copies, ms };
}

async function formationAtTheCap(game: BrowserGame, counter: DrawCallCounter, map: number, heroes: readonly number[]): Promise<FormationFigures> {
  GameManager.InitRole();
  const player = GameManager.player!;
  for (const id of heroes) PlayerManager.AddHero(id, 1, 1);
  player.formation = [...heroes];
  // The base holds, so that the enemies pile up at the cap.
  player.home!.hpMax = 1e12;
  const drawn = await launchOnGameLayer(game.view, map);
  const battle = drawn.battle;
  await new Promise<void>((resolve) => {
    const run = fastForward(FILL_SPEED, () => {
      if (battle.enemys.length < LIVE_ENEMY_CAP) return;
      run.stop();
      resolve();
    });
  });
  const frames: FrameCount[] = [];
  let comparedPixels = 0;
  let changed = 0;
  while (frames.length < MEASURED_FRAMES && !battle.isEnd) {
    await nextDrawnFrame();
    FrameLoop.step(FRAMES_BETWEEN);
    if (battle.enemys.length < LIVE_ENEMY_CAP) continue;
    const compare = frames.length % COMPARE_EVERY === 0;
    BatchedDraw.enabled = false;
    const separate = drawFrame(game, counter, drawn, null);
    const alone = compare ? readCanvas(game) : null;
    BatchedDraw.enabled = true;
    const kinds: Record<string, number> = {};
    const instanced = drawFrame(game, counter, drawn, kinds);
    if (alone !== null) {
      changed += changedPixels(alone, readCanvas(game), PIXEL_TOLERANCE);
      comparedPixels += alone.length / 4;
    }
    frames.push({
      enemies: battle.enemys.length,
      instanced: instanced.calls,
      separate: separate.calls,
      instancedMs: instanced.ms,
      separateMs: separate.ms,
      kinds,
      repeatedCopies: instanced.copies,
    });
  }
  tearDown(drawn);
  return { heroes, frames, comparedPixels, changedPixels: changed };
}

async function run(): Promise<DrawCallBench> {
  const game = await startBrowserGame();
  const counter = DrawCallCounter.on(game);
  const map = await stageWithMostEnemies();
  const formations: FormationFigures[] = [];
  for (const heroes of FORMATIONS) formations.push(await formationAtTheCap(game, counter, map, heroes));
  game.engine.stop();
  return { map, formations };
}

run().then(
  (result) => Object.assign(window, { drawCallBench: result }),
  (error: unknown) => Object.assign(window, { drawCallBench: { map: 0, formations: [], error: error instanceof Error ? (error.stack ?? error.message) : String(error) } }),
);
