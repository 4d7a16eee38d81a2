/*
 * Exercises the life of a buff: XBuff factories take a record from a shared pool, props and
 * triggers are added, and SetupDone places it on its holder. From then on the holder's updates age
 * it, events reach it through FireSkillAndBuff, and a time limit, a deletion rule or a direct call
 * removes it and frees the record. The runFrames helper drives ageing and second ticks in a fixed
 * order at 60 frames a second. Dummy holders note each hurt with its amount and frame.
 */
import { describe, expect, it, vi } from "vitest";
import { XBuff } from "../../../../src/battle/XBuff.ts";
import { GameManager } from "../../../../src/data/GameManager.ts";
import { dummy, eventOf, secondTick, type Dummy } from "./fixture.ts";

/** Ages the holder frame by frame from `fromFrame` (exclusive) to `toFrame`, with its second ticks on whole seconds. */
function runFrames(holder: Dummy, fromFrame: number, toFrame: number, onFrame: (frame: number) => void = () => {}): void {
  for (let frame = fromFrame + 1; frame <= toFrame; frame++) {
    holder.frame = frame;
    holder.onUpdate();
    // The tick follows the update, so a buff that runs out exactly on a whole second is gone
    // before that second's tick.
    if (frame % 60 === 0) secondTick(holder);
    onFrame(frame);
  }
}

function poison(holder: Dummy, value: number, rate: number, seconds: number, tag = 7): XBuff {
  // The arguments are creator, holder, duration, fire limit, tag, deletion rule and the limit per
  // tag. A fire limit of -1 means none, and so does a tag limit of 0.
  const buff = XBuff.CreateBuff(null, holder, seconds, -1, tag, 1, 0);
  buff.SetProp(6, value, rate);
  buff.SetupDone();
  return buff;
}

describe("buff placement", () => {
  it("takes the first empty slot, else a new one at the end", () => {
    const unit = dummy("unit");
    const a = XBuff.CreateDurationBuff(null, unit, 5);
    a.SetupDone();
    const gap = XBuff.CreateDurationBuff(null, unit, 5);
    gap.SetupDone();
    const b = XBuff.CreateDurationBuff(null, unit, 5);
    b.SetupDone();
    unit.DeleteBuff(gap);
    // Deleting leaves a null in the slot instead of closing the gap, so the other buffs keep their
    // places. Code that walks the list must expect nulls.
    expect(unit.buffs).toEqual([a, null, b]);

    const c = XBuff.CreateDurationBuff(null, unit, 5);
    c.SetupDone();
    const d = XBuff.CreateDurationBuff(null, unit, 5);
    d.SetupDone();
    expect(unit.buffs).toEqual([a, c, b, d]);
  });

  it.each([
    { limit: 3, held: 3, tag: 7, accepted: false },
    { limit: 3, held: 2, tag: 7, accepted: true },
    { limit: 3, held: 3, tag: 5, accepted: true },
    { limit: 0, held: 10, tag: 7, accepted: true },
    { limit: 1, held: 1, tag: 0, accepted: false },
  ])("a buff of tag $tag with limit $limit on a unit holding $held of tag 7 (or 0): accepted $accepted", ({ limit, held, tag, accepted }) => {
    const unit = dummy("enemy");
    const creators = [dummy("a"), dummy("b"), dummy("c")];
    const heldTag = tag === 0 ? 0 : 7;
    // The held buffs come from three creators in turn, so a refusal at 3 shows that the limit
    // counts across creators and not per creator.
    for (let i = 0; i < held; i++) XBuff.CreateBuff(creators[i % 3], unit, 10, -1, heldTag, 1, limit).SetupDone();
    const buff = XBuff.CreateBuff(creators[0], unit, 10, -1, tag, 1, limit);
    buff.SetupDone();
    expect(unit.buffs.includes(buff)).toBe(accepted);
    // A refused buff leaves no trace: it is back in the pool at once.
    expect(buff.isInPool).toBe(!accepted);
    // An accepted buff of the held tag gives held + 1, one of another tag is the first of its
    // kind, and a refused one leaves the count as it was.
    expect(unit.CountBuffByTag(tag)).toBe(accepted ? (tag === heldTag ? held + 1 : 1) : held);
  });

  it("reuses the first free record of the pool and resets what it releases", () => {
    const unit = dummy("unit");
    const buff = XBuff.CreateBuff(unit, unit, 3, 2, 7, 6, 4);
    buff.SetProp(6, 1, 1);
    buff.innerId = 67;
    buff.SetupDone();
    unit.DeleteBuff(buff);
    expect(buff).toMatchObject({ isInPool: true, creator: null, owner: null, bTag: 0, maxDuration: -1, maxFireCount: -1, currTime: 0, fireCount: 0 });
    expect(buff.props.size).toBe(0);
    expect(buff.triggers).toEqual([]);

    // The pool is shared by the whole class, so an earlier free record may come before the one
    // just released. The expected record is looked up for that reason.
    const firstFree = XBuff.pool.find((b) => b.isInPool);
    const again = XBuff.CreateDurationBuff(null, unit, 1);
    expect(again).toBe(firstFree);
    expect(again.innerId).toBe(0);
    expect(again.isInPool).toBe(false);
  });
});

