/*
 * Broadcasts combat events through Trigger.Fire and checks who is offered them, in which order and
 * with which record. The probe units write "name:time" into one shared log before doing their
 * normal work, so a single array shows the walk across heroes, enemies and base. Hooks on the
 * probes change the lists or fire again in mid-walk, which pins down how the bus behaves when a
 * reaction alters the battle. The second group skips the bus: it offers an event to one unit
 * directly and checks the pooling and lookups of EventData.
 */
import { describe, expect, it } from "vitest";
import { BulletBase } from "../../../../src/battle/bullets/BulletBase.ts";
import { EventData } from "../../../../src/battle/EventData.ts";
import { GSkill } from "../../../../src/battle/GSkill.ts";
import { Trigger } from "../../../../src/battle/Trigger.ts";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { dummy, eventOf } from "./fixture.ts";
import { bareBattle } from "./poolFixture.ts";
import { ProbeEnemy, ProbeHero, ProbeHome, probe, type Offers } from "./probes.ts";

/**
 * Puts the probes into the battle that bareBattle has just made current, which is where
 * Trigger.Fire finds its listeners. Sharing one log across the three kinds is what makes their
 * relative order visible.
 */
function battleWith(log: Offers, heroNames: string[], enemyNames: string[]) {
  const { battle } = bareBattle();
  const heros = heroNames.map((n) => probe(ProbeHero, n, log));
  const enemys = enemyNames.map((n) => probe(ProbeEnemy, n, log));
  const home = new ProbeHome();
  home.log = log;
  battle.heros = heros;
  battle.enemys = enemys;
  battle.home = home;
  return { battle, heros, enemys, home };
}

describe("the combat event bus", () => {
  it("offers every event to the heroes, then the enemies, then the base, in list order", () => {
    const log: Offers = [];
    battleWith(log, ["h1", "h2"], ["e1", "e2", "e3"]);
    Trigger.Fire(6, null, null, null);
    expect(log).toEqual(["h1:6", "h2:6", "e1:6", "e2:6", "e3:6", "home:6"]);
  });

  it("an enemy removed during the walk makes the next one miss the event; the one after is reached", () => {
    const log: Offers = [];
    const { battle, enemys } = battleWith(log, [], ["e1", "e2", "e3"]);
    // The hook runs inside e1's own offer. Removing index 0 moves e2 to 0 and e3 to 1, so a walk
    // that goes on with index 1 finds e3 and passes over e2.
    enemys[0].hook = () => {
      battle.enemys.splice(0, 1);
    };
    Trigger.Fire(8, null, null, null);
    expect(log).toEqual(["e1:8", "e3:8", "home:8"]);
  });

  it("an enemy appended during the walk is reached in the same walk", () => {
    const log: Offers = [];
    const { battle, enemys } = battleWith(log, ["h1"], ["e1"]);
    const late = probe(ProbeEnemy, "summoned", log);
    enemys[0].hook = (time) => {
      // The list grows while the walk is still inside it; "summoned" is logged before the base, so
      // the end of the list is not fixed when the walk starts.
      if (time === 14) battle.enemys.push(late);
    };
    Trigger.Fire(14, null, null, null);
    expect(log).toEqual(["h1:14", "e1:14", "summoned:14", "home:14"]);
  });

  it("a broadcast nested in a reaction takes its own record, and the outer walk goes on with its own afterwards", () => {
    const log: Offers = [];
    const { heros, enemys } = battleWith(log, ["h1"], ["e1", "e2"]);
    const outerCreators: (string | undefined)[] = [];
    const records = new Set<EventData>();
    enemys[0].hook = (time, event) => {
      records.add(event);
      // The nested event 17 reaches e1 again, so the test for time 2 keeps this hook from
      // broadcasting without end.
      if (time === 2) Trigger.Fire(17, enemys[1], null, null);
    };
    enemys[1].hook = (_time, event) => {
      records.add(event);
      outerCreators.push(event.creator?.owner?.name);
    };
    Trigger.Fire(2, heros[0], enemys[0], null);
    expect(log).toEqual(["h1:2", "e1:2", "h1:17", "e1:17", "e2:17", "home:17", "e2:2", "home:2"]);
    // e2 sees the nested event first, with itself as creator, and then the outer one, whose
    // creator is still h1. With one shared record the second entry would be wrong.
    expect(outerCreators).toEqual(["e2", "h1"]);
    expect(records.size).toBe(2);
    expect([...records].every((r) => r.isInPool)).toBe(true);
  });

  it("without a battle the event goes nowhere and its record goes back", () => {
    // Counts busy records instead of the pool's length, because taking a record may enlarge the
    // pool while a returned one leaves this number unchanged.
    const before = EventData.pool.filter((e) => !e.isInPool).length;
    Trigger.Fire(6, null, null, null);
    expect(EventData.pool.filter((e) => !e.isInPool).length).toBe(before);
  });

  it("at event 6, a record's on-hit skill gives its common buffs, with the record's base as creator when the hit has none", () => {
    const seeds = new AllSeeds().FromJSON({
      skills: { 61: { id: 61, fireTime: 2, fireRange: 1, buffList: [{ bTag: 2, buffTarget: 1, maxDuration: 3, props: { 21: { pType: 21, pRate: -0.5 } } }] } },
    });
    GameManager.allSeeds = seeds;
    const log: Offers = [];
    const { home, enemys } = battleWith(log, [], ["e1"]);
    const skill = new GSkill();
    skill.SetHomeData(home, 61, 1);
    const record = new BulletBase();
    record.fireSkillACB_OnHit = skill;
    record.home = home;
    // Event 3 carries the same record and target as the next call and gives nothing, so the buff
    // below can come only from event 6. The skill's seed has fireTime 2, which plays no part here.
    Trigger.Fire(3, null, enemys[0], record);
    expect(enemys[0].buffs).toEqual([]);
    Trigger.Fire(6, null, enemys[0], record);
    const buff = enemys[0].buffs[0]!;
    expect([buff.creator, buff.owner, buff.bTag, buff.GetPropR(21)]).toEqual([home, enemys[0], 2, -0.5]);
  });
});

