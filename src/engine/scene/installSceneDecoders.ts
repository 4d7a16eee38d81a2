import { Loader } from "../loader/Loader.ts";
import { decodeSkeleton } from "../ui/skeleton/SkeletonDecoder.ts";
import { decodeScene } from "./SceneDecoder.ts";

/**
 * Teaches the loader the 2D files: "scene" (".scene" and ".prefab" files) and
 * "skeleton" (".sk" files). Call again after `Loader.reset`.
 */
export function installSceneDecoders(): void {
  Loader.registerDecoder("scene", decodeScene);
  Loader.registerDecoder("skeleton", decodeSkeleton);
}
