import type { AnimationClip, Object3D } from "three";
import type { ContentContext } from "../ContentStep.ts";
import { SceneWriter } from "./gltf/SceneWriter.ts";

/** A model ready to write: its tree (the root carries the model's name) and its clips. */
export interface ModelSource {
  readonly root: Object3D;
  readonly clips?: readonly AnimationClip[];
}

/**
 * Writes one model document (".lh") and a GLB per model beside it. Each top-level node
 * names its model and points at the GLB by a path relative to the document's folder.
 */
export function writeModelDocument(ctx: ContentContext, documentPath: string, models: Iterable<ModelSource>): string[] {
  const folder = documentPath.slice(0, documentPath.lastIndexOf("/") + 1);
  const child: { props: { name: string }; gltf: string }[] = [];
  for (const model of models) {
    const name = model.root.name;
    if (name === "") throw new Error(`${documentPath}: a model without a name`);
    if (child.some((c) => c.props.name === name)) throw new Error(`${documentPath}: two models named ${name}`);
    const file = `${name}.glb`;
    ctx.write(folder + file, SceneWriter.write(model.root, model.clips ?? []));
    child.push({ props: { name }, gltf: file });
  }
  ctx.write(documentPath, JSON.stringify({ type: "ModelDocument", version: 1, data: { child } }, null, 1));
  return child.map((c) => c.props.name);
}
