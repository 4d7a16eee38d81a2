import type { EventData } from "./EventData.ts";
import { Trigger } from "./Trigger.ts";
import type { XBuff } from "./XBuff.ts";

/** One reaction of a buff to one combat moment. */
export class BuffTrigger extends Trigger {
  /** The `TriggerTime` it reacts to. */
  fTime = 0;
  /** The `TriggerRange` test on the event's target. */
  fRange = 0;

  Fire(buff: XBuff, event: EventData): void {
    this.func?.call(this, buff, this.fTime, event);
  }
}
