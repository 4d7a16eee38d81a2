/** A synchronous store of text values under text keys, like the browser's `localStorage`. */
export interface KeyValueStore {
  /** The value under the key, or null when there is none. */
  getItem(key: string): string | null;
  /** Stores the value; may throw when the device refuses it (a full store). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
