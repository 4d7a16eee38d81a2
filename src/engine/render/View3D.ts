import { RenderContainer, type Renderer } from "pixi.js";
import type { Object3D } from "three";
import { ComponentRegistry } from "../core/ComponentRegistry.ts";
import { destroyObject3D } from "../three/Destroy3D.ts";
import { registerNode3DKind } from "../three/Node3DKind.ts";
import { SceneHost } from "../three/SceneHost.ts";
import { UINode } from "../ui/UINode.ts";
import { SceneDrawer } from "./SceneDrawer.ts";

/**
 * A 3D scene placed in the 2D tree: a child node of the 2D node it was added under,
 * whose Pixi container draws the scene with three.js at that point of Pixi's pass, each
 * camera into its viewport. So 2D drawn before it (earlier siblings, lower layers) is
 * below the 3D and 2D drawn after it is above, and several scenes can be shown at
 * once: the new-hero pop-up's model over the win screen over the battle. Drawing in
 * the pass, rather than into a render target shown as a sprite, costs no texture per
 * view and keeps the canvas's own antialiasing.
 *
 * Hosted under a node, the scene updates only while that node is live. Destroying the
 * node destroys the scene, and destroying the scene removes the node.
 */
export class View3D extends UINode {
  private static readonly byScene = new Map<object, View3D>();
  private static listening = false;

  private constructor(readonly scene: Object3D) {
    super();
    this.name = scene.name;
    this.mouseEnabled = false;
    this.content.addChild(
      new RenderContainer({
        render: (renderer) => {
          this.draw(renderer);
        },
      }),
    );
  }

  /** Adds the 3D scene as the last child of `parent` and returns its view node. */
  static host(parent: UINode, scene: Object3D): View3D {
    View3D.listen();
    registerNode3DKind();
    View3D.of(scene)?.destroyWithoutScene();
    scene.removeFromParent();
    const view = new View3D(scene);
    View3D.byScene.set(scene, view);
    SceneHost.attach(scene, view);
    parent.addChild(view);
    return view;
  }

  /** The view that shows the scene, or null. */
  static of(scene: Object3D): View3D | null {
    return View3D.byScene.get(scene) ?? null;
  }

  protected override released(): void {
    if (View3D.byScene.get(this.scene) !== this) return;
    View3D.byScene.delete(this.scene);
    destroyObject3D(this.scene);
  }

  /** Drops the view alone, when its scene moves to another one. */
  private destroyWithoutScene(): void {
    View3D.byScene.delete(this.scene);
    this.destroy();
  }

  private draw(renderer: Renderer): void {
    if (this.scene.destroyed === true) return;
    SceneDrawer.for(renderer)?.drawDuringPass(renderer, this.scene);
  }

  private static listen(): void {
    if (View3D.listening) return;
    View3D.listening = true;
    ComponentRegistry.onOwnerDestroyed((owner) => {
      const view = View3D.byScene.get(owner);
      if (view !== undefined) view.destroy();
    });
  }

  /** Forgets every view (tests). */
  static reset(): void {
    View3D.byScene.clear();
  }
}
