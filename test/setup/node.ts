import { beforeEach } from "vitest";

// Node has no browser globals; PixiJS reads `navigator` when it is imported.
const globals = globalThis as { navigator?: unknown };
if (globals.navigator === undefined) {
  Object.defineProperty(globalThis, "navigator", { value: { userAgent: "node", language: "en" }, configurable: true });
}

// Imported only now, after the polyfill: PixiJS draws and measures text through a
// canvas from @napi-rs/canvas, so widgets and text layout run headless.
const { createCanvas, Image } = await import("@napi-rs/canvas");
const { DOMAdapter } = await import("pixi.js");
type PixiAdapter = Parameters<typeof DOMAdapter.set>[0];

const contextPrototype: object = Object.getPrototypeOf(createCanvas(1, 1).getContext("2d")) as object;

// @napi-rs/canvas implements the canvas and image APIs Pixi uses, but its classes are
// not the DOM's types, so they cross this library boundary unchecked.
const nodeCanvasAdapter: PixiAdapter = {
  createCanvas: (width, height) => createCanvas(Math.max(1, width ?? 1), Math.max(1, height ?? 1)) as unknown as ReturnType<PixiAdapter["createCanvas"]>,
  createImage: () => new Image() as unknown as ReturnType<PixiAdapter["createImage"]>,
  getCanvasRenderingContext2D: () => ({ prototype: contextPrototype }) as ReturnType<PixiAdapter["getCanvasRenderingContext2D"]>,
  // No WebGL in Node; nothing is rendered, only laid out and measured.
  getWebGLRenderingContext: () => class {} as unknown as typeof WebGLRenderingContext,
  getNavigator: () => ({ userAgent: "node", gpu: null }),
  getBaseUrl: () => "file:///",
  getFontFaceSet: () => null,
  fetch: (url, options) => fetch(url, options),
  parseXML: () => {
    throw new Error("No XML parser in Node tests: use text-format bitmap fonts");
  },
};

DOMAdapter.set(nodeCanvasAdapter);

// Every test starts from the engine and the game as they load: no static keeps what an
// earlier test left in it.
const { resetStatics } = await import("./resetStatics.ts");
beforeEach(() => {
  resetStatics();
});

export {};
