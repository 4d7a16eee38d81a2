/** A scripted host answer: a value, or a failure with the host's reason. */
export type Scripted<T> = T | { readonly reject: string };

/** Settles like a host call: later, never inside the call itself. */
export function settle<T>(outcome: Scripted<T>): Promise<T> {
  if (typeof outcome === "object" && outcome !== null && "reject" in outcome) {
    return Promise.reject(new Error(outcome.reject));
  }
  return Promise.resolve(outcome);
}

/** Answers in the scripted order, then `fallback` once the script runs out. */
export class Script<T> {
  private readonly queue: Scripted<T>[] = [];

  constructor(private readonly fallback: () => Scripted<T>) {}

  /** Adds answers for the next calls, in order. */
  push(...outcomes: Scripted<T>[]): void {
    this.queue.push(...outcomes);
  }

  next(): Scripted<T> {
    return this.queue.shift() ?? this.fallback();
  }
}
