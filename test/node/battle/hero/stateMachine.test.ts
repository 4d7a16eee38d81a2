/*
 * Drives a StateMachine through an owner whose hooks write to a log, so a test can compare the
 * exact order in which hooks ran. Two states are registered up front, and the tests then change
 * state, update, and read the log beside the machine's current id, previous id, current entry and
 * first-update flag. Each test builds its own machine, so no log or state carries over.
 */
import { describe, expect, it } from "vitest";
import { StateMachine } from "../../../../src/battle/StateMachine.ts";

/** An owner that writes down every hook run, with the machine's first-update flag at that moment. */
class Recorder {
  readonly log: string[] = [];
  readonly sm = new StateMachine<Recorder>();

  /**
   * The hooks close over the log and the machine instead of reading them from `this`, which leaves
   * `this` free to be checked: enter fails if the machine does not call it on the owner.
   */
  hooks(name: string) {
    const log = this.log;
    const sm = this.sm;
    return {
      enter(this: Recorder) {
        expect(this).toBeInstanceOf(Recorder);
        log.push(`${name}.enter`);
      },
      exit(this: Recorder) {
        log.push(`${name}.exit`);
      },
      update(this: Recorder) {
        // The flag is read while the hook runs, so the log shows its value before Update clears
        // it.
        log.push(`${name}.update first=${String(sm.firstUpdate)}`);
      },
    };
  }
}

function machine(): Recorder {
  const owner = new Recorder();
  const a = owner.hooks("A");
  const b = owner.hooks("B");
  owner.sm.Register(owner, 1, a.enter, a.exit, a.update);
  // State 2 has no exit hook, which covers leaving a state whose hook is null.
  owner.sm.Register(owner, 2, b.enter, null, b.update);
  return owner;
}

describe("the state machine", () => {
  it("starts with no state, and Update does nothing then", () => {
    const owner = machine();
    expect([owner.sm.curState, owner.sm.preState, owner.sm.curEntry, owner.sm.firstUpdate]).toEqual([null, null, null, true]);
    owner.sm.Update();
    expect(owner.log).toEqual([]);
    // The flag is cleared even though there was no state to update.
    expect(owner.sm.firstUpdate).toBe(false);
  });

  it("runs exit of the old state, then enter of the new one, and keeps the previous id", () => {
    const owner = machine();
    owner.sm.ChangeState(1);
    owner.sm.Update();
    owner.sm.Update();
    owner.sm.ChangeState(2);
    owner.sm.Update();
    expect(owner.log).toEqual(["A.enter", "A.update first=true", "A.update first=false", "A.exit", "B.enter", "B.update first=true"]);
    expect([owner.sm.curState, owner.sm.preState]).toEqual([2, 1]);
  });

  it("leaves and enters again when changing to the current state", () => {
    const owner = machine();
    owner.sm.ChangeState(1);
    owner.sm.Update();
    owner.sm.ChangeState(1);
    expect(owner.log).toEqual(["A.enter", "A.update first=true", "A.exit", "A.enter"]);
    expect([owner.sm.curState, owner.sm.preState, owner.sm.firstUpdate]).toEqual([1, 1, true]);
  });

  it("has no current entry after a change to an unregistered id, until the next change", () => {
    const owner = machine();
    owner.sm.ChangeState(1);
    owner.sm.ChangeState(9);
    owner.sm.Update();
    expect(owner.sm.curEntry).toBeNull();
    owner.sm.ChangeState(2);
    // The unregistered state had no exit to run.
    expect(owner.log).toEqual(["A.enter", "A.exit", "B.enter"]);
    // An unregistered id is still recorded as the previous state.
    expect(owner.sm.preState).toBe(9);
  });

  it("replaces an earlier registration under the same id", () => {
    const owner = machine();
    const c = owner.hooks("C");
    owner.sm.Register(owner, 1, c.enter, null, null);
    owner.sm.ChangeState(1);
    owner.sm.Update();
    expect(owner.log).toEqual(["C.enter"]);
  });
});
