/**
 * How to put back the statics of modules that register their own reset as they load. The
 * tests' one reset of every static runs them all, so it reaches these statics without
 * importing their modules: a test may replace a module such a module imports, and only a
 * module that has loaded has state to put back.
 */
const resets: (() => void)[] = [];

export function registerStaticReset(reset: () => void): void {
  resets.push(reset);
}

/** Runs every registered reset, in the order their modules loaded. */
export function resetRegisteredStatics(): void {
  for (const reset of resets) reset();
}
