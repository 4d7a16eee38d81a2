/**
 * A component that hears the clip events of the animator on its node: the animator
 * calls `onClipEvent` with the event's name ("OnHit", "OnSpell") as each one is passed.
 */
export interface ClipEventReceiver {
  onClipEvent(eventName: string): void;
}

export function isClipEventReceiver(value: object): value is ClipEventReceiver {
  return "onClipEvent" in value && typeof value.onClipEvent === "function";
}
