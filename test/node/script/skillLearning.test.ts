/*
 * Drives the skill popup through real level-ups: experience given to a hero puts owed choices in
 * the popup's queue, the popup opens over several frames, and the cases read its labels and click
 * its buttons. Each pick raises a skill and either shows the next owed choice or closes the popup.
 * The queue, the open popup and its flags are static, so the game is reset before each case.
 * Loading is asynchronous, so a settle must come between a level-up or click and the next look.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AllSeeds } from "../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../src/data/GameManager.ts";
import { GamePorts } from "../../../src/data/GamePorts.ts";
import { HeroCalc } from "../../../src/data/HeroCalc.ts";
import type { PlayerData } from "../../../src/data/PlayerData.ts";
import { PlayerManager } from "../../../src/data/PlayerManager.ts";
import type { HeroData } from "../../../src/data/save/HeroData.ts";
import { Services } from "../../../src/engine/core/Services.ts";
import { Label } from "../../../src/engine/ui/Label.ts";
import type { UINode } from "../../../src/engine/ui/UINode.ts";
import { GameConfig } from "../../../src/script/GameConfig.ts";
import { UIHeroLearnSkill } from "../../../src/script/UI/UIHeroLearnSkill.ts";
import { ViewSkill } from "../../../src/script/UI/ViewSkill.ts";
import { resetGame, seedsJson, usePlayer, useSeeds } from "../data/fixture.ts";
import { startScene, type StartSceneFixture } from "./fixture.ts";
import { preloadUiFiles } from "./uiFiles.ts";

const SKILLS = { 11: "一技", 12: "二技", 13: "三技", 14: "四技", 15: "五技" } as const;

/**
 * Hero 6 learns 11..15 (top levels 3, 3, 3, 3, 1), its first four as a newcomer; hero 2 learns
 * 11 and 12 only, hero 11 only 15.
 */
function learningSeeds(): object {
  const base = seedsJson();
  // Object.entries yields the ids as strings, hence the Number(id) and the comparison with "15".
  // Skill 15 gets maxLv 1, the others 3.
  const skills = Object.fromEntries(
    Object.entries(SKILLS).map(([id, name]) => [id, { id: Number(id), name, icon: `skl${id}`, rare: 2, maxLv: id === "15" ? 1 : 3, desc: "攻击提升[攻击]", propList: [{ pType: 1, pValue: 2, pValueG: 1 }] }]),
  );
  // The test skills are spread last, so they win over base skills with the same id. Levels 1 to 19
  // cost 100 experience apiece, and home level 1 allows hero level 20, so no level used here meets
  // the cap.
  return {
    ...base,
    skills: { ...base.skills, ...skills },
    heros: {
      6: { id: 6, name: "老六", weaponId: 1, skillGroup: [11, 12, 13, 14, 15], newBieSkillGroup: [11, 12, 13, 14] },
      2: { id: 2, name: "二号", weaponId: 1, skillGroup: [11, 12], newBieSkillGroup: [11, 12] },
      11: { id: 11, name: "十一", weaponId: 1, skillGroup: [15], newBieSkillGroup: [15] },
    },
    heroLvNeedExp: Object.fromEntries(Array.from({ length: 19 }, (_, i) => [i + 1, 100])),
    homeLvList: [{ lv: 0 }, { lv: 1, heroLvMax: 20 }],
  };
}

let scene: StartSceneFixture;
let seeds: AllSeeds;
let player: PlayerData;

beforeEach(() => {
  resetGame();
  scene = startScene();
  seeds = useSeeds(learningSeeds());
  player = usePlayer();
  player.objId = 1;
  GameConfig.init();
  scene.view.LightScreen();
  preloadUiFiles();
  // Plugs the popup's own queue into the port, so a level-up made through HeroCalc reaches the
  // real popup.
  GamePorts.skillChoices = UIHeroLearnSkill.queue;
});

/** Lets the popup's scene load and start. */
async function settle(): Promise<void> {
  // Loading continues on the event loop while scripts start on frames, so the two alternate: four
  // turns of 5 frames, 20 in all.
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    scene.frames(5);
  }
}