describe("a unit's part of the bus", () => {
  it("offers the event to its skills, then its buffs by slot; a buff placed in a later slot during the walk is reached", () => {
    const unit = dummy("unit");
    const order: string[] = [];
    const first = XBuff.CreateTriggerBUFF(null, unit);
    first.AddCustomTrigger(6, 5, () => {
      order.push("first");
      const added = XBuff.CreateTriggerBUFF(null, unit);
      added.AddCustomTrigger(6, 5, () => order.push("added"));
      added.SetupDone();
    });
    first.SetupDone();
    const gap = XBuff.CreateTriggerBUFF(null, unit);
    gap.SetupDone();
    const last = XBuff.CreateTriggerBUFF(null, unit);
    last.AddCustomTrigger(6, 5, () => order.push("last"));
    last.SetupDone();
    // Slot 1 is now empty and "last" stays in slot 2. Had the list closed up, the added buff would
    // have landed behind "last".
    unit.DeleteBuff(gap);
    const event = eventOf(null, unit);
    unit.FireSkillAndBuff(6, event);
    event.ReleaseToPool();
    // The new buff took the empty middle slot, which the walk had not reached yet.
    expect(order).toEqual(["first", "added", "last"]);
  });

  it("the event records are reused: a freed record is handed out again, a busy one never", () => {
    const a = EventData.GetEvent();
    const b = EventData.GetEvent();
    expect(b).not.toBe(a);
    a.creator = dummy("x");
    a.ReleaseToPool();
    expect(a.creator).toBeNull();
    // Looked up before the next GetEvent, which makes the record busy. It need not be the record
    // just released, since an earlier one in the list may be free too.
    const firstFree = EventData.pool.find((e) => e.isInPool);
    expect(EventData.GetEvent()).toBe(firstFree);
    b.ReleaseToPool();
  });

  it("tells heroes and enemies apart as creator and target", () => {
    const log: Offers = [];
    const hero = probe(ProbeHero, "h", log);
    const enemy = probe(ProbeEnemy, "e", log);
    const event = eventOf(hero, enemy);
    expect([event.GetCreatorHero(), event.GetCreatorEnemy(), event.GetTargetHero(), event.GetTargetEnemy()]).toEqual([hero, null, null, enemy]);
    // The base is a valid creator but neither hero nor enemy, so both lookups give null.
    event.creator = new ProbeHome();
    expect([event.GetCreatorHero(), event.GetCreatorEnemy()]).toEqual([null, null]);
    event.ReleaseToPool();
  });
});
