import type { Page } from "playwright-core";
import type { AutomationHandle, BattleSummary, PagePoint } from "../../src/AutomationHandle.ts";
import type { NodeReport, PageRect } from "../../src/AutomationNodes.ts";

export type { PagePoint, PageRect };
/** What the preview's `__game.node(path)` answers. */
export type NodeState = NodeReport;
/** What the preview's `__game.battle()` answers. */
export type BattleState = BattleSummary;

type HandleWindow = Window & { __game?: AutomationHandle };

const DEFAULT_TIMEOUT_MS = 30_000;

export async function screens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as HandleWindow).__game?.screens() ?? []);
}

export async function nodeState(page: Page, path: string): Promise<NodeState | null> {
  return page.evaluate((p) => (window as HandleWindow).__game?.node(p) ?? null, path);
}

export async function battleState(page: Page): Promise<BattleState | null> {
  return page.evaluate(() => (window as HandleWindow).__game?.battle() ?? null);
}

export async function playerRecord(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as HandleWindow).__game?.player() ?? null);
}

/** Several nodes and the battle read in one go, so that they show one and the same frame. */
export interface Snapshot {
  readonly nodes: Readonly<Record<string, NodeState | null>>;
  readonly battle: BattleState | null;
}

export async function snapshot(page: Page, paths: readonly string[]): Promise<Snapshot> {
  return page.evaluate((list) => {
    const game = (window as HandleWindow).__game;
    const nodes: Record<string, NodeState | null> = {};
    for (const path of list) nodes[path] = game?.node(path) ?? null;
    return { nodes, battle: game?.battle() ?? null };
  }, paths);
}

/** The direct children of a node, each as the handle reports it. */
export async function childNodes(page: Page, path: string): Promise<NodeState[]> {
  return page.evaluate((p) => {
    const game = (window as HandleWindow).__game;
    const parent = game?.node(p) ?? null;
    if (game === undefined || parent === null) return [];
    return parent.children.map((_name, i) => game.node(`${p}/#${i}`)).filter((child): child is NodeState => child !== null);
  }, path);
}

/**
 * Watches a node's children on every drawn frame, in the page, until there is at least one and
 * all of them show; gives for each child (in child order) the milliseconds from the start of the
 * watch to the first frame it showed in (0 for one already showing).
 */
