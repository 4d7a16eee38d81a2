/*
 * Runs the registration step of each shader group in turn, so that materials can later be created
 * or switched by name through the shader registry.
 */
import { CartoonShaderDef } from "./CartoonShader.ts";
import { LightmapShaderDef } from "./LightmapShader.ts";
import { PostColorShaderDefs } from "./PostColorShaders.ts";
import { SobelShaderDef } from "./SobelShader.ts";
import { WaterShaderDef } from "./WaterShader.ts";

/** Every shader of the game, each registered once. */
export function RegisterShaders(): void {
  CartoonShaderDef.initShader();
  PostColorShaderDefs.initShader();
  SobelShaderDef.initShader();
  WaterShaderDef.initShader();
  LightmapShaderDef.initShader();
}
