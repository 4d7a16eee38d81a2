import { AudioManager } from "../../src/core/AudioManager.ts";
import { GameUtil } from "../../src/core/GameUtil.ts";
import { resetLoadingProgress } from "../../src/core/LoadingProgress.ts";
import { ResUnpacker } from "../../src/core/ResUnpacker.ts";
import { resetScreenLayout } from "../../src/core/ScreenLayout.ts";
import { SubPackageLoader } from "../../src/core/SubPackageLoader.ts";
import { WXResLoader } from "../../src/core/WXResLoader.ts";
import { GameManager } from "../../src/data/GameManager.ts";
import { GamePorts } from "../../src/data/GamePorts.ts";
import { SoundManager } from "../../src/engine/audio/SoundManager.ts";
import { FrameLoop } from "../../src/engine/core/FrameLoop.ts";
import { NodeTree } from "../../src/engine/core/NodeTree.ts";
import { setErrorReporter } from "../../src/engine/core/ReportError.ts";
import { Services } from "../../src/engine/core/Services.ts";
import { resetRegisteredStatics } from "../../src/engine/core/StaticResets.ts";
import { Hosts } from "../../src/engine/host/Hosts.ts";
import { Loader } from "../../src/engine/loader/Loader.ts";
import { BitmapFonts } from "../../src/engine/loader/pixi/BitmapFonts.ts";
import { HttpTransport } from "../../src/engine/net/HttpTransport.ts";
import { resetParticleMaterials } from "../../src/engine/particles/ParticleMaterial.ts";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem.ts";
import { ScreenCovers } from "../../src/engine/render/ScreenCovers.ts";
import { Stage } from "../../src/engine/render/Stage.ts";
import { StageSize } from "../../src/engine/render/StageSize.ts";
import { View3D } from "../../src/engine/render/View3D.ts";
import { ScriptRegistry } from "../../src/engine/scene/ScriptRegistry.ts";
import { LocalStore } from "../../src/engine/storage/LocalStore.ts";
import { Animator } from "../../src/engine/three/Animator.ts";
import { SceneHost } from "../../src/engine/three/SceneHost.ts";
import { AnimationClock } from "../../src/engine/ui/anim/AnimationClock.ts";
import { ColorFilters } from "../../src/engine/ui/skin/ColorFilters.ts";
import { CartoonShaderDef } from "../../src/render/CartoonShader.ts";
import { resetPlatform } from "../../src/platform/PlatformServices.ts";
import { ModelLoader } from "../../src/render/ModelLoader.ts";
import { ShaderRegistry } from "../../src/render/ShaderRegistry.ts";
import { GameConfig } from "../../src/script/GameConfig.ts";
import { GameView } from "../../src/script/GameView.ts";
import { resetResourceHosts } from "../../src/script/HostSettings.ts";
import { UIBase } from "../../src/script/UI/UIBase.ts";

/**
 * Every static the engine and the game keep, back to its starting value: the one reset
 * every Node test starts from. A new static with state belongs here.
 */
const RESETS: readonly (() => void)[] = [
  // The engine. The frame loop's reset takes the components, timers and tweens with it.
  FrameLoop.reset,
  NodeTree.reset,
  Services.reset,
  () => { setErrorReporter(null); },
  Animator.reset,
  SceneHost.reset,
  View3D.reset,
  ScreenCovers.reset,
  Stage.reset,
  // The stage set up from the game's configuration, as the entry point does.
  () => { StageSize.configure(GameConfig); },
  AnimationClock.reset,
  ColorFilters.reset,
  BitmapFonts.reset,
  ScriptRegistry.reset,
  Loader.reset,
  LocalStore.reset,
  Hosts.reset,
  HttpTransport.reset,
  SoundManager.reset,
  ParticleSystem.reset,
  resetParticleMaterials,
  // The game.
  GameManager.reset,
  GamePorts.reset,
  GameUtil.reset,
  AudioManager.reset,
  resetLoadingProgress,
  resetScreenLayout,
  ResUnpacker.reset,
  SubPackageLoader.reset,
  WXResLoader.reset,
  ShaderRegistry.reset,
  CartoonShaderDef.reset,
  ModelLoader.reset,
  GameView.reset,
  UIBase.resetGate,
  resetResourceHosts,
  resetPlatform,
  // The battle's modules register their own: importing them here would load them before a
  // test file replaces what they import.
  resetRegisteredStatics,
];

export function resetStatics(): void {
  for (const reset of RESETS) reset();
}
