import { BrowserStore } from "./BrowserStore.ts";
import type { KeyValueStore } from "./KeyValueStore.ts";
import { MemoryStore } from "./MemoryStore.ts";

/** The device's local store as the game reaches it; hosts and tests swap it with `use`. */
export class LocalStore {
  private static store: KeyValueStore = LocalStore.platformDefault();

  static get current(): KeyValueStore {
    return LocalStore.store;
  }

  static use(store: KeyValueStore): void {
    LocalStore.store = store;
  }

  /** Back to the platform's own store; in Node that is a new, empty memory store. */
  static reset(): void {
    LocalStore.store = LocalStore.platformDefault();
  }

  private static platformDefault(): KeyValueStore {
    // Reading `localStorage` itself can throw where storage is disabled (privacy modes, sandboxed frames).
    try {
      if (typeof localStorage !== "undefined") return new BrowserStore(localStorage);
    } catch (error) {
      console.warn("本地存储不可用，存档只保存到关闭页面为止", error);
    }
    return new MemoryStore();
  }
}
