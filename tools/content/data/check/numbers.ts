/** Numbers the game divides by, multiplies with or weighs by are finite, and positive where it matters. */
import type { AllSeeds } from "../../../../src/data/AllSeeds.ts";
import { isJsonObject } from "../../../../src/data/record/Json.ts";
import { recordFields, type RecordFields } from "../../../../src/data/record/Record.ts";
import { get, rowsOf, type CheckContext, type Problems } from "./context.ts";
import { rewardLists } from "./rewards.ts";

/** The path of a member: ids in brackets as the messages write table rows, names after a dot. */
function member(path: string, key: string): string {
  // At the root the path is empty, so the key "heros" gives "heros" with no leading dot; below it
  // "3" gives "heros[3]", and "name" under that gives "heros[3].name".
  if (/^\d+$/.test(key)) return `${path}[${key}]`;
  return path === "" ? key : `${path}.${key}`;
}

/** Calls back with every number of the parsed file and every text that stands in a list, with their paths. */
function walk(value: unknown, path: string, inList: boolean, onNumber: (path: string, n: number) => void, onListText: (path: string) => void): void {
  // A text counts only as a direct element of an array: inList is true for elements and goes back
  // to false for members of an object. So ["5"] is reported, while {"a": "5"} and [{"a": "5"}] are
  // not. Null and booleans match no branch and pass silently.
  if (typeof value === "number") onNumber(path, value);
  else if (typeof value === "string") { if (inList) onListText(path); }
  else if (Array.isArray(value)) for (let i = 0; i < value.length; i++) walk(value[i], `${path}[${i}]`, true, onNumber, onListText);
  else if (isJsonObject(value)) for (const key of Object.keys(value)) walk(value[key], member(path, key), false, onNumber, onListText);
}

/** Values in number fields that give no finite number: the records read them as the field's default. */
function checkNumberFields(value: unknown, own: RecordFields, path: string, out: Problems): void {
  // A value that is not an object has no members to compare, so the recursion ends here without a
  // message.
  if (!isJsonObject(value)) return;
  own.names.forEach((name, i) => {
    // The names and fields of a record are parallel lists, matched by index.
    const field = own.fields[i];
    const json = value[name];
    const where = member(path, name);
    // An absent member has to be skipped before the conversion below, because Number(undefined) is
    // NaN and each omitted field would be reported.
    if (json === null || json === undefined) return;
    // The test is on the converted value: the text "12" passes as 12 and "" passes as 0, while
    // "abc" becomes NaN and is reported.
    if (field.kind === "number") {
      // A number that is not finite is named by the walk over every number.
      if (typeof json !== "number" && !Number.isFinite(Number(json))) out.add("number", `${where} is ${Number(json)}`);
      return;
    }
    // The field's class leads to its own field list through its prototype. With no class or no
    // field list there is nothing to compare further down.
    const inner = field.type === null ? undefined : recordFields(field.type.prototype as object);
    if (inner === undefined) return;
    // Three shapes are followed: an array by index, a record map by key, and otherwise a single
    // record. The array test comes first, so a map field that holds an array is checked element by
    // element.
    if (Array.isArray(json)) json.forEach((element, k) => { checkNumberFields(element, inner, `${where}[${k}]`, out); });
    else if (field.kind === "recordMap" && isJsonObject(json)) for (const key of Object.keys(json)) checkNumberFields(json[key], inner, member(where, key), out);
    else checkNumberFields(json, inner, where, out);
  });
}

/**
 * Written as a negated comparison so that NaN is reported too; NaN <= 0 would be false and let it
 * through.
 */
function positive(out: Problems, where: string, value: number): void {
  if (!(value > 0)) out.add("number", `${where} is ${value}; the game divides by it or needs it above 0`);
}

/**
 * Differs from positive() only in accepting 0; NaN still fails the comparison and is reported.
 */
function notNegative(out: Problems, where: string, value: number): void {
  if (!(value >= 0)) out.add("number", `${where} is ${value}; it must not be negative`);
}

