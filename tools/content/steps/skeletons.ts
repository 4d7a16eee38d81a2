/*
 * Writes each skeleton design as JSON to the path that keys it, stopping with an error at the
 * first design the format check faults.
 */
import type { ContentStep } from "../ContentStep.ts";
import { skeletonDesigns } from "../skeletons/designs.ts";
import { checkSkeleton } from "../skeletons/format.ts";

export const step: ContentStep = {
  name: "skeletons",
  order: 60,
  sources: [],
  run(ctx) {
    for (const [path, sk] of Object.entries(skeletonDesigns())) {
      const faults = checkSkeleton(sk);
      if (faults.length > 0) throw new Error(`${path}: ${faults.join("; ")}`);
      ctx.write(path, JSON.stringify(sk));
    }
  },
};
