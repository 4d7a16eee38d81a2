import type { ScreenRect } from "./ScreenBounds.ts";

/** A transparent object as the reordering sees it. */
export interface BlendedItem {
  /** Where it may land on the screen. */
  readonly rect: ScreenRect;
  /** Items of one key can be drawn together; null for an item drawn on its own. */
  readonly key: object | null;
  /** three.js's group order, which outranks everything else in its sort. */
  readonly groupOrder: number;
}

export function overlap(a: ScreenRect, b: ScreenRect): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

/** The first free item of the key with the most free items. */
function firstOfCommonestKey(items: readonly BlendedItem[], free: (i: number) => boolean): number {
  const counts = new Map<object | null, number>();
  let best = -1;
  let bestCount = 0;
  for (let i = 0; i < items.length; i++) {
    if (!free(i)) continue;
    const count = (counts.get(items[i].key) ?? 0) + 1;
    counts.set(items[i].key, count);
    if (count > bestCount) {
      bestCount = count;
      best = i;
    }
  }
  // The key's first free item, not the one that made it the commonest.
  for (let i = 0; i < items.length; i++) if (free(i) && items[i].key === items[best].key) return i;
  return best;
}

/**
 * Regroups blended objects given in three.js's draw order into as few runs of one key as the
 * picture allows. Blending depends on order only where two objects overlap on the screen, so
 * every overlapping pair (and every pair of different group orders) keeps its order; anything
 * else may move. Greedy, over the items nothing still waiting must precede (free ones): the
 * current run takes the next free item of its key; else a free item drawn on its own goes next;
 * else the key with the most free items starts the next run.
 * A run holds one key of one group order. Returns the runs in their new draw order, each as
 * indices into `items` in draw order.
 */
export function runsInDrawOrder(items: readonly BlendedItem[]): number[][] {
  const n = items.length;
  const waitingFor = new Array<number>(n).fill(0);
  const after: number[][] = items.map(() => []);
  for (let i = 0; i < n; i++) {
    for (let j = i + 1; j < n; j++) {
      if (items[i].groupOrder !== items[j].groupOrder || overlap(items[i].rect, items[j].rect)) {
        after[i].push(j);
        waitingFor[j]++;
      }
    }
  }
  const done = new Array<boolean>(n).fill(false);
  const free = (i: number): boolean => !done[i] && waitingFor[i] === 0;
  const runs: number[][] = [];
  let run: number[] = [];
  let key: object | null = null;
  let groupOrder = 0;
  for (let placed = 0; placed < n; placed++) {
    let next = -1;
    if (key !== null) for (let i = 0; i < n && next < 0; i++) if (free(i) && items[i].key === key && items[i].groupOrder === groupOrder) next = i;
    // An item drawn on its own costs one draw wherever it goes; placed early, it frees others.
    if (next < 0) for (let i = 0; i < n && next < 0; i++) if (free(i) && items[i].key === null) next = i;
    if (next < 0) next = firstOfCommonestKey(items, free);
    if (placed === 0 || key === null || items[next].key !== key || items[next].groupOrder !== groupOrder) {
      run = [];
      runs.push(run);
      key = items[next].key;
      groupOrder = items[next].groupOrder;
    }
    done[next] = true;
    run.push(next);
    for (const j of after[next]) waitingFor[j]--;
  }
  return runs;
}