describe("buff props", () => {
  it("set, add and mix, counted in the holder's sums", () => {
    const unit = dummy("hero");
    const buff = XBuff.CreateDurationBuff(null, unit, 5);
    buff.SetProp(1, 10, 0.5);
    buff.AddProp(1, 5, 0.25);
    buff.AddProp(4, 0, 0);
    // Adding zero to a prop the buff does not have creates no entry.
    expect(buff.props.has(4)).toBe(false);
    // Values and rates add up separately, then mix as 15 * (1 + 0.75) = 26.25.
    expect([buff.GetPropV(1), buff.GetPropR(1), buff.GetPropMix(1)]).toEqual([15, 0.75, 26.25]);
    // The holder does not count the buff's props until SetupDone has placed it.
    expect(unit.GetPropV(1)).toBe(0);
    buff.SetupDone();
    const other = XBuff.CreateDurationBuff(null, unit, 5, 9);
    other.SetProp(1, 1, 0);
    other.SetupDone();
    expect([unit.GetPropV(1), unit.GetPropR(1)]).toEqual([16, 0.75]);
  });
});

describe("buff lifetime and per-second damage", () => {
  // Each tick deals value * (1 + rate), so 20 at rate 0.5 gives 30. A value of 0 stays 0 at any
  // rate, and then the holder is not hurt at all.
  it.each([
    { name: "poison 20 flat", tag: 7, value: 20, rate: 0, ticks: [20, 20, 20] },
    { name: "poison 20 at rate 0.5", tag: 7, value: 20, rate: 0.5, ticks: [30, 30, 30] },
    { name: "burn", tag: 5, value: 8, rate: 0, ticks: [8, 8, 8] },
    { name: "bleed with no damage", tag: 4, value: 0, rate: 0.5, ticks: [] },
  ])("$name, 3 s placed at 2.4 s: ticks at seconds 3, 4 and 5, gone at 5.4", ({ tag, value, rate, ticks }) => {
    const enemy = dummy("enemy");
    // Frame 144 is 2.4 s. Ticks follow the holder's whole seconds, not the buff's age, so the
    // first comes after just 0.6 s.
    runFrames(enemy, 0, 144);
    const buff = poison(enemy, value, rate, 3, tag);
    let goneAt = -1;
    // Running to frame 400 passes the second at 360, so a tick after the buff's end would show up
    // as a fourth hurt.
    runFrames(enemy, 144, 400, (frame) => {
      if (goneAt < 0 && !enemy.buffs.includes(buff)) goneAt = frame;
    });
    expect(enemy.hurts.map((h) => h.amount)).toEqual(ticks);
    if (ticks.length > 0) expect(enemy.hurts.map((h) => h.frame)).toEqual([180, 240, 300]);
    // 144 + 3 * 60 = 324.
    expect(goneAt).toBe(324);
  });

  it("a per-second buff of a damage tag holds the shared trigger twice and ticks twice", () => {
    const enemy = dummy("enemy");
    const buff = XBuff.CreateDmgProSecondBUFF(null, enemy, 2, 7);
    buff.SetProp(6, 5, 0);
    buff.SetupDone();
    // One trigger comes with the damage tag and one with the factory. The poison above has the tag
    // alone and ticks once a second, as does the factory's buff with tag 0 below.
    expect(buff.triggers).toEqual([XBuff.dmgProSecond, XBuff.dmgProSecond]);
    secondTick(enemy);
    expect(enemy.hurts.map((h) => h.amount)).toEqual([5, 5]);
    expect(buff.fireCount).toBe(2);
  });

  it("ticks only for its own holder: another unit's second is not its second", () => {
    const enemy = dummy("enemy");
    const other = dummy("other");
    poison(enemy, 20, 0, 5);
    // The event is fired on the poisoned unit but names the other one as creator and target, so
    // the poison must look at the event and not just at its time.
    const event = eventOf(other, other);
    enemy.FireSkillAndBuff(13, event);
    event.ReleaseToPool();
    expect(enemy.hurts).toEqual([]);
  });

  it("a negative amount reaches the holder as healing", () => {
    const base = dummy("base");
    const buff = XBuff.CreateDmgProSecondBUFF(null, base, 10, 0);
    buff.SetProp(6, -4, 0);
    buff.SetupDone();
    secondTick(base);
    expect(base.hurts.map((h) => h.amount)).toEqual([-4]);
  });

  it.each([
    { factory: "CreateTriggerBUFF", make: (u: Dummy) => XBuff.CreateTriggerBUFF(null, u, 3) },
    { factory: "a duration of 0", make: (u: Dummy) => XBuff.CreateDurationBuff(null, u, 0) },
    { factory: "CreateDurationBuff's default", make: (u: Dummy) => XBuff.CreateDurationBuff(null, u) },
  ])("$factory has no time limit", ({ make }) => {
    const unit = dummy("unit");
    const buff = make(unit);
    buff.SetupDone();
    // Ten minutes of frames. The age stays at 0 because a buff without a time limit is not aged at
    // all.
    runFrames(unit, 0, 60 * 600);
    expect(unit.buffs).toEqual([buff]);
    expect(buff.currTime).toBe(0);
  });

  it("does not age while the game is paused", () => {
    const unit = dummy("unit");
    const buff = XBuff.CreateDurationBuff(null, unit, 1);
    buff.SetupDone();
    runFrames(unit, 0, 30);
    // This flag is global, so it must be set back, or buffs in later tests would not age either.
    GameManager.pauseGame = true;
    runFrames(unit, 30, 600);
    GameManager.pauseGame = false;
    expect(unit.buffs).toEqual([buff]);
    // 30 frames before the pause and 29 after it make 59, one short of the buff's second. The next
    // frame ends it.
    runFrames(unit, 600, 629);
    expect(unit.buffs).toEqual([buff]);
    runFrames(unit, 629, 630);
    expect(unit.buffs).toEqual([null]);
  });
});

