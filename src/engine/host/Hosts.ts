import type { Host } from "./Host.ts";
import { LumoHost } from "./LumoHost.ts";

/** The host the game runs in; the entry point sets it, tests swap it. */
export class Hosts {
  private static host: Host = new LumoHost();

  static get current(): Host {
    return Hosts.host;
  }

  static use(host: Host): void {
    Hosts.host = host;
  }

  /** Back to the desktop preview's host. */
  static reset(): void {
    Hosts.host = new LumoHost();
  }
}
