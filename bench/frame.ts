// Cost of one logic frame with 1,000 active script components on UI nodes eight levels deep
// (stage, layer, screen, table, panel, row, cell, icon), as a busy screen has them: the time
// per frame, the bytes it allocates once warm, and beside them a plain loop calling the same
// 1,000 methods, the floor the frame step cannot go under.
import "../tools/node/nodeNavigator.ts";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Component } from "../src/engine/core/Component.ts";
import { ComponentRegistry } from "../src/engine/core/ComponentRegistry.ts";
import { FrameLoop } from "../src/engine/core/FrameLoop.ts";
import { UINode } from "../src/engine/ui/UINode.ts";
import { UIStage } from "../src/engine/ui/UIStage.ts";

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

class Spinner extends Component<UINode> {
  angle = 0;
  override onUpdate(): void {
    this.angle = (this.angle + 1.5) % 360;
  }
}

function chain(parent: UINode, depth: number): UINode {
  let node = parent;
  for (let i = 0; i < depth; i++) node = node.addChild(new UINode());
  return node;
}

const stage = new UIStage(1334, 750);
const screen = chain(stage, 3);
const spinners: Spinner[] = [];
for (let t = 0; t < 10; t++) {
  const table = chain(screen, 1);
  for (let r = 0; r < 10; r++) {
    const row = chain(table, 2);
    for (let c = 0; c < 10; c++) spinners.push(chain(row, 2).addComponent(Spinner));
  }
}

/** Microseconds per call of `run`, the best of a few rounds of `times` calls. */
function timed(run: () => void, times: number): number {
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    const t0 = performance.now();
    for (let i = 0; i < times; i++) run();
    best = Math.min(best, (performance.now() - t0) / times);
  }
  return best * 1000;
}

/** Heap growth over `calls` calls of `run` right after a full collection; the median of many tries. */
function heapGrowth(run: () => void, calls: number): number {
  const samples: number[] = [];
  for (let attempt = 0; attempt < 41; attempt++) {
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < calls; i++) run();
    samples.push(process.memoryUsage().heapUsed - before);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

/**
 * Bytes allocated per call of `run`: the heap's growth over a few calls, too few for a
 * collection to run in between, less what reading the heap's size allocates itself.
 */
function bytesPer(run: () => void, calls: number): number {
  const nothing = (): void => undefined;
  return Math.max(0, (heapGrowth(run, calls) - heapGrowth(nothing, calls)) / calls);
}

const frame = (): void => {
  FrameLoop.step();
};
const plainLoop = (): void => {
  for (let i = 0; i < spinners.length; i++) spinners[i].onUpdate();
};

FrameLoop.step(200);
for (let i = 0; i < 200; i++) plainLoop();
const frameUs = timed(frame, 2000);
const floorUs = timed(plainLoop, 2000);
const frameBytes = bytesPer(frame, 8);
console.log(`frame step, ${ComponentRegistry.count} active components 8 levels deep: ${frameUs.toFixed(1)} µs per frame, ${frameBytes.toFixed(0)} bytes allocated per frame`);
console.log(`plain loop calling the same ${spinners.length} methods: ${floorUs.toFixed(1)} µs (${(frameUs / floorUs).toFixed(1)}x)`);
