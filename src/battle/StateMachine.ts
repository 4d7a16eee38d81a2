/** A hook of a state, run on the machine's owner object. */
export type StateHook<T> = ((this: T) => void) | null;

/** One registered state: its id, its hooks and the object they run on. */
export interface StateEntry<T> {
  readonly state: number;
  readonly enter: StateHook<T>;
  readonly exit: StateHook<T>;
  readonly update: StateHook<T>;
  readonly thisObj: T;
}

/** A small state machine driven by its owner: `ChangeState` runs exit and enter, `Update` the current state's update. */
export class StateMachine<T> {
  /** State id -> its entry. */
  readonly states = new Map<number, StateEntry<T>>();
  /** True from a change of state until the end of the next `Update`. */
  firstUpdate = true;
  /** Id of the current state; null before the first change. */
  curState: number | null = null;
  /** Id of the state before the current one. */
  preState: number | null = null;
  /** The current entry; null when the current id has none. */
  curEntry: StateEntry<T> | null = null;

  /** Stores a state under its id, replacing any earlier one. */
  Register(thisObj: T, state: number, enter: StateHook<T>, exit: StateHook<T>, update: StateHook<T>): void {
    this.states.set(state, { state, enter, exit, update, thisObj });
  }

  /** Leaves the current state and enters `state`; changing to the current state leaves and enters it again. */
  ChangeState(state: number): void {
    const leaving = this.curEntry;
    if (leaving?.exit) leaving.exit.call(leaving.thisObj);
    this.preState = this.curState;
    this.curState = state;
    this.firstUpdate = true;
    const entering = this.states.get(state) ?? null;
    this.curEntry = entering;
    if (entering?.enter) entering.enter.call(entering.thisObj);
  }

  /** Runs the current state's update. */
  Update(): void {
    const entry = this.curEntry;
    if (entry?.update) entry.update.call(entry.thisObj);
    this.firstUpdate = false;
  }
}
