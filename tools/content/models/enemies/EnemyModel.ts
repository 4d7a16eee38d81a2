import { Color, Mesh, MeshBasicMaterial, MeshStandardMaterial, Object3D, SkinnedMesh } from "three";
import type { BuiltModel } from "../heroes/HeroModel.ts";
import { MeshBuilder } from "../mesh/MeshBuilder.ts";
import { Palette } from "../mesh/Palette.ts";
import { box, prism } from "../mesh/Shapes.ts";
import { buildClip } from "../rig/ClipBuilder.ts";
import { Rig } from "../rig/Rig.ts";
import { bat } from "./bat.ts";
import type { CreatureFactory } from "./Creature.ts";
import { dog } from "./dog.ts";
import { beastFace, zombieChest, zombieFace } from "./enemyDecals.ts";
import type { EnemyKind, EnemyRecipe } from "./EnemyRecipe.ts";
import { zombie } from "./zombie.ts";

const creatures: Record<EnemyKind, CreatureFactory> = { biped: zombie, dog, bat };

const BAR_WIDTH = 0.9;
const BAR_HEIGHT = 0.09;

function flat(paint: (b: MeshBuilder) => void, color: string, opacity = 1): Mesh {
  const b = new MeshBuilder({ colored: true });
  paint(b);
  const material = new MeshBasicMaterial({ vertexColors: true, transparent: opacity < 1, opacity, depthWrite: opacity >= 1 });
  material.name = color;
  return new Mesh(b.toGeometry(), material);
}

/**
 * "Title": the hit-point bar over the head. Child 0 is the bar, drawn from its left end so
 * that scaling it on x shortens it towards the left; child 1 is the dark frame behind it.
 * Both lie in the node's xy plane facing +z, which faces the camera once the node is
 * given the camera's rotation.
 */
function title(y: number): Object3D {
  const node = new Object3D();
  node.name = "Title";
  node.position.set(0, y, 0);
  const red = new Color("#e53935");
  const bar = flat((b) => { box(b, { at: [BAR_WIDTH / 2, 0, 0] }, { size: [BAR_WIDTH, BAR_HEIGHT, 0.01] }, { color: red }); }, "#e53935");
  bar.name = "HpBar";
  bar.position.set(-BAR_WIDTH / 2, 0, 0.005);
  const frame = flat((b) => { box(b, { at: [0, 0, 0] }, { size: [BAR_WIDTH + 0.05, BAR_HEIGHT + 0.05, 0.01] }, { color: new Color("#1a1a1a") }); }, "#1a1a1a");
  frame.name = "HpFrame";
  node.add(bar, frame);
  return node;
}

function shadow(radius: number): Mesh {
  const mesh = flat((b) => { prism(b, { at: [0, 0, 0] }, { radius, height: 0.002, sides: 12 }, { color: new Color("#000000") }); }, "shadow", 0.35);
  mesh.name = "Shadow";
  mesh.position.y = 0.01;
  return mesh;
}

/**
 * "Enemy<n>": "Anim" (the skeleton and the skinned "skin", raised off the ground for fliers),
 * "Title", "HeadPoint" and "Shadow", with the clips "move", "idle", "atk" (event "OnHit"),
 * "spell" (event "OnSpell"), "die" and "kickback". The origin is at the feet.
 */
export function enemyModel(e: EnemyRecipe): BuiltModel {
  const creature = creatures[e.kind](e);
  const rig = new Rig(creature.bones);
  const palette = new Palette();
  const b = new MeshBuilder({ skinned: true });
  const face = palette.decal(e.kind === "biped" ? zombieFace(e) : beastFace(e));
  const chest = palette.decal(zombieChest(e));
  creature.build(b, rig, palette, face, chest);
  const glow = palette.toGlowTexture();
  const material = new MeshStandardMaterial({ map: palette.toTexture(), metalness: 0, roughness: 1 });
  if (glow !== null) {
    material.emissiveMap = glow;
    material.emissive.set(0xffffff);
  }
  material.name = `Enemy${e.model}`;

  const root = new Object3D();
  root.name = `Enemy${e.model}`;
  const anim = new Object3D();
  anim.name = "Anim";
  anim.position.y = e.flyHeight;
  anim.add(rig.root);
  const skin = new SkinnedMesh(b.toGeometry(), material);
  skin.name = "skin";
  anim.add(skin);
  const head = new Object3D();
  head.name = "HeadPoint";
  head.position.set(creature.head[0], creature.head[1] + e.flyHeight, creature.head[2]);
  root.add(anim, title(e.flyHeight + creature.height + 0.3), head, shadow(creature.shadow));
  root.updateMatrixWorld(true);
  skin.bind(rig.skeleton());
  const clips = creature.clips.map((plan) => buildClip(rig, plan, [rig.joints[1].name]));
  return { root, clips };
}
