import { Bullet838mm } from "./Bullet838mm.ts";

/** The one slug of a shotgun that fires a single pellet. */
export class Bullet838Big extends Bullet838mm {}
