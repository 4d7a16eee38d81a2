import { UIStage } from "../ui/UIStage.ts";
import { BrowserDriver } from "./BrowserDriver.ts";
import type { PointerSink } from "./PointerBridge.ts";
import { RendererPair } from "./RendererPair.ts";
import { Stage } from "./Stage.ts";
import type { StageSettings } from "./StageGeometry.ts";
import { StageSize } from "./StageSize.ts";

/** A host's screen where no page exists: its canvas, its size and its touches. */
export interface HostScreen {
  readonly canvas: OffscreenCanvas;
  /** In CSS pixels of the host's screen. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** Feeds every touch to `sink` at stage positions from now on. */
  feedTouches(sink: PointerSink): void;
}

/**
 * The engine on a host's own canvas (a mini-game host, or a worker standing in for one): the
 * renderer pair, the UI stage fed the host's touches, and the frame driver. Nothing here
 * touches a page.
 */
export class HostScreenEngine {
  private constructor(
    readonly renderer: RendererPair<OffscreenCanvas>,
    readonly ui: UIStage,
    private readonly driver: BrowserDriver,
  ) {}

  static async start(settings: StageSettings, screen: HostScreen): Promise<HostScreenEngine> {
    StageSize.configure(settings);
    const renderer = await RendererPair.create(screen.canvas, screen.width, screen.height, screen.pixelRatio);
    const ui = new UIStage(Stage.width, Stage.height);
    Stage.root.addChild(ui.display);
    screen.feedTouches(ui.input);
    const engine = new HostScreenEngine(renderer, ui, new BrowserDriver(renderer));
    engine.driver.start();
    return engine;
  }
}
