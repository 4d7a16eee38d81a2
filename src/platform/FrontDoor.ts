/**
 * Gives `front` a property for each property of `state` that reads and writes the one in
 * `state`, so a manager shows its state under its own names while the modules that work on
 * the state import only the state.
 */
export function showState<F extends object, S extends object>(front: F, state: S): F & S {
  for (const key of Object.keys(state) as (keyof S & string)[]) {
    Object.defineProperty(front, key, {
      get: () => state[key],
      set: (value: S[keyof S & string]) => {
        state[key] = value;
      },
    });
  }
  return front as F & S;
}
