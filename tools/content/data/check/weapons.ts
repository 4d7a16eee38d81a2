/** Weapons: every kind exists, seed 1 is a bow, every seed has attack, a valid rarity and a built model. */
import { get, has, rowsOf, type CheckContext, type Problems } from "./context.ts";

const KINDS = 10;
const BOW = 1;

export function checkWeapons(ctx: CheckContext, out: Problems): void {
  const { seeds } = ctx;
  // Gathers the kinds in use during the loop, so that the missing ones can be named after it.
  const kinds = new Set<number>();
  for (const [id, w] of rowsOf(seeds.weapons)) {
    kinds.add(w.wtype);
    if (w.wtype < 1 || w.wtype > KINDS) out.add("weapon", `weapons[${id}].wtype ${w.wtype} is no weapon kind 1..${KINDS}`);
    // A missing attack row and one with a pValue of 0 or less break the same rule and share one
    // message.
    if (!has(w.props, 1) || !((get(w.props, 1)?.pValue ?? 0) > 0)) out.add("weapon", `weapons[${id}] has no attack (props[1])`);
    if (w.rare < 1 || w.rare > 7) out.add("weapon", `weapons[${id}].rare ${w.rare} is no rarity 1..7`);
    if (w.wname === "" || w.icon === "") out.add("weapon", `weapons[${id}] needs a name and an icon`);
    // A pool that does not exist is passed over here; checkReferences reports it for weapons above
    // rarity 1.
    const pool = get(seeds.rndWpProps, w.rndWpPropId);
    if (w.rare > 1 && pool && pool.wtype !== w.wtype) out.add("weapon", `weapons[${id}] of kind ${w.wtype} rolls from the pool of kind ${pool.wtype}`);
    // An empty modelName is accepted, and the test is skipped when the caller gave no model names.
    if (w.modelName !== "" && ctx.heroModels && !ctx.heroModels.has(w.modelName)) out.add("weapon", `weapons[${id}].modelName "${w.modelName}" is no model of Heros.lh`);
  }
  // Counts from 1 to 10, so a weapon with a kind outside that range does not fill a gap.
  for (let k = 1; k <= KINDS; k++) if (!kinds.has(k)) out.add("weapon", `no weapon of kind ${k}`);
  const first = get(seeds.weapons, 1);
  // A missing row 1 breaks the rule as much as a row of another kind.
  if (!first || first.wtype !== BOW) out.add("weapon", "weapon seed 1 must be a bow: stage 2-1 hands it to a player without one");
}