function popup(): UIHeroLearnSkill {
  const ui = UIHeroLearnSkill.currentUI;
  if (ui === null) throw new Error("the popup is not open");
  return ui;
}

function text(root: UINode, name: string): string {
  const node = root.getDescendantByName(name);
  return node instanceof Label ? node.text : "";
}

/** What the popup shows: the level line and the name line of every visible choice box. */
function shown(): { levels: string; choices: string[] } {
  const root = popup().owner!;
  // Hidden boxes are dropped, so leftover text in an unused box does not count as a choice.
  const boxes = [1, 2, 3].map((k) => root.getDescendantByName(`cell${k}`)!).filter((box) => box.visible);
  // The level label parts its two levels with twelve spaces; they become " > " to keep the
  // expected strings readable.
  return { levels: text(root, "tLvTo").replace(/ {12}/, " > "), choices: boxes.map((box) => text(box, "txtSklName")) };
}

async function learn(k: number): Promise<void> {
  popup().owner!.getDescendantByName(`btnLearn${k}`)!.emit("click");
  await settle();
}

/**
 * The hero joins at level 1 and a level costs 100, so level 4 means 300 experience and three owed
 * choices.
 */
function hero(id: number, level: number): HeroData {
  const h = PlayerManager.AddHero(id, 1, 1);
  HeroCalc.AddHeroExp(h, 100 * (level - 1));
  return h;
}

