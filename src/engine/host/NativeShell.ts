/**
 * The native app shell ("Android", "IOS"): one command method taking the text
 * {"cmd": n, "data": "…"} and answering one text. Several calls may be outstanding.
 */
export interface NativeShell {
  call(text: string): Promise<string>;
}
