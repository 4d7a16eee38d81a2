/** The host's share of a recorded video ("zijie": channel "video" with the `videoPath`). */
export interface VideoShareService {
  /** Rejects, with the host's reason, when the share fails. */
  shareVideo(videoPath: string): Promise<void>;
}
