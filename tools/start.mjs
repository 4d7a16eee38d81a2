// The desktop preview: builds the content when its sources changed, then serves the
// game on 127.0.0.1 and prints the address to open.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const content = spawnSync("npx", ["tsx", "tools/content/build.ts"], { cwd: root, stdio: "inherit" });
if (content.status !== 0) process.exit(content.status ?? 1);

const server = await createServer({ root, configFile: join(root, "vite.config.ts"), server: { host: "127.0.0.1" } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`\nThe game is served at ${url}\nOpen it in a browser; press Ctrl+C to stop.`);
