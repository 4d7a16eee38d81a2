/** Every picture the data names is a frame of the built atlases. */
import { gameDataImages } from "../images.ts";
import type { CheckContext, Problems } from "./context.ts";

export function checkImages(ctx: CheckContext, out: Problems): void {
  const frames = ctx.images;
  if (!frames) return;
  for (const image of gameDataImages(ctx.seeds)) {
    if (!frames.has(image.path)) out.add("image", `${image.usedBy} shows ${image.path}, which no atlas draws`);
  }
}
