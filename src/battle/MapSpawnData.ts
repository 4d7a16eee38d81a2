import { Loader } from "../engine/loader/Loader.ts";
import { int, rawList } from "../data/record/Field.ts";
import { defineRecord } from "../data/record/Record.ts";

/**
 * A map's spawn schedule. The four lists are parallel: entry i is the i-th scheduled enemy,
 * due at `timeList[i]` battle seconds, of seed `enemyIdList[i]` at level `enemyLvList[i]`, on
 * lane `posList[i]` (placed at depth z = lane + 1). Lists are kept as the file holds them.
 */
export class MapSpawnData extends defineRecord({
  /** The map id. */
  id: int(0),
  timeList: rawList<number>(),
  enemyIdList: rawList<number>(),
  enemyLvList: rawList<number>(),
  posList: rawList<number>(),
}) {
  /** How many enemies the schedule brings. */
  get count(): number {
    return this.enemyIdList.length;
  }

  /** The file of a map's schedule. */
  static Url(mapId: number): string {
    return `remote/Datas/md${mapId}.json`;
  }

  /** The schedule read from parsed JSON; anything but an object gives an empty schedule. */
  static FromFile(json: unknown): MapSpawnData {
    return new MapSpawnData().FromJSON(json);
  }

  /** Loads a map's schedule; null (after the loader logged why) when the file cannot be had. */
  static async Load(mapId: number): Promise<MapSpawnData | null> {
    const json = await Loader.loadJson(MapSpawnData.Url(mapId));
    return json === null ? null : MapSpawnData.FromFile(json);
  }
}