describe("the skill-learning popup", () => {
  it("takes a hero's three level-ups in order, one popup, and closes after the last choice", async () => {
    const h = hero(6, 4);
    await settle();
    let closed = 0;
    popup().onClose = () => {
      closed++;
    };
    const steps: ReturnType<typeof shown>[] = [];
    // These are box positions, not skill ids: box 1 twice takes skill 11 to level 2, then box 2
    // takes skill 12 to level 1. A label names the level the pick would give, so the snapshot is
    // taken before the click.
    for (const k of [1, 1, 2]) {
      steps.push(shown());
      await learn(k);
    }
    expect(steps).toEqual([
      { levels: "等级.1 > 等级.2", choices: ["一技 等级.1", "二技 等级.1", "三技 等级.1"] },
      { levels: "等级.2 > 等级.3", choices: ["一技 等级.2", "二技 等级.1", "三技 等级.1"] },
      { levels: "等级.3 > 等级.4", choices: ["一技 等级.3", "二技 等级.1", "三技 等级.1"] },
    ]);
    expect(h.skillLvs).toEqual({ 11: 2, 12: 1 });
    expect(h.learnSkillNum).toBe(0);
    expect(closed).toBe(1);
    expect([UIHeroLearnSkill.currentUI, UIHeroLearnSkill.onShown, UIHeroLearnSkill.learnList]).toEqual([null, false, []]);
    expect(scene.view.uiLayer.numChildren).toBe(0);
    expect(GameManager.player!.heros[6].skillLvs).toEqual({ 11: 2, 12: 1 });
  });

  it("queues a level gained while it is open once, after the ones it already holds", async () => {
    const h = hero(6, 3);
    await settle();
    expect(UIHeroLearnSkill.QueuedFor(6)).toBe(2);
    HeroCalc.AddHeroExp(h, 100);
    // No experience means no new level, so the count has to stay at 2 + 1 = 3.
    HeroCalc.AddHeroExp(h, 0);
    expect(UIHeroLearnSkill.QueuedFor(6)).toBe(3);
    const levels: string[] = [];
    for (let i = 0; i < 3; i++) {
      levels.push(shown().levels);
      await learn(1);
    }
    expect(levels).toEqual(["等级.1 > 等级.2", "等级.2 > 等级.3", "等级.3 > 等级.4"]);
    expect(UIHeroLearnSkill.currentUI).toBeNull();
  });

  it("passes over a hero that owes no choice any more and one with no skill left to raise", async () => {
    const first = hero(6, 2);
    const done = hero(2, 2);
    const maxed = PlayerManager.AddHero(11, 1, 1);
    // Hero 11 knows only skill 15, whose top level is 1, so its level-up leaves nothing to offer;
    // the choice stays owed.
    maxed.skillLvs[15] = 1;
    HeroCalc.AddHeroExp(maxed, 100);
    await settle();
    // Cleared after the hero was queued, so the popup has to check the debt again when the hero's
    // turn comes.
    done.learnSkillNum = 0;
    expect(shown().levels).toBe("等级.1 > 等级.2");
    await learn(1);
    expect(first.skillLvs).toEqual({ 11: 1 });
    expect(UIHeroLearnSkill.currentUI).toBeNull();
    expect(maxed.learnSkillNum).toBe(1);
  });

  it("offers newcomer skills in their order up to level 5, and never a skill at its top level", async () => {
    const h = hero(6, 2);
    // Skill 11 is at its top level 3 and drops out, so 14 moves up into the third box; 13 at level
    // 1 is offered as level 2.
    h.skillLvs[11] = 3;
    h.skillLvs[13] = 1;
    await settle();
    expect(shown().choices).toEqual(["二技 等级.1", "三技 等级.2", "四技 等级.1"]);
  });

  it.each([
    ["draws that keep every pair in place: the group's own order", 0.5, ["一技 等级.1", "二技 等级.1", "三技 等级.1"]],
    ["draws that put every later skill first: the group reversed", 0, ["五技 等级.1", "四技 等级.1", "三技 等级.1"]],
  ])("from level 6 on offers the skill group shuffled on a copy (%s)", async (_case, draw, expected) => {
    // A constant draw makes the shuffle predictable. It is set before the level-up, because that
    // is what opens the popup.
    Services.random = { next: () => draw };
    hero(6, 6);
    await settle();
    expect(shown().choices).toEqual(expected);
    // The group belongs to the shared game data; shuffling it in place would change the order for
    // later offers.
    expect(seeds.heros[6].skillGroup).toEqual([11, 12, 13, 14, 15]);
  });

  it("shows the hero's learnt skills, and a tapped one in the skill panel", async () => {
    const h = hero(6, 2);
    // Level 0 counts as not learnt. Integer keys iterate in ascending order, so 11 is listed
    // before 14 although 14 is written first.
    h.skillLvs = { 14: 2, 11: 1, 12: 0 };
    await settle();
    const list = popup().sklList;
    expect(list.array).toEqual([{ id: 11, lv: 1 }, { id: 14, lv: 2 }]);
    list.selectedIndex = 1;
    const panel = popup().owner!.getDescendantByName("ViewSkill")!;
    expect(panel.visible).toBe(true);
    expect(panel.getComponent(ViewSkill)!.txtTitle.text).toBe("四技 等级.2");
    // At level 2 the bonus is pValue 2 plus one step of pValueG 1, which gives 3.0.
    expect(panel.getComponent(ViewSkill)!.txtContext.text).toBe("攻击提升{#00ff00}+3.0{/cw}");
    expect(list.selectedIndex).toBe(-1);
  });

  it("closed from outside, it forgets its queue; the owed choices come back with the next experience", async () => {
    const h = hero(6, 3);
    await settle();
    popup().CloseUI();
    expect([UIHeroLearnSkill.currentUI, UIHeroLearnSkill.onShown, UIHeroLearnSkill.learnList]).toEqual([null, false, []]);
    // One point gains no level, yet both choices return, since closing cleared the queue but not
    // the hero's own debt.
    HeroCalc.AddHeroExp(h, 1);
    await settle();
    expect(shown().levels).toBe("等级.1 > 等级.2");
    expect(UIHeroLearnSkill.QueuedFor(6)).toBe(2);
  });

  it("opens hidden while a result screen holds it", async () => {
    UIHeroLearnSkill.uiVisible = false;
    hero(6, 2);
    await settle();
    expect(popup().owner!.visible).toBe(false);
  });
});