describe("buff deletion rules", () => {
  // Deletion rules mapped to the event times that remove a buff; an empty list means that none of
  // the times 1 to 24 does.
  const removedBy: Record<number, number[]> = { 1: [], 2: [15], 3: [], 4: [15, 20], 5: [15, 20], 6: [7], 7: [18], 8: [6] };

  it.each(Object.entries(removedBy).map(([rule, events]) => ({ rule: Number(rule), events })))(
    "rule $rule is removed by events $events, whoever the event is about",
    ({ rule, events }) => {
      const holder = dummy("heroA");
      const someoneElse = dummy("heroB");
      const removing: number[] = [];
      for (let time = 1; time <= 24; time++) {
        // Both limits are off and the tag is 0, so nothing but the rule can remove the buff. A
        // fresh one is made for each time, so one removal cannot hide another.
        const buff = XBuff.CreateBuff(null, holder, -1, -1, 0, rule);
        buff.SetupDone();
        // The event names another hero as its creator and has no target, yet the holder's buff
        // must still react to its time.
        const event = eventOf(someoneElse, null);
        holder.FireSkillAndBuff(time, event);
        event.ReleaseToPool();
        if (!holder.buffs.includes(buff)) removing.push(time);
        else holder.DeleteBuff(buff);
      }
      expect(removing).toEqual(events);
    },
  );

  it("by tag and by inner id, leaving the others", () => {
    const unit = dummy("unit");
    const stun = XBuff.CreateDurationBuff(null, unit, 5, 3);
    const marked = XBuff.CreateDurationBuff(null, unit, 5, 8);
    marked.innerId = 67;
    // Shares tag 8 with the marked buff but keeps inner id 0, so it would be lost if the first
    // deletion went by tag.
    const plain = XBuff.CreateDurationBuff(null, unit, 5, 8);
    for (const b of [stun, marked, plain]) b.SetupDone();
    unit.DeleteBuffByInnerId(67);
    expect(unit.buffs).toEqual([stun, null, plain]);
    unit.DeleteBuffByTag(3);
    expect(unit.buffs).toEqual([null, null, plain]);
  });
});

