// Cost of one logic frame with 1,000 active script components on UI nodes eight levels deep
// (stage, layer, screen, table, panel, row, cell, icon), as a busy screen has them.
import "../test/setup/node.ts";
import { Component } from "../src/engine/core/Component.ts";
import { ComponentRegistry } from "../src/engine/core/ComponentRegistry.ts";
import { FrameLoop } from "../src/engine/core/FrameLoop.ts";
import { UINode } from "../src/engine/ui/UINode.ts";
import { UIStage } from "../src/engine/ui/UIStage.ts";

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
for (let t = 0; t < 10; t++) {
  const table = chain(screen, 1);
  for (let r = 0; r < 10; r++) {
    const row = chain(table, 2);
    for (let c = 0; c < 10; c++) chain(row, 2).addComponent(Spinner);
  }
}

FrameLoop.step(60);
const frames = 2000;
const t0 = performance.now();
FrameLoop.step(frames);
const perFrame = (performance.now() - t0) / frames;
console.log(`frame step, ${ComponentRegistry.count} active components 8 levels deep: ${(perFrame * 1000).toFixed(1)} µs per frame`);
