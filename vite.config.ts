import { defineConfig } from "vite";

export default defineConfig({
  // A missing file must answer 404, not the page: the loader tells failures by status.
  appType: "mpa",
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
