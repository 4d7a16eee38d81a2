import type { Object3D } from "three";
import { Component } from "../engine/core/Component.ts";
import type { ClipEventReceiver } from "../engine/three/ClipEventReceiver.ts";
import type { Enemy } from "./Enemy.ts";

/** Sits on an enemy's "Anim" node and hands the clip events "OnHit" and "OnSpell" to the enemy. */
export class AnimEventReceiver extends Component<Object3D> implements ClipEventReceiver {
  enemy: Enemy | null = null;

  Setup(enemy: Enemy | null): void {
    this.enemy = enemy;
  }

  onClipEvent(eventName: string): void {
    if (eventName === "OnHit") this.enemy?.OnHit();
    else if (eventName === "OnSpell") this.enemy?.OnSpell();
  }
}