/** A weighted list walked by the first entry whose weight covers the drawn number. */
function checkWeights(out: Problems, where: string, weights: readonly unknown[]): void {
  // The weights are converted first, so the three tests below see the text "3" as 3 and null as 0.
  const w = weights.map(Number);
  // One message covers the whole list, however many weights break the rule. NaN is no integer, so
  // an entry that did not convert is caught here.
  if (w.some((v) => !Number.isInteger(v) || v < 0)) out.add("number", `${where}: weights must be whole numbers of 0 or more`);
  // An empty list adds up to 0 and is reported like [0, 0]. A NaN weight makes the sum NaN, which
  // also fails.
  if (!(w.reduce((a, b) => a + b, 0) > 0)) out.add("number", `${where}: the weights add up to nothing, so nothing is ever drawn`);
  // A list with a single entry is exempt, so [1] passes. [3, 1] is reported, while [1, 3] is not
  // because its last weight is 3.
  if (w.length > 1 && w[w.length - 1] === 1) out.add("number", `${where}: the last entry has weight 1, which the walk never reaches`);
}

function checkDraws(seeds: AllSeeds, out: Problems): void {
  for (const [id, pool] of rowsOf(seeds.gachaPools)) {
    const n = pool.rewards.length;
    // The rewards set the expected length. Three rewards with three rates, three costs and two
    // cost types give one message for the pool.
    if (pool.rate.length !== n || pool.cost.length !== n || pool.costType.length !== n) out.add("number", `gachaPools[${id}]: rate, costType, cost and rewards differ in length`);
    pool.cost.forEach((c, k) => { notNegative(out, `gachaPools[${id}].cost[${k}]`, c); });
  }
  for (const [id, group] of rowsOf(seeds.gachaGroups)) {
    group.gachaList.forEach((band, b) => {
      // The rates of the band's pools are joined in the order of gachaPoolIds, so the last-entry
      // rule applies to the end of the last pool. An id without a pool adds no weights; a band
      // with no other pools ends up empty and fails the sum test.
      const weights = band.gachaPoolIds.flatMap((p) => get(seeds.gachaPools, p)?.rate ?? []);
      checkWeights(out, `gachaGroups[${id}].gachaList[${b}]`, weights);
      positive(out, `gachaGroups[${id}].gachaList[${b}].count`, band.count);
      notNegative(out, `gachaGroups[${id}].gachaList[${b}].cost`, band.cost);
    });
  }
  for (const [id, pool] of rowsOf(seeds.rndWpProps)) {
    checkWeights(out, `rndWpProps[${id}].getRate`, pool.getRate);
    const n = pool.propList.length;
    // Here propList sets the length that the other three lists must match.
    if (pool.getRate.length !== n || pool.getCount.length !== n || pool.maxRepair.length !== n) out.add("number", `rndWpProps[${id}]: the four lists differ in length`);
    // A single getCount other than 1 is enough to skip the size test below for this pool.
    const repeatable = pool.getCount.some((c) => c !== 1);
    // The leading 0 covers a pool that no weapon uses: Math.max() of nothing would be -Infinity.
    // With 0 the test below compares n with -1 and stays quiet.
    const rarest = Math.max(0, ...rowsOf(seeds.weapons).filter(([, w]) => w.rndWpPropId === id).map(([, w]) => w.rare));
    // A weapon of rarity 5 rolls 4 props, so a pool of 3 whose counts are all 1 is reported and a
    // pool of 4 passes.
    if (!repeatable && n < rarest - 1) out.add("number", `rndWpProps[${id}] offers ${n} props but a weapon of rarity ${rarest} rolls ${rarest - 1}`);
  }
}

/**
 * The parsed file is examined first, then the records built from it. Both are needed: a bad value
 * that a record replaced with its default looks normal in the records and shows up only in the
 * file.
 */
