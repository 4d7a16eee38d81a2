import { ComponentRegistry } from "../../core/ComponentRegistry.ts";

interface Entry<TType extends string, TEvent> {
  readonly type: TType;
  readonly caller: object;
  readonly handler: (event: TEvent) => void;
  readonly once: boolean;
  removed: boolean;
}

/** What the caller index needs of a listener set. */
interface CallerListeners {
  removeCaller(caller: object): void;
}

/** Every set a caller has a listener in, so a destroyed caller loses all of them. */
const setsByCaller = new WeakMap<object, Set<CallerListeners>>();
let watchingOwners = false;

function watchOwners(): void {
  if (watchingOwners) return;
  watchingOwners = true;
  ComponentRegistry.onOwnerDestroyed((dead) => {
    const sets = setsByCaller.get(dead);
    if (sets === undefined) return;
    for (const set of [...sets]) set.removeCaller(dead);
  });
}

/**
 * Listeners tagged by the object that added them (their `this` when they run), so one
 * caller can remove exactly its own listeners and a destroyed caller loses them all.
 */
export class ListenerSet<TType extends string, TEvent> implements CallerListeners {
  private entries: Entry<TType, TEvent>[] = [];

  add(type: TType, caller: object, handler: (event: TEvent) => void, once = false): void {
    watchOwners();
    this.entries.push({ type, caller, handler, once, removed: false });
    let sets = setsByCaller.get(caller);
    if (sets === undefined) {
      sets = new Set();
      setsByCaller.set(caller, sets);
    }
    sets.add(this);
  }

  /** Removes the caller's listeners of `type` that call `handler`. */
  remove(type: TType, caller: object, handler: (event: TEvent) => void): void {
    this.drop((e) => e.type === type && e.caller === caller && e.handler === handler);
  }

  /** Removes every listener the caller added here, and only those. */
  removeCaller(caller: object): void {
    this.drop((e) => e.caller === caller);
  }

  /** Removes every listener of `type`, or every listener at all. */
  clear(type?: TType): void {
    this.drop((e) => type === undefined || e.type === type);
  }

  get size(): number {
    return this.entries.length;
  }

  /**
   * Runs the listeners of `type` present when the call began; one removed meanwhile
   * by an earlier one does not run, and a one-shot listener is gone before it runs.
   */
  fire(type: TType, event: TEvent): void {
    for (const entry of [...this.entries]) {
      if (entry.removed || entry.type !== type) continue;
      if (entry.once) this.drop((e) => e === entry);
      entry.handler.call(entry.caller, event);
    }
  }

  private drop(match: (entry: Entry<TType, TEvent>) => boolean): void {
    const kept: Entry<TType, TEvent>[] = [];
    const touchedCallers = new Set<object>();
    for (const entry of this.entries) {
      if (match(entry)) {
        entry.removed = true;
        touchedCallers.add(entry.caller);
      } else {
        kept.push(entry);
      }
    }
    this.entries = kept;
    for (const caller of touchedCallers) {
      if (kept.some((e) => e.caller === caller)) continue;
      setsByCaller.get(caller)?.delete(this);
    }
  }
}