export async function revealTimes(page: Page, path: string, timeout = DEFAULT_TIMEOUT_MS): Promise<number[]> {
  return page.evaluate(
    ([p, limit]) =>
      new Promise<number[]>((resolve, reject) => {
        const game = (window as HandleWindow).__game;
        const start = performance.now();
        const times: (number | null)[] = [];
        const frame = (): void => {
          const parent = game?.node(p) ?? null;
          const count = parent?.children.length ?? 0;
          for (let i = 0; i < count; i++) {
            if ((times[i] ?? null) === null) times[i] = game?.node(`${p}/#${i}`)?.visible === true ? performance.now() - start : null;
          }
          const shown = times.slice(0, count);
          if (count > 0 && shown.every((time) => time !== null)) resolve(shown);
          else if (performance.now() - start > limit) reject(new Error(`${p}: not every child showed within ${limit} ms (${JSON.stringify(shown)})`));
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    [path, timeout] as const,
  );
}

/** Waits until the page has drawn that many more display frames. */
export async function displayFrames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = (): void => {
          if (--left <= 0) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** Runs that many logic frames in the page at once. */
export async function advance(page: Page, frames: number): Promise<void> {
  await page.evaluate((n) => {
    (window as HandleWindow).__game?.advance(n);
  }, frames);
}

/** Waits for the hub on top with its base scene built (the fade over it lifted), ready for taps. */
export async function waitForHub(page: Page, timeout = 60_000): Promise<void> {
  await waitForState(page, screens, (names) => names[0] === "UIMain", "the hub on top", timeout);
  await waitForState(page, (p) => p.evaluate(() => (window as HandleWindow).__game?.startScene()?.blackActive ?? true), (black) => !black, "the fade over the hub to lift", timeout);
}

/** From the hub, opens the stage select with the battle button and starts its selected stage. */
export async function startStageFromHub(page: Page): Promise<void> {
  await waitForHub(page);
  await tapNode(page, "UIMain/btnBattle");
  await waitForScreen(page, "UISelectDungeon", { timeout: 30_000 });
  await tapNode(page, "UISelectDungeon/LeftTable/btnBattle");
}

/** Moves the game's wall clock on by `ms` in the page. */
export async function moveClock(page: Page, ms: number): Promise<void> {
  await page.evaluate((shift) => {
    (window as HandleWindow).__game?.moveClock(shift);
  }, ms);
}

/** Points the page's game-server calls at `url`. */
export async function useGameServer(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    (window as HandleWindow).__game?.useGameServer(address);
  }, url);
}

/** Waits until the handle's answer to `read` passes `test`, and gives that answer. */
export async function waitForState<T>(page: Page, read: (page: Page) => Promise<T>, test: (value: T) => boolean, what: string, timeout = DEFAULT_TIMEOUT_MS): Promise<T> {
  const end = Date.now() + timeout;
  let last: T = await read(page);
  while (!test(last)) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}; last seen: ${JSON.stringify(last)}`);
    // One display frame: the state being waited on can only change between frames.
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => {
          resolve();
        })));
    last = await read(page);
  }
  return last;
}

/** Waits until the screen of that name is the top screen (or merely open, with `anywhere`). */
export async function waitForScreen(page: Page, name: string, options: { anywhere?: boolean; timeout?: number } = {}): Promise<string[]> {
  return waitForState(
    page,
    screens,
    (open) => (options.anywhere === true ? open.includes(name) : open[0] === name),
    `the screen ${name}${options.anywhere === true ? "" : " on top"}`,
    options.timeout,
  );
}

/** Waits until the node is shown (it and everything above it visible) with a box to click, and gives it. */
export async function waitForNode(page: Page, path: string, timeout = DEFAULT_TIMEOUT_MS): Promise<NodeState> {
  const state = await waitForState(page, (p) => nodeState(p, path), (node) => node !== null && node.visible && node.rect.width > 0 && node.rect.height > 0, `${path} to show`, timeout);
  if (state === null) throw new Error(`${path} went away`);
  return state;
}

function centre(rect: PageRect): PagePoint {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/**
 * Taps a node as a player does: waits until it shows and the game takes taps (no fade running,
 * the click gate open), then clicks the centre of its box with the real mouse.
 */
export async function tapNode(page: Page, path: string, timeout = DEFAULT_TIMEOUT_MS): Promise<NodeState> {
  const node = await waitForNode(page, path, timeout);
  await waitForState(page, (p) => p.evaluate(() => (window as HandleWindow).__game?.takesTaps() ?? false), (open) => open, "the game to take taps", timeout);
  const at = centre((await waitForNode(page, path, timeout)).rect);
  await page.mouse.click(at.x, at.y);
  return node;
}

/**
 * Drags with the real mouse from one page point to another, in steps the game sees as moves;
 * `beforeRelease` runs while the button is still down on the end point (to wait for what the
 * game shows under the finger).
 */
export async function dragBetween(page: Page, from: PagePoint, to: PagePoint, beforeRelease?: () => Promise<void>, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  try {
    await page.mouse.move(to.x, to.y, { steps });
    await beforeRelease?.();
  } finally {
    await page.mouse.up();
  }
}

/** Drags a node's centre onto a page point (or onto another node's centre). */
export async function dragNode(page: Page, path: string, to: PagePoint | string, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
  const from = centre((await waitForNode(page, path, timeout)).rect);
  const target = typeof to === "string" ? centre((await waitForNode(page, to, timeout)).rect) : to;
  await dragBetween(page, from, target);
}
