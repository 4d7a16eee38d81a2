import { builtinModules } from "node:module";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

// The game (every file under src/ but the engine and the entry points) reaches the browser,
// Node and the hosts only through src/engine/: no host global and no host or library
// module the engine wraps. It keeps `console` for its logs and the text codecs every host has.
const GAME_GLOBALS_KEPT = new Set(["console", "TextDecoder", "TextEncoder"]);
const hostGlobals = [...new Set([...Object.keys(globals.browser), ...Object.keys(globals.node)])]
  .filter((name) => !(name in globals.builtin) && !GAME_GLOBALS_KEPT.has(name))
  .concat(["globalThis"])
  .map((name) => ({ name, message: "Game code reaches the host through the engine (src/engine/)." }));
const engineOnlyModules = [
  {
    // Anchored: an unanchored "net/*" would also catch the engine's own src/engine/net/.
    regex: `^(node:|(${builtinModules.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")).join("|")})(/|$))`,
    message: "Game code runs on every host: Node's modules are for tools and tests.",
  },
  {
    group: ["pixi.js", "pixi.js/*", "howler", "fflate", "spark-md5", "@tweenjs/tween.js", "three/examples/*", "three/addons/*"],
    message: "The engine wraps this library: use its widgets, loaders, zip, MD5, tweens or audio (src/engine/).",
  },
  {
    group: ["jszip", "@napi-rs/canvas", "playwright", "playwright-core", "vitest", "gltf-validator", "maxrects-packer", "@breezystack/lamejs"],
    message: "A development tool, not part of the game.",
  },
];

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "public/", "public.building-*/", "test-artifacts/", ".content-cache/"] },
  js.configs.recommended,
  {
    files: ["**/*.ts"],
    extends: [...tseslint.configs.strictTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true, allowBoolean: true }],
      "@typescript-eslint/no-extraneous-class": "off",
      "@typescript-eslint/no-unnecessary-condition": "off",
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-invalid-void-type": "off",
      "@typescript-eslint/unbound-method": "off",
      "@typescript-eslint/no-dynamic-delete": "off",
      "@typescript-eslint/prefer-literal-enum-member": "off",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["src/engine/**", "src/*.ts", "src/hosts/**"],
    rules: {
      "no-restricted-globals": ["error", ...hostGlobals],
      "no-restricted-imports": ["error", { patterns: engineOnlyModules }],
    },
  },
  {
    files: ["**/*.js", "**/*.mjs"],
    languageOptions: { globals: { ...globals.node } },
  },
);
