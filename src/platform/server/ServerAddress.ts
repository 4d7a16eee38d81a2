import { PlatformSettings } from "../PlatformSettings.ts";

const LOOPBACK = /^http:\/\/(127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d+)?(?:\/|$)/i;
const HTTPS = /^https:\/\/[^/?#\s]+(?:\/[^?#\s]*)?$/i;

/**
 * The game server's base address from the platform server's `pre_domain`, or null when it is
 * not an https address (a server on the device itself over http only where allowed). Trailing
 * slashes go, as every path starts with one.
 */
export function gameServerBase(preDomain: string): string | null {
  const base = preDomain.trim().replace(/\/+$/, "");
  if (HTTPS.test(base)) return base;
  return PlatformSettings.allowLoopbackServer && LOOPBACK.test(base) ? base : null;
}
