/** What the host says about the device. */
export interface SystemInfo {
  /** The device's operating system ("android", "ios"). */
  readonly os: string;
  /** "oppo": the version code of its platform. */
  readonly platformVersionCode?: number;
}

export interface SystemInfoService {
  /** Rejects, with the host's reason, when the host cannot tell. */
  getSystemInfo(): Promise<SystemInfo>;
}
