import type { DecodeRequest } from "./ResourceKinds.ts";
import type { ResourceContent } from "./ResourceContent.ts";
import { extensionOf } from "./UrlForm.ts";

/** A sound file ready for the player: an address in memory and its format ("mp3", "wav"). */
export interface SoundSource {
  readonly src: string;
  readonly format: string;
}

declare module "./ResourceKinds.ts" {
  interface ResourceKinds {
    sound: SoundSource;
  }
}

const mimeOfFormat: Readonly<Record<string, string>> = { mp3: "audio/mpeg", wav: "audio/wav", ogg: "audio/ogg", m4a: "audio/mp4" };

/**
 * Decodes "sound": the file's bytes (fetched, or from an unpacked package) become an object
 * URL, so the player never fetches on its own and every sound goes through the loader.
 */
export function decodeSound(request: DecodeRequest, content: ResourceContent): Promise<SoundSource> {
  const format = extensionOf(request.path);
  const blob = new Blob([content.bytes()], { type: mimeOfFormat[format] ?? "application/octet-stream" });
  return Promise.resolve({ src: URL.createObjectURL(blob), format });
}
