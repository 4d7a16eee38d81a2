import type { Texture } from "pixi.js";
import type { SkeletonData } from "./SkeletonData.ts";
import { SkeletonNode } from "./SkeletonNode.ts";

/** A loaded ".sk" file with its pictures; `create()` makes a new instance each time. */
export class SkeletonTemplate {
  constructor(
    readonly path: string,
    readonly data: SkeletonData,
    private readonly pictures: ReadonlyMap<string, Texture>,
  ) {}

  /** The picture of an image part, by its path. */
  picture(path: string): Texture | null {
    return this.pictures.get(path) ?? null;
  }

  create(): SkeletonNode {
    return new SkeletonNode(this);
  }
}
