/** One of the host's own players ("wx", "meizu"). */
export interface HostAudioContext {
  readonly src: string;
  readonly volume: number;
  play(): void;
  onEnded(listener: () => void): void;
}

export interface AudioContextService {
  createAudioContext(options: { readonly src: string; readonly volume: number }): HostAudioContext;
}