export function checkNumbers(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  // JSON has no NaN, but a number too large for a double, such as 1e999, parses to Infinity and is
  // caught by the first callback.
  walk(
    ctx.json,
    "",
    false,
    (path, value) => { if (!Number.isFinite(value)) out.add("number", `${path} is ${value}`); },
    (path) => { out.add("number", `${path} is a text where the game reads a number as it stands`); },
  );
  // Number.isFinite does not convert, so a text such as "5" would be reported here, unlike in
  // checkNumberFields.
  for (const [key, value] of Object.entries(seeds.config)) if (!Number.isFinite(value)) out.add("number", `config[${key}] is not a number`);
  // The field list of the root record drives the recursion; the empty path makes its messages
  // start with the bare table name.
  const fields = recordFields(seeds);
  if (fields !== undefined) checkNumberFields(ctx.json, fields, "", out);

  for (const [id, e] of rowsOf(seeds.enemys)) {
    positive(out, `enemys[${id}].scale`, e.scale);
    positive(out, `enemys[${id}].animScale`, e.animScale);
    notNegative(out, `enemys[${id}].dropMp`, e.dropMp);
  }
  // These tables map a key straight to a number, so the entries are read directly instead of as
  // rows with fields.
  for (const [lv, need] of Object.entries(seeds.heroLvNeedExp)) positive(out, `heroLvNeedExp[${lv}]`, need);
  for (const [r, need] of Object.entries(seeds.heroRareNeedChips)) positive(out, `heroRareNeedChips[${r}]`, need);
  for (const [r, gold] of Object.entries(seeds.heroRareNeedGolds)) notNegative(out, `heroRareNeedGolds[${r}]`, gold);
  for (const [lv, row] of rowsOf(seeds.homeSkillLv)) {
    positive(out, `homeSkillLv[${lv}].clips`, row.clips);
    notNegative(out, `homeSkillLv[${lv}].cost`, row.cost);
  }
  for (const [lv, row] of rowsOf(seeds.weaponLvs)) {
    notNegative(out, `weaponLvs[${lv}].money`, row.money);
    notNegative(out, `weaponLvs[${lv}].res1`, row.res1);
    notNegative(out, `weaponLvs[${lv}].atkUpRate`, row.atkUpRate);
  }
  for (const [id, w] of rowsOf(seeds.weapons)) {
    positive(out, `weapons[${id}].expRate`, w.expRate);
    notNegative(out, `weapons[${id}].price`, w.price);
  }
  seeds.homeLvList.forEach((row, k) => {
    notNegative(out, `homeLvList[${k}].cost`, row.cost);
    // The first row may have any hpMax, since the test starts at index 1; its cost is still
    // checked above.
    if (k > 0) positive(out, `homeLvList[${k}].hpMax`, row.hpMax);
  });
  for (const [round, s] of rowsOf(seeds.shapedDraw)) positive(out, `shapedDraw[${round}].needShaped`, s.needShaped);
  // Supply rows 1, 2 and 3 are the ones tested for a waiting time. A row that is absent is skipped
  // without a message.
  for (const id of [1, 2, 3]) {
    const crate = get(seeds.supplys, id);
    if (crate) positive(out, `supplys[${id}].needTime`, crate.needTime);
  }
  for (const [id, c] of rowsOf(seeds.dungeons)) c.offlineGold.forEach((g, d) => { notNegative(out, `dungeons[${id}].offlineGold[${d}]`, g); });
  for (const [id, p] of rowsOf(seeds.chargeShop)) {
    positive(out, `chargeShop[${id}].buyLimit`, p.buyLimit);
    notNegative(out, `chargeShop[${id}].freeTime`, p.freeTime);
  }
  for (const [id, c] of rowsOf(seeds.charge)) {
    // An amount of 6 passes, while 0, -1, 0.5 and NaN are reported.
    if (!(c.amount > 0) || !Number.isInteger(c.amount)) out.add("number", `charge[${id}].amount ${c.amount} must be whole yuan: the hosts are sent 100 x the price`);
  }
  // The flag on the list decides the lower limit: an rNum of 0 passes in a price but is reported
  // in a reward.
  for (const list of rewardLists(seeds)) {
    list.items.forEach((item, i) => {
      const where = `${list.path}[${i}].rNum`;
      if (list.price) notNegative(out, where, item.rNum);
      else positive(out, where, item.rNum);
    });
  }
  checkDraws(seeds, out);
}
