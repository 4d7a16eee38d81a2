import { requirePlayer } from "./Current.ts";

/** A new object id for a weapon or artifact; ids are never reused. */
export function NextObjID(): number {
  const player = requirePlayer();
  player.objId += 1;
  return player.objId;
}