describe("buff triggers", () => {
  // Range 3 wants the buff's creator as the event's target, 4 the holder, 6 a hero and 7 a target
  // that is not a hero. Range 5 reacts even without a target, which 6 and 7 do not accept. Range 8
  // is not supported: it logs an error and does not react.
  it.each([
    { range: 3, target: "creator", reacts: true },
    { range: 3, target: "holder", reacts: false },
    { range: 4, target: "holder", reacts: true },
    { range: 4, target: "creator", reacts: false },
    { range: 5, target: "none", reacts: true },
    { range: 6, target: "hero", reacts: true },
    { range: 6, target: "holder", reacts: false },
    { range: 6, target: "none", reacts: false },
    { range: 7, target: "holder", reacts: true },
    { range: 7, target: "hero", reacts: false },
    { range: 7, target: "none", reacts: false },
    { range: 8, target: "holder", reacts: false },
  ])("range $range with the $target as target: reacts $reacts", ({ range, target, reacts }) => {
    const creator = dummy("creator");
    const holder = dummy("holder");
    const hero = dummy("hero");
    hero.hero = true;
    const targets = { creator, holder, hero, none: null };
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: number[] = [];
    const buff = XBuff.CreateTriggerBUFF(creator, holder);
    // A plain function, not an arrow, because the trigger is passed in as this.
    buff.AddCustomTrigger(18, range, function (this, b, fTime) {
      expect(this).toBe(buff.triggers[0]);
      expect(b).toBe(buff);
      seen.push(fTime);
    });
    buff.SetupDone();
    const event = eventOf(creator, targets[target as keyof typeof targets]);
    holder.FireSkillAndBuff(18, event);
    // A second event at another time must be ignored, so the list still holds a single 18.
    holder.FireSkillAndBuff(17, event);
    event.ReleaseToPool();
    expect(seen).toEqual(reacts ? [18] : []);
    expect(buff.fireCount).toBe(reacts ? 1 : 0);
    if (range === 8) expect(error).toHaveBeenCalledWith("不支持的BUFF触发范围,检查XBUFF.FIRE");
    error.mockRestore();
  });

  it("a reaction that removes its own buff ends the walk of its triggers and the rule is not applied twice", () => {
    const holder = dummy("holder");
    // Rule 8 also removes a buff at time 6, so the reaction and the rule both want to delete it
    // during the same event.
    const buff = XBuff.CreateBuff(null, holder, -1, -1, 0, 8);
    const later = vi.fn();
    buff.AddCustomTrigger(6, 5, () => {
      holder.DeleteBuff(buff);
    });
    buff.AddCustomTrigger(6, 5, later);
    buff.SetupDone();
    const reuse = vi.spyOn(buff, "ReleaseToPool");
    const event = eventOf(null, holder);
    holder.FireSkillAndBuff(6, event);
    event.ReleaseToPool();
    expect(later).not.toHaveBeenCalled();
    // The record is free after the first release and may be handed out again, so a second release
    // could wipe a buff that is in use elsewhere.
    expect(reuse).toHaveBeenCalledTimes(1);
    expect(holder.buffs).toEqual([null]);
  });
});
