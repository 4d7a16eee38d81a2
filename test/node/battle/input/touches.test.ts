/*
 * Sends presses, moves and releases through the UI stage and checks what the battle input makes of
 * them. A touch that starts on a hero aims that hero, a tap on an enemy aims every hero able to
 * hit it, and a tap on a hero opens its panel. Marks and aim lines are refreshed by the control's
 * onUpdate, so a test calls it before reading them. Later groups cover touches the field must
 * ignore and the lines drawn to manual targets.
 */
import { Quaternion, Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { Button } from "../../../../src/engine/ui/Button.ts";
import { bodyOf, drag, EMPTY_GROUND, field, flierBodyOf, touch, type Field } from "./fixture.ts";

/** The slots' weapons: 0 bow, 1 crossbow, 2 light machine gun, 3 rocket launcher. */
const BOW = 0;
const CROSSBOW = 1;

/**
 * The field holds just two enemies, so any target other than the walker is reported as the flier.
 */
function targets(f: Field): (string | null)[] {
  return f.heroes.map((hero) => (hero.playerAimTarget === null ? null : hero.playerAimTarget === f.walker ? "walker" : "flier"));
}

describe("releasing a touch", () => {
  // `mark` is the one shown during the drag: BA over an enemy the hero's weapon can hit, BB over
  // one it cannot, and none over bare ground. A refused enemy keeps the earlier target, while
  // empty ground clears it.
  it.each([
    { case: "a drag from the bow hero onto the walker gives it that target", slot: BOW, onto: "walker", before: null, after: "walker", mark: "BA" },
    { case: "a drag from the bow hero onto the flier gives it the flier", slot: BOW, onto: "flier", before: null, after: "flier", mark: "BA" },
    { case: "a drag from the crossbow hero onto the flier changes nothing", slot: CROSSBOW, onto: "flier", before: "walker", after: "walker", mark: "BB" },
    { case: "a release on empty ground clears the hero's target", slot: CROSSBOW, onto: "ground", before: "walker", after: null, mark: null },
  ] as const)("$case", ({ slot, onto, before, after, mark }) => {
    const f = field();
    const hero = f.heroes[slot];
    if (before !== null) hero.playerAimTarget = f.walker;
    const end = onto === "walker" ? bodyOf(f.walker) : onto === "flier" ? flierBodyOf(f.flier) : EMPTY_GROUND;
    touch(f, "down", bodyOf(hero));
    // Spelled out instead of calling `drag`, because the marks must be read after the last move
    // and before the release hides them. Twelve moves are also too many to count as a tap.
    for (let i = 1; i <= 12; i++) {
      touch(f, "move", bodyOf(hero).lerp(end, i / 12));
      f.control.onUpdate();
    }
    const shown = f.BA.visible ? "BA" : f.BB.visible ? "BB" : null;
    expect(f.BA.visible && f.BB.visible).toBe(false);
    touch(f, "up", end);

    expect(shown).toBe(mark);
    expect(targets(f)[slot]).toBe(after);
    // A drag from one hero must leave the other three without a target.
    expect(f.heroes.filter((_, i) => i !== slot).every((other) => other.playerAimTarget === null)).toBe(true);
    expect([f.BA.visible, f.BB.visible]).toEqual([false, false]);
    // A long drag is no tap.
    expect(f.panels.ShowView).not.toHaveBeenCalled();
  });

  it("the mark sits over the enemy's head on the screen", () => {
    const f = field();
    touch(f, "down", bodyOf(f.heroes[BOW]));
    touch(f, "move", bodyOf(f.walker));
    f.control.onUpdate();
    const head = f.walker.headPoint!.getWorldPosition(new Vector3());
    const drawn = head.clone().project(f.world.battle.camera);
    // Projection gives -1 to 1 on both axes. Here x maps to 0 to 1334, and y is flipped because
    // the stage counts down from the top: a projected y of 1 becomes 0 and -1 becomes 750.
    expect(f.BA.x).toBeCloseTo(((drawn.x + 1) / 2) * 1334, 3);
    expect(f.BA.y).toBeCloseTo(((1 - drawn.y) / 2) * 750, 3);
  });

  it.each([
    ["the walker: every hero", "walker", ["walker", "walker", "walker", "walker"]],
    ["the flier: only the heroes whose weapons hit fliers", "flier", ["flier", null, "flier", null]],
  ] as const)("a tap on %s", (_case, onto, expected) => {
    const f = field();
    const at = onto === "walker" ? bodyOf(f.walker) : flierBodyOf(f.flier);
    // With zero moves this is a bare press and release, which makes it a tap.
    drag(f, at, at, 0);
    expect(targets(f)).toEqual(expected);
    expect(f.panels.ShowView).not.toHaveBeenCalled();
  });

  it("a tap on nothing changes no target", () => {
    const f = field();
    // Hero 2 starts with a target, so the test would notice a tap on nothing that clears targets.
    f.heroes[2].playerAimTarget = f.flier;
    drag(f, EMPTY_GROUND, EMPTY_GROUND, 0);
    expect(targets(f)).toEqual([null, null, "flier", null]);
  });
});

describe("a tap on a hero", () => {
  // A tap is told from a drag by the number of moves, not by distance: these moves all stay on the
  // same point, yet nine open the panel and ten do not.
  it.each([
    ["no move: the panel opens", 12, 0, true],
    ["nine moves still make a tap", 12, 9, true],
    ["ten moves are a drag", 12, 10, false],
    ["the first battle never opens the panel", 999, 0, false],
  ])("%s", (_case, mapId, moves, opens) => {
    const f = field();
    f.world.battle.mapData.id = mapId;
    const hero = f.heroes[2];
    hero.playerAimTarget = f.walker;
    drag(f, bodyOf(hero), bodyOf(hero), moves);
    expect(f.panels.ShowView.mock.calls).toEqual(opens ? [[hero]] : []);
    // Opening the panel also raises one click on that slot's button, here slot 2.
    expect(f.panelClicks).toEqual(opens ? [0, 0, 1, 0] : [0, 0, 0, 0]);
    // Released on the hero itself, not on an enemy: the manual target goes.
    expect(hero.playerAimTarget).toBeNull();
  });

  it("a short drag onto an enemy sets the target and opens the panel", () => {
    const f = field();
    // Three moves are few enough for a tap even though the finger crosses the field, so the
    // release both aims the hero and opens its panel.
    drag(f, bodyOf(f.heroes[BOW]), bodyOf(f.walker), 3);
    expect(targets(f)[BOW]).toBe("walker");
    expect(f.panels.ShowView.mock.calls).toEqual([[f.heroes[BOW]]]);
  });
});

describe("touches the field does not take", () => {
  it("a press on a button of the screen starts no drag and taps no enemy", () => {
    const f = field();
    const at = bodyOf(f.walker);
    const button = f.stage.addChild(new Button());
    // The button covers the whole stage, so the press on the walker lands on it first. Once it is
    // removed, the very same touch reaches the field.
    button.width = f.stage.width;
    button.height = f.stage.height;
    let clicks = 0;
    button.on("click", f, () => clicks++);
    drag(f, at, at, 0);
    expect(clicks).toBe(1);
    expect(targets(f)).toEqual([null, null, null, null]);
    button.removeSelf();
    drag(f, at, at, 0);
    expect(targets(f)).toEqual(["walker", "walker", "walker", "walker"]);
  });

  it("nothing reaches the field while a modal panel is open", () => {
    const f = field();
    f.panels.modalOpen = true;
    // Tries both ways of aiming, a drag from a hero and a tap on an enemy, since either could slip
    // past the modal check.
    drag(f, bodyOf(f.heroes[BOW]), bodyOf(f.walker), 3);
    drag(f, bodyOf(f.walker), bodyOf(f.walker), 0);
    expect(targets(f)).toEqual([null, null, null, null]);
    expect(f.panels.ShowView).not.toHaveBeenCalled();
  });

  it("once destroyed, the input hears no touch", () => {
    const f = field();
    f.control.destroy();
    // This same tap would give all four heroes a target if the control were still listening.
    drag(f, bodyOf(f.walker), bodyOf(f.walker), 0);
    expect(targets(f)).toEqual([null, null, null, null]);
  });
});

describe("aim lines", () => {
  it("a live manual target has the hero's marker on its head and the line from the stand to it; a dead one hides both", () => {
    const f = field();
    const hero = f.heroes[3];
    hero.playerAimTarget = f.walker;
    f.control.onUpdate();
    const marker = f.world.battle.sPointList[3]!;
    const line = f.world.battle.sLineList[3]!;
    const head = f.walker.headPoint!.getWorldPosition(new Vector3());
    // Stand 3 is at z 3, and the line starts 0.7 above its foot.
    const start = new Vector3(0, 0.7, 3);
    expect([marker.visible, line.visible]).toEqual([true, true]);
    expect(marker.getWorldPosition(new Vector3()).distanceTo(head)).toBeCloseTo(0, 5);
    // The line node sits halfway between its two ends, and its z scale is the full distance
    // between them.
    expect(line.getWorldPosition(new Vector3()).distanceTo(start.clone().lerp(head, 0.5))).toBeCloseTo(0, 5);
    expect(line.scale.z).toBeCloseTo(start.distanceTo(head), 5);
    // The line's +z points at its end.
    const along = new Vector3(0, 0, 1).applyQuaternion(line.getWorldQuaternion(new Quaternion()));
    expect(along.dot(head.clone().sub(start).normalize())).toBeCloseTo(1, 5);
    // Others without a manual target show nothing.
    expect(f.world.battle.sPointList.slice(0, 3).map((node) => node!.visible)).toEqual([false, false, false]);

    // The target itself is left set, so it is the enemy's death that hides the marker and the
    // line.
    f.walker.hp = 0;
    f.control.onUpdate();
    expect([marker.visible, line.visible]).toEqual([false, false]);
  });

  it("while dragging, the line runs from the stand to where the finger meets the plane at height 0.7", () => {
    const f = field();
    touch(f, "down", bodyOf(f.heroes[0]));
    // The finger is placed over a point already at height 0.7, so its ray crosses the plane
    // exactly there. Aiming at the ground point instead would cross the plane nearer the camera.
    touch(f, "move", EMPTY_GROUND.clone().setY(0.7));
    f.control.onUpdate();
    const marker = f.world.battle.sPointList[0]!;
    expect(marker.visible).toBe(true);
    expect(marker.getWorldPosition(new Vector3()).distanceTo(EMPTY_GROUND.clone().setY(0.7))).toBeCloseTo(0, 4);
    // From (0, 0.7, -3) to (6, 0.7, 0) the length is the root of 36 + 9, about 6.71.
    expect(f.world.battle.sLineList[0]!.scale.z).toBeCloseTo(new Vector3(0, 0.7, -3).distanceTo(EMPTY_GROUND.clone().setY(0.7)), 4);
  });
});
