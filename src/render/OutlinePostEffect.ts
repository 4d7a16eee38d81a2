/*
 * Draws outlines as a post effect in three passes: white silhouettes, then the edges found in
 * them, then those edges mixed with a copy of the screen. The constructor creates the three
 * materials and sets the uniforms that stay put, while each `render` fills in the textures.
 * Renderer state is shared with other drawing, so `render` saves the target, viewport, scissor and
 * clear colour before the first pass and puts them back around the last one.
 */
import { Color, FramebufferTexture, LinearFilter, RGBAFormat, RGBFormat, Scene, ShaderMaterial, Vector2, Vector4, WebGLRenderTarget, type Camera, type Material, type WebGLRenderer } from "three";
import { registerStaticReset } from "../engine/core/StaticResets.ts";
import type { PostProcessContext, PostProcessEffect } from "../engine/render/PostProcess.ts";
import { fitCameraToViewport } from "../engine/three/CameraViewport.ts";
import { OUTLINE_LAYER } from "../engine/three/RenderLayers.ts";
import { PostColorShaderDefs, POST_COLOR_SHADER2, POST_COLOR_WHITE } from "./PostColorShaders.ts";
import { screenQuad, screenQuadCamera } from "./ScreenQuad.ts";
import { ShaderRegistry } from "./ShaderRegistry.ts";
import { POST_SOBEL_SHADER, SobelShaderDef } from "./SobelShader.ts";

const OUTLINE_WIDTH = 0.2;

function uniformsOf(material: Material): ShaderMaterial["uniforms"] {
  if (!(material instanceof ShaderMaterial)) throw new Error(`${material.name} has no uniforms`);
  return material.uniforms;
}

/**
 * Neither pass needs depth: silhouettes are all the same flat white, whichever lies in front, and
 * the edge pass is a single quad.
 */
function target(width: number, height: number, format: typeof RGBFormat | typeof RGBAFormat): WebGLRenderTarget {
  return new WebGLRenderTarget(width, height, { format, minFilter: LinearFilter, magFilter: LinearFilter, generateMipmaps: false, depthBuffer: false, stencilBuffer: false });
}

const savedViewport = new Vector4();
const savedScissor = new Vector4();
const savedClear = new Color();
const copyAt = new Vector2();
const silhouetteSize = new Vector2();

/**
 * Dark outlines round the heroes and zombies: the silhouette camera draws the outline
 * layer in white into `_rt0`, a Sobel pass turns that into an edge map in `_rt1`, and the
 * edge map is blended over what the main camera drew, darkening it along the edges.
 */
export class OutlinePostEffect implements PostProcessEffect {
  /** Shared by every effect and kept for the whole run; sized by the first viewport drawn. */
  static _rt0: WebGLRenderTarget | null = null;
  /**
   * RGBA, unlike `_rt0`, because the composite mixes by this texture's alpha.
   */
  static _rt1: WebGLRenderTarget | null = null;
  /** The screen as the main camera left it, read back for the composite. */
  private static screenCopy: FramebufferTexture | null = null;

  private readonly white: Material;
  private readonly sobel: Material;
  private readonly composite: Material;
  private readonly resolution = new Vector2(1, 1);
  private readonly sobelQuad;
  private readonly compositeQuad;

  constructor(
    readonly mainCamera: Camera,
    readonly silhouetteCamera: Camera,
  ) {
    PostColorShaderDefs.initShader();
    SobelShaderDef.initShader();
    this.white = ShaderRegistry.create(POST_COLOR_WHITE);
    this.sobel = ShaderRegistry.create(POST_SOBEL_SHADER);
    this.composite = ShaderRegistry.create(POST_COLOR_SHADER2);
    this.sobelQuad = screenQuad(this.sobel);
    this.compositeQuad = screenQuad(this.composite);
    uniformsOf(this.sobel)[SobelShaderDef.iOutlineWidth].value = OUTLINE_WIDTH;
    // Handed over by reference: `render` changes this vector in place and the uniform follows
    // without being set again.
    uniformsOf(this.sobel)[SobelShaderDef.iResolution].value = this.resolution;
    silhouetteCamera.visible = false;
    // `set` replaces the whole layer mask, so this camera sees nothing but the outline layer. Hero
    // and enemy skins join that layer in `SetCartoonShader`.
    silhouetteCamera.layers.set(OUTLINE_LAYER);
  }

