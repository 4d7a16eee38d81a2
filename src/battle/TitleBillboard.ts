import { Quaternion, type Camera, type Object3D } from "three";
import { Component } from "../engine/core/Component.ts";

const cameraRotation = new Quaternion();
const parentRotation = new Quaternion();

/** Turns an enemy's title to face the battle camera once, on the first frame it can, then removes itself. */
export class TitleBillboard extends Component<Object3D> {
  camera: Camera | null = null;

  Setup(camera: Camera | null): void {
    this.camera = camera;
  }

  override onUpdate(): void {
    const camera = this.camera;
    const node = this.owner;
    if (camera === null || node === null) return;
    camera.getWorldQuaternion(cameraRotation);
    if (node.parent === null) node.quaternion.copy(cameraRotation);
    else node.quaternion.copy(node.parent.getWorldQuaternion(parentRotation).invert().multiply(cameraRotation));
    this.camera = null;
    this.destroy();
  }
}
