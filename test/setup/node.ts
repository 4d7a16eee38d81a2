// Node has no browser globals; PixiJS reads `navigator` when it is imported.
const globals = globalThis as { navigator?: unknown };
if (globals.navigator === undefined) {
  Object.defineProperty(globalThis, "navigator", { value: { userAgent: "node", language: "en" }, configurable: true });
}
