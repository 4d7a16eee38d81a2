/*
 * Builds each 3D scene, writes it as a binary glTF file and puts a small JSON document beside it
 * that points to that file.
 */
import type { Object3D } from "three";
import type { ContentStep } from "../ContentStep.ts";
import { SceneWriter } from "../models/gltf/SceneWriter.ts";
import { battleScene } from "../models/scenes/battleScene.ts";
import { mainScene, uiViewScene } from "../models/scenes/hubScenes.ts";

/** The three 3D scene documents and the scenes they hold. */
export const sceneDocuments: readonly { path: string; build: () => Object3D }[] = [
  { path: "remote/Battle/Conventional/Battle.ls", build: battleScene },
  { path: "remote/MainScene/Conventional/MainScene.ls", build: mainScene },
  { path: "remote/UIView/Conventional/UIView.ls", build: uiViewScene },
];

export const step: ContentStep = {
  name: "scenes3d",
  order: 30,
  sources: [],
  run(ctx) {
    for (const { path, build } of sceneDocuments) {
      // For "remote/Battle/Conventional/Battle.ls" the folder is "remote/Battle/Conventional/",
      // slash included, and the file is "Battle.glb".
      const folder = path.slice(0, path.lastIndexOf("/") + 1);
      const file = `${path.slice(folder.length, path.lastIndexOf("."))}.glb`;
      ctx.write(folder + file, SceneWriter.writeScene(build()));
      // The gltf field holds the bare file name, without the folder, so the two files must stay
      // together.
      ctx.write(path, JSON.stringify({ type: "SceneDocument", version: 1, gltf: file }, null, 1));
    }
    ctx.log(`${sceneDocuments.length} scene documents`);
  },
};
