import { int } from "./record/Field.ts";
import { defineRecord } from "./record/Record.ts";

/** The server's settings from the game-server login answer. */
export class ServerConfig extends defineRecord({
  /** 1 = the plain button beside an ad-doubled offer shows only after a delay. */
  btnDelay: int(0),
}) {}
