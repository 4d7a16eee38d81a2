/**
 * Lets PixiJS draw and measure text headless in Node, through canvases from @napi-rs/canvas, so
 * widgets and text layout run without a browser. Import it before anything that imports
 * PixiJS; nothing is rendered.
 */
import "./nodeNavigator.ts";
import { createCanvas, Image } from "@napi-rs/canvas";
import { DOMAdapter } from "pixi.js";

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
    throw new Error("No XML parser in Node: use text-format bitmap fonts");
  },
};

DOMAdapter.set(nodeCanvasAdapter);
