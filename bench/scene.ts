// Time to build one instance of a 300-node UI scene from its loaded template.
import "../tools/node/nodeCanvas.ts";
import { Loader } from "../src/engine/loader/Loader.ts";
import { installSceneDecoders } from "../src/engine/scene/installSceneDecoders.ts";

interface NodeJson {
  type: string;
  name: string;
  props: Record<string, unknown>;
  children?: NodeJson[];
}

/** 20 panels, each a title, a list-like column of 12 rows of an icon and a label: 301 nodes. */
function sceneJson(): unknown {
  const panels: NodeJson[] = [];
  for (let p = 0; p < 20; p++) {
    const rows: NodeJson[] = [];
    // Seven icon and label pairs make 14 nodes, 15 with their panel; 20 panels and the root give
    // 20 * 15 + 1 = 301.
    for (let r = 0; r < 7; r++) {
      rows.push({ type: "Image", name: `icon${r}`, props: { x: 10, y: 40 + r * 50, width: 40, height: 40 } });
      rows.push({ type: "Label", name: `text${r}`, props: { x: 60, y: 48 + r * 50, text: `第${r + 1}行 ${p}`, fontSize: 20, color: "#ffffff" } });
    }
    // Five panels to a row: panel 7 lands in column 2 of row 1, at x 600, y 180.
    panels.push({ type: "Box", name: `panel${p}`, props: { x: (p % 5) * 300, y: Math.floor(p / 5) * 180, width: 280, height: 170 }, children: rows });
  }
  return { type: "Scene", version: 1, root: { type: "Box", name: "root", props: { width: 1600, height: 750 }, children: panels } };
}

function countNodes(node: { children: readonly unknown[] }): number {
  // A leaf has nothing to sum and counts as 1.
  return 1 + node.children.reduce<number>((sum, child) => sum + countNodes(child as { children: readonly unknown[] }), 0);
}

installSceneDecoders();
// Registers the JSON under the name the load below asks for.
Loader.preload("Bench.scene", sceneJson());
const template = await Loader.load("scene", "Bench.scene");
if (template === null) throw new Error("the bench scene did not load");
/**
 * Built outside the timing, so first-use costs stay out of the mean; it also supplies the node
 * count.
 */
const warm = template.create();
const nodes = countNodes(warm);
warm.destroy();
const runs = 50;
const t0 = performance.now();
// Each instance is destroyed before the next is created, so they don't pile up, and the mean
// covers both steps.
for (let i = 0; i < runs; i++) template.create().destroy();
const perScene = (performance.now() - t0) / runs;
console.log(`UI scene of ${nodes} nodes: ${perScene.toFixed(2)} ms to instantiate and destroy (mean of ${runs} runs)`);
