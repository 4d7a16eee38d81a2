// Cost of one logic frame with 1,000 active script components on a three-level tree.
import { Component } from "../src/engine/core/Component.ts";
import { ComponentRegistry } from "../src/engine/core/ComponentRegistry.ts";
import { FrameLoop } from "../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../src/engine/core/NodeTree.ts";

class BenchNode {
  constructor(readonly parent: BenchNode | null) {}
  active = true;
}

NodeTree.registerKind({
  owns: (n) => n instanceof BenchNode,
  parentOf: (n) => (n as BenchNode).parent,
  isSelfActive: (n) => (n as BenchNode).active,
});

class Spinner extends Component<BenchNode> {
  angle = 0;
  override onUpdate(): void {
    this.angle = (this.angle + 1.5) % 360;
  }
}

const root = new BenchNode(null);
NodeTree.addRoot(root);
for (let i = 0; i < 10; i++) {
  const screen = new BenchNode(root);
  for (let j = 0; j < 10; j++) {
    const panel = new BenchNode(screen);
    for (let k = 0; k < 10; k++) ComponentRegistry.add(new BenchNode(panel), Spinner);
  }
}

FrameLoop.step(60);
const frames = 2000;
const t0 = performance.now();
FrameLoop.step(frames);
const perFrame = (performance.now() - t0) / frames;
console.log(`frame step, ${ComponentRegistry.count} active components: ${(perFrame * 1000).toFixed(1)} µs per frame`);
