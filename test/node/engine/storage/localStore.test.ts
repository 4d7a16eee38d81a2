import { describe, expect, it } from "vitest";
import { BrowserStore } from "../../../../src/engine/storage/BrowserStore.ts";
import { LocalStore } from "../../../../src/engine/storage/LocalStore.ts";
import { MemoryStore } from "../../../../src/engine/storage/MemoryStore.ts";

/** The Web Storage shape over a map, as a browser would give it. */
class FakeWebStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // Map gives undefined for a missing key, Web Storage gives null. `??` keeps a stored empty
    // text, which `||` would turn into null.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

// Rows carry factories, not stores, so each test starts with an empty one.
describe.each([
  ["memory", () => new MemoryStore()],
  ["browser", () => new BrowserStore(new FakeWebStorage())],
])("the %s store", (_name, make) => {
  it("keeps, replaces and removes values, and answers null for a missing key", () => {
    const store = make();
    expect(store.getItem("QK71SD2")).toBeNull();
    store.setItem("QK71SD2", "first");
    store.setItem("QK71SD2", "second");
    // On a plain object this key would reach the prototype instead of storing a value.
    store.setItem("__proto__", "not special");
    expect(store.getItem("QK71SD2")).toBe("second");
    expect(store.getItem("__proto__")).toBe("not special");
    store.removeItem("QK71SD2");
    expect(store.getItem("QK71SD2")).toBeNull();
    expect(() => {
      store.removeItem("never stored");
    }).not.toThrow();
  });

  it("keeps the empty text apart from a missing key", () => {
    const store = make();
    store.setItem("k", "");
    expect(store.getItem("k")).toBe("");
  });
});

describe("the game's local store holder", () => {
  it("hands out the store it was given until reset, then a fresh empty one", () => {
    const mine = new MemoryStore();
    LocalStore.use(mine);
    LocalStore.current.setItem("a", "1");
    expect(mine.getItem("a")).toBe("1");

    // Also leaves the shared holder without this test's store.
    LocalStore.reset();
    expect(LocalStore.current).not.toBe(mine);
    expect(LocalStore.current.getItem("a")).toBeNull();
  });
});
