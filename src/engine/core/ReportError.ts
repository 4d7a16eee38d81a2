/** Where errors of scripts, timers and systems go. */
export type ErrorReporter = (error: unknown) => void;

/**
 * By default an error surfaces on its own, after the frame: the page's uncaught-error
 * report in the browser, a failed run under the test runner.
 */
const rethrowLater: ErrorReporter = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};

let reporter: ErrorReporter = rethrowLater;

/** Sends errors elsewhere (tests that check an error is reported); `null` restores the default. */
export function setErrorReporter(next: ErrorReporter | null): void {
  reporter = next ?? rethrowLater;
}

/** Hands an error that a script, timer or system threw to the reporter. */
export function reportError(error: unknown): void {
  reporter(error);
}

/**
 * Runs `work`, reporting what it throws instead of passing it on: one failing script must
 * not stop the rest of the frame, nor the frames after it. The per-frame passes catch
 * inline instead, so that they make no closure per call.
 */
export function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    reporter(error);
  }
}