  render(context: PostProcessContext): void {
    const { renderer, scene, viewport } = context;
    // Background and override material belong to `Scene`, so anything else is turned away before
    // renderer state is touched.
    if (!(scene instanceof Scene)) return;
    const width = Math.max(1, Math.round(viewport.z));
    const height = Math.max(1, Math.round(viewport.w));
    const [rt0, rt1, screenCopy] = OutlinePostEffect.textures(width, height);
    // Taken from the target, not the viewport: after a first draw at 800x600, a 1000x500 viewport
    // still gets 800x600 targets.
    this.resolution.set(rt0.width, rt0.height);

    const previousTarget = renderer.getRenderTarget();
    renderer.getViewport(savedViewport);
    renderer.getScissor(savedScissor);
    const scissorTest = renderer.getScissorTest();
    renderer.getClearColor(savedClear);
    const clearAlpha = renderer.getClearAlpha();

    this.drawSilhouettes(renderer, scene as Scene, rt0);
    renderer.setRenderTarget(rt1);
    renderer.render(this.sobelQuad, screenQuadCamera);

    // Order matters: `setRenderTarget` brings in the target's own viewport and scissor, so the
    // saved ones go on afterwards. The copy then reads from the bound target, and must do so
    // before the composite draws over it.
    renderer.setRenderTarget(previousTarget);
    renderer.setViewport(savedViewport);
    renderer.setScissor(savedScissor);
    renderer.setScissorTest(scissorTest);
    renderer.copyFramebufferToTexture(screenCopy, copyAt.set(Math.max(0, Math.round(viewport.x)), Math.max(0, Math.round(viewport.y))));
    const uniforms = uniformsOf(this.composite);
    uniforms[PostColorShaderDefs.albedoTexture].value = rt1.texture;
    uniforms[PostColorShaderDefs.screenTexture].value = screenCopy;
    renderer.render(this.compositeQuad, screenQuadCamera);
    // `drawSilhouettes` left the clear colour black.
    renderer.setClearColor(savedClear, clearAlpha);
  }

  /** The outline layer in white on black, seen by the silhouette camera. */
  private drawSilhouettes(renderer: WebGLRenderer, scene: Scene, rt0: WebGLRenderTarget): void {
    const camera = this.silhouetteCamera;
    const background = scene.background;
    const override = scene.overrideMaterial;
    // A background would be drawn into the target, and the edge pass needs plain black around the
    // white.
    scene.background = null;
    scene.overrideMaterial = this.white;
    fitCameraToViewport(camera, silhouetteSize.set(rt0.width, rt0.height));
    camera.visible = true;
    // The `finally` puts the scene back even when drawing throws; otherwise later draws of it
    // would come out plain white with no background.
    try {
      renderer.setRenderTarget(rt0);
      renderer.setClearColor(0x000000, 1);
      renderer.clear(true, true, true);
      renderer.render(scene, camera);
    } finally {
      camera.visible = false;
      scene.background = background;
      scene.overrideMaterial = override;
    }
    uniformsOf(this.sobel)[SobelShaderDef.albedoTexture].value = rt0.texture;
  }

  private static textures(width: number, height: number): [WebGLRenderTarget, WebGLRenderTarget, FramebufferTexture] {
    OutlinePostEffect._rt0 ??= target(width, height, RGBFormat);
    OutlinePostEffect._rt1 ??= target(width, height, RGBAFormat);
    OutlinePostEffect.screenCopy ??= new FramebufferTexture(width, height);
    return [OutlinePostEffect._rt0, OutlinePostEffect._rt1, OutlinePostEffect.screenCopy];
  }

  /** Forgets the shared textures (tests). */
  static reset(): void {
    OutlinePostEffect._rt0 = null;
    OutlinePostEffect._rt1 = null;
    OutlinePostEffect.screenCopy = null;
  }

  static {
    // `reset` can be passed unbound because it names the class instead of using `this`.
    registerStaticReset(OutlinePostEffect.reset);
  }

  destroy(): void {
    // The shared textures live for the whole run; nothing else is held.
  }
}
