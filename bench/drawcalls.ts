// Draw calls per frame in Chromium for the heaviest stage of the content at the live-enemy cap
// with four heroes (goal: at most 2 per live enemy plus 30): the battle is drawn by the engine
// on a page served by Vite (bench/drawcalls/), batched (repeated meshes as instances, particle
// systems merged) and, on the same frames, every mesh and system on its own, with both
// pictures compared.
import { join } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumArgs, chromiumPath } from "../test/support/chromium.ts";
import type { DrawCallBench, FrameCount } from "./drawcalls/page.ts";

/**
 * Ten minutes, because the one wait below spans the page's whole run over all formations.
 */
const TIMEOUT_MS = 600_000;

/**
 * Sorts a copy, so the caller's list keeps its order. For an even count it takes the upper of the
 * two middle values: 1, 2, 3, 4 gives 3. An empty list gives 0.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1] ?? 0;
}

/**
 * 30 live enemies allow 2 * 30 + 30 = 90 draw calls.
 */
const goalOf = (frame: FrameCount): number => 2 * frame.enemies + 30;

function report(bench: DrawCallBench): void {
  console.log(`Draw calls per frame in Chromium (goal: at most 2 per live enemy + 30). Heaviest stage: map ${bench.map}, held at the live-enemy cap with the base unbreakable:`);
  for (const formation of bench.formations) {
    const frames = formation.frames;
    // The figures below need at least one frame: Math.min of nothing is Infinity and the averages
    // would divide by zero.
    if (frames.length === 0) {
      console.log(`  heroes ${formation.heroes.join(", ")}: the enemies never reached the cap`);
      continue;
    }
    const instanced = frames.map((f) => f.instanced);
    const separate = frames.map((f) => f.separate);
    // A frame exactly at its goal is within it.
    const overGoal = frames.filter((f) => f.instanced > goalOf(f)).length;
    const enemies = median(frames.map((f) => f.enemies));
    console.log(
      `  heroes ${formation.heroes.join(", ")}: ${frames.length} frames with ${Math.min(...frames.map((f) => f.enemies))}-${Math.max(...frames.map((f) => f.enemies))} live enemies (median ${enemies}, goal ${2 * enemies + 30}): ` +
        `draw calls median ${median(instanced)}, worst ${Math.max(...instanced)} (${overGoal} frames over the goal); each mesh on its own: median ${median(separate)}, worst ${Math.max(...separate)}`,
    );
    // A kind may be missing from some frames, so the names are gathered over all of them. Where a
    // kind is missing it counts as 0, and the mean is over every frame, not just those that drew
    // it.
    const kinds = new Set(frames.flatMap((f) => Object.keys(f.kinds)));
    const perFrame = [...kinds]
      .map((kind) => [kind, frames.reduce((sum, f) => sum + (f.kinds[kind] ?? 0), 0) / frames.length] as const)
      .sort((a, b) => b[1] - a[1])
      .map(([kind, mean]) => `${kind} ${mean.toFixed(1)}`);
    const copies = frames.reduce((sum, f) => sum + f.repeatedCopies, 0) / frames.length;
    // The batched count includes the 2D draws while the kinds hold only 3D ones, so the difference
    // is the 2D share: 70 calls with kinds adding up to 58 leave 12.
    const ui = frames.reduce((sum, f) => sum + f.instanced - Object.values(f.kinds).reduce((a, b) => a + b, 0), 0) / frames.length;
    console.log(`    per frame on average: ${perFrame.join(", ")} (the repeated meshes draw ${copies.toFixed(1)} copies: shadows, hit-point bars, twin weapons); 2D ${ui.toFixed(1)}`);
    // Ranks by distance from each frame's own goal, not by raw calls: 95 calls for 31 enemies
    // (goal 92, 3 over) beat 96 calls for 34 (goal 98, 2 under). On a tie the earlier frame stays.
    const worst = frames.reduce((a, b) => (b.instanced - goalOf(b) > a.instanced - goalOf(a) ? b : a));
    const worstKinds = Object.entries(worst.kinds).sort((a, b) => b[1] - a[1]).map(([kind, count]) => `${kind} ${count}`);
    console.log(`    the frame closest to or furthest over its goal: ${worst.instanced} draw calls for ${worst.enemies} live enemies (goal ${goalOf(worst)}): ${worstKinds.join(", ")}`);
    console.log(`    time to issue a frame's draw (page side): median ${median(frames.map((f) => f.instancedMs)).toFixed(2)} ms, each mesh on its own ${median(frames.map((f) => f.separateMs)).toFixed(2)} ms`);
    // With no pixels compared the division would give NaN.
    const share = formation.comparedPixels === 0 ? 0 : (100 * formation.changedPixels) / formation.comparedPixels;
    console.log(`    picture: ${formation.changedPixels} of ${formation.comparedPixels} compared pixels (${share.toFixed(3)} %) differ between the two ways of drawing`);
  }
}

// Files that change while the bench runs (other work in the checkout) must not reload the page.
const server = await createServer({
  configFile: join(process.cwd(), "vite.config.ts"),
  logLevel: "error",
  server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
  optimizeDeps: { entries: ["bench/drawcalls/index.html"] },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
try {
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error("the Vite server did not report its address");
  const page = await browser.newPage({ viewport: { width: 1334, height: 750 } });
  const errors: string[] = [];
  // Registered before the page loads, so that errors thrown during loading are collected too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${address}bench/drawcalls/index.html`);
  // The page sets this property once, when its run has finished or failed, so its presence alone
  // ends the wait.
  await page.waitForFunction(() => "drawCallBench" in window, null, { timeout: TIMEOUT_MS, polling: 1000 });
  const bench = (await page.evaluate((): unknown => Reflect.get(window, "drawCallBench"))) as DrawCallBench;
  // A failed run arrives as a result with an error text and no formations. Throwing here still
  // passes through the clean-up below.
  if (bench.error !== undefined) throw new Error(bench.error);
  report(bench);
  // Uncaught page errors are listed after the figures and do not fail the bench.
  if (errors.length > 0) console.log(`  page errors: ${errors.slice(0, 5).join(" | ")}`);
} finally {
  await browser.close();
  await server.close();
}
