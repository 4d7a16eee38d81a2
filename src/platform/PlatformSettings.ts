/**
 * Accounts and unit ids of the host apps. They differ between deployments, so the entry point
 * of each host sets them before start-up; none is built into the game.
 */
export interface PlatformSettingValues {
  /** WeChat payment offer id (10 digits). */
  wxOfferId: string;
  /** vivo app id (9 digits). */
  vivoAppId: string;
  /** OPPO app id (8 digits). */
  oppoAppId: string;
  /**
   * vivo signing secret (32 lower-case hex digits): injected into the vivo build only, at build
   * time. Empty everywhere else, and vivo payments are refused while it is.
   */
  vivoSignSecret: string;
  /** Rewarded-video unit ids by host. */
  wxAdUnitId: string;
  zijieAdUnitId: string;
  meizuAdUnitId: string;
  vivoAdUnitId: string;
  oppoAdUnitId: string;
  /** Whether a game server on the device itself may be used over plain http (tests and local play). */
  allowLoopbackServer: boolean;
}

function unset(): PlatformSettingValues {
  return {
    wxOfferId: "",
    vivoAppId: "",
    oppoAppId: "",
    vivoSignSecret: "",
    wxAdUnitId: "",
    zijieAdUnitId: "",
    meizuAdUnitId: "",
    vivoAdUnitId: "",
    oppoAdUnitId: "",
    allowLoopbackServer: false,
  };
}

export const PlatformSettings: PlatformSettingValues = unset();

export function resetPlatformSettings(): void {
  Object.assign(PlatformSettings, unset());
}
