import { Mesh } from "three";
import type { Object3D } from "three";
import { GameState } from "../data/GameState.ts";
import { entryOf } from "../data/record/IdMap.ts";
import { attachParticleSystems } from "../engine/particles/attachParticleSystems.ts";
import { destroyObject3D } from "../engine/three/Destroy3D.ts";
import { cloneModel } from "../engine/three/ModelCloner.ts";
import { findModelNode, modelNames } from "../engine/three/ModelDocument.ts";
import type { ModelDocument, ModelNode } from "../engine/three/ModelDocument.ts";
import { OUTLINE_LAYER } from "../engine/three/RenderLayers.ts";
import { AlikeResources } from "./AlikeResources.ts";
import { CARTOON_SHADER, CartoonShaderDef } from "./CartoonShader.ts";
import { heroModelName } from "./heroModelName.ts";
import { engineModelSource } from "./ModelSource.ts";
import type { ModelSource } from "./ModelSource.ts";
import { ShaderRegistry } from "./ShaderRegistry.ts";

// `instanceof Mesh` narrows to `Mesh<any>`; this keeps the default type arguments.
function isMesh(object: Object3D): object is Mesh {
  return object instanceof Mesh;
}

/** Called with the built model, or with null when it could not be had. */
export type ModelCallback = (model: Object3D | null) => void;

const HEROS = "remote/Heros/Conventional/Heros.lh";
const ENEMYS = "remote/Enemys/Conventional/Enemys.lh";
const EFFECTS = "remote/Effects/Conventional/Effects.lh";

interface PendingBuild {
  readonly name: string;
  readonly node: ModelNode;
  readonly documentPath: string;
  readonly callbacks: ModelCallback[];
}

/** Slots of the formation last preloaded: hero id and weapon object id, -1 when empty. */
interface FormationSlot {
  heroId: number;
  weaponId: number;
}

/**
 * Builds the models of the three model documents by name, one build at a time, keeps each
 * in a cache and hands out copies. Hero and enemy skins are put on the toon shader and the
 * outline layer as they are built; effect nodes get their particle systems; geometries and
 * materials a model holds alike with one built before are replaced by those.
 *
 * A name that no document holds, or a model that fails to build, is logged and called back
 * with null, so a preload always reaches its end.
 */
export class ModelLoader {
  /** The one loader, made by `InitLH`. */
  static loader: ModelLoader | null = null;

  readonly resCache = new Map<string, Object3D>();
  private readonly documents: { readonly path: string; readonly document: ModelDocument }[] = [];
  private readonly queue: PendingBuild[] = [];
  private building = false;
  private formation: FormationSlot[] = [];
  private readonly alike = new AlikeResources();

  constructor(private readonly source: ModelSource = engineModelSource) {}

  /** No loader until the next `InitLH` (tests). */
  static reset(): void {
    ModelLoader.loader = null;
  }

  /**
   * Start-up: registers the toon shader, makes the loader, reads the hero, enemy and effect
   * documents in that order, then builds every hero-document model that is not a hero
   * (weapons, projectiles) and every effect, and calls back.
   */
  static InitLH(caller: unknown, callback: () => void, source: ModelSource = engineModelSource): void {
    CartoonShaderDef.initShader();
    const loader = new ModelLoader(source);
    ModelLoader.loader = loader;
    void loader.readDocuments().then(() => {
      const heroes = loader.documentNames(HEROS).filter((name) => !name.startsWith("Hero"));
      loader.PrevloadSprite3D([...heroes, ...loader.documentNames(EFFECTS)], caller, callback);
    });
  }

  private async readDocuments(): Promise<void> {
    for (const path of [HEROS, ENEMYS, EFFECTS]) {
      const document = await this.source.loadDocument(path);
      if (document === null) console.error(`模型文档加载失败 ${path}`);
      else this.documents.push({ path, document });
    }
  }

  private documentNames(path: string): string[] {
    const entry = this.documents.find((d) => d.path === path);
    return entry === undefined ? [] : modelNames(entry.document);
  }

  /** The model, from the cache (called back at once) or built now. */
  LoadSprite3D(name: string, caller: unknown, callback: ModelCallback): void {
    const cached = this.resCache.get(name);
    if (cached !== undefined) {
      callback.call(caller, cached);
      return;
    }
    const queued = this.queue.find((p) => p.name === name);
    if (queued !== undefined) {
      queued.callbacks.push((model) => {
        callback.call(caller, model);
      });
      return;
    }
    for (const { path, document } of this.documents) {
      const node = findModelNode(document, name);
      if (node === null) continue;
      this.queue.push({ name, node, documentPath: path, callbacks: [(model) => { callback.call(caller, model); }] });
      this.pump();
      return;
    }
    console.error("没有对应节点", name);
    callback.call(caller, null);
  }

  /** Runs the queued builds one after the other. */
  private pump(): void {
    if (this.building) return;
    const next = this.queue[0] as PendingBuild | undefined;
    if (next === undefined) return;
    this.building = true;
    void this.buildOne(next).then((model) => {
      this.queue.shift();
      this.building = false;
      for (const callback of next.callbacks) callback(model);
      this.pump();
    });
  }

