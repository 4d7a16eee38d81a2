// PixiJS reads `navigator` as it is imported, and Node 20 has none. Import this module before
// anything that imports PixiJS; nothing is drawn.
const scope = globalThis as { navigator?: unknown };
if (scope.navigator === undefined) {
  Object.defineProperty(globalThis, "navigator", { value: { userAgent: "node", language: "en" }, configurable: true });
}

export {};