  private async buildOne(pending: PendingBuild): Promise<Object3D | null> {
    let model: Object3D;
    try {
      model = await this.source.build(pending.node, pending.documentPath);
    } catch (error) {
      console.error(`模型构建失败 ${pending.name}: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    attachParticleSystems(model);
    this.alike.share(model);
    if (pending.name.startsWith("Hero") || pending.name.startsWith("Enemy")) this.SetCartoonShader(model);
    this.resCache.set(pending.name, model);
    return model;
  }

  /** The cached model, or null (logged) when it was not built beforehand. */
  LoadSprite3DAsync(name: string): Object3D | null {
    const cached = this.resCache.get(name);
    if (cached === undefined) {
      console.error(name + "没有预加载,无法同步读取");
      return null;
    }
    return cached;
  }

  /** Builds the named models one at a time, the last name first, then calls back. */
  PrevloadSprite3D(names: readonly string[], caller: unknown, callback: () => void): void {
    const left = [...names];
    const next = (): void => {
      while (left.length > 0) {
        const name = left.pop() as string;
        let waiting = true;
        let arrived = false;
        this.LoadSprite3D(name, null, () => {
          arrived = true;
          if (!waiting) next();
        });
        waiting = false;
        if (!arrived) return;
      }
      callback.call(caller);
    };
    next();
  }

  PrevloadHero(heroId: number, caller: unknown, callback: ModelCallback): void {
    const name = this.GetHeroSpriteName(heroId);
    if (name === null) {
      console.error("没有对应节点", `Hero${heroId}`);
      callback.call(caller, null);
      return;
    }
    this.LoadSprite3D(name, caller, callback);
  }

  /** Builds the models of the formation's heroes whose hero or weapon changed since the last call. */
  PrevloadFormation(caller: unknown, callback: () => void): void {
    const player = GameState.player;
    const names: string[] = [];
    const now: FormationSlot[] = [];
    for (let slot = 0; slot < 4; slot++) {
      const heroId = player?.formation[slot] ?? -1;
      const hero = heroId > 0 && player !== null ? entryOf(player.heros, heroId) : undefined;
      const weaponId = hero?.weaponId ?? -1;
      now.push({ heroId: hero === undefined ? -1 : heroId, weaponId });
      if (hero === undefined) continue;
      const before = this.formation[slot] as FormationSlot | undefined;
      if (before !== undefined && before.heroId === heroId && before.weaponId === weaponId) continue;
      const name = this.GetHeroSpriteName(heroId);
      if (name !== null) names.push(name);
    }
    this.formation = now;
    this.PrevloadSprite3D(names, caller, callback);
  }

  /** A copy of the hero's cached model under the parent; null when it was not built. */
  CreateHeroSync(heroId: number, parent: Object3D): Object3D | null {
    const name = this.GetHeroSpriteName(heroId);
    const model = name === null ? null : this.LoadSprite3DAsync(name);
    if (model === null) return null;
    const copy = cloneModel(model);
    parent.add(copy);
    return copy;
  }

  /**
   * "Hero" + id + "_" + the key of the weapon type the hero holds: the player's weapon when
   * the hero is owned and armed, otherwise the hero's starting weapon. Null without game data.
   */
  GetHeroSpriteName(heroId: number): string | null {
    const seeds = GameState.allSeeds;
    if (seeds === null) return null;
    const player = GameState.player;
    const hero = player === null ? undefined : entryOf(player.heros, heroId);
    const weapon = hero === undefined || player === null ? undefined : entryOf(player.weapons, hero.weaponId);
    const seedId = weapon?.sdid ?? entryOf(seeds.heros, heroId)?.weaponId;
    const seed = seedId === undefined ? undefined : entryOf(seeds.weapons, seedId);
    return seed === undefined ? null : heroModelName(heroId, seed.wtype);
  }

  IsSprite3DInCache(name: string): boolean {
    return this.resCache.has(name);
  }

  ClearCacheSprite3D(name: string): void {
    console.log("RemoveNode: " + name);
    this.drop(name);
  }

  /** Drops a hero's models (every weapon key) unless the hero stands in the current formation. */
  ClearCacheHero(heroId: number): void {
    if (GameState.player?.formation.includes(heroId) === true) return;
    for (const slot of this.formation) {
      if (slot.heroId === heroId) {
        slot.heroId = -1;
        slot.weaponId = -1;
      }
    }
    const prefix = `Hero${heroId}_`;
    for (const name of [...this.resCache.keys()]) if (name.startsWith(prefix)) this.ClearCacheSprite3D(name);
  }

  /** Drops every model; the formation's heroes are then built again by the next formation preload. */
  ClearCache(): void {
    for (const name of [...this.resCache.keys()]) this.drop(name);
    this.formation = [];
  }

  /** Drops every enemy model (after a battle). */
  ClearEnemysCache(): void {
    for (const name of [...this.resCache.keys()]) if (name.startsWith("Enemy")) this.drop(name);
  }

  /** Forgets a cached model and frees the GPU memory its build owns; copies made from it rebuild theirs when next drawn. */
  private drop(name: string): void {
    const model = this.resCache.get(name);
    if (model === undefined) return;
    this.resCache.delete(name);
    destroyObject3D(model);
  }

  /** The model's "Anim"/"skin": outline layer 10 and the toon shader. */
  SetCartoonShader(model: Object3D): void {
    const anim = model.children.find((c) => c.name === "Anim");
    const skin = anim?.children.find((c) => c.name === "skin");
    if (skin === undefined || !isMesh(skin)) return;
    skin.layers.set(OUTLINE_LAYER);
    ShaderRegistry.switchMaterial(skin, CARTOON_SHADER);
  }
}
