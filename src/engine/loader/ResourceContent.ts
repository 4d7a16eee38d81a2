const utf8Decoder = new TextDecoder();
const utf8Encoder = new TextEncoder();

/**
 * The content of one file as it came: the fetched bytes, or a preloaded entry as it was stored
 * (text, parsed JSON, or bytes). Each decoder reads it in the form it needs.
 */
export class ResourceContent {
  constructor(private readonly stored: unknown) {}

  /** The content as text: stored text as it is, bytes read as UTF-8, parsed JSON written back out. */
  text(): string {
    const { stored } = this;
    if (typeof stored === "string") return stored;
    const bytes = bytesOf(stored);
    if (bytes !== null) return utf8Decoder.decode(bytes);
    return JSON.stringify(stored);
  }

  /** The content as bytes: a stored `ArrayBuffer` itself, a view's own range, text as UTF-8. */
  bytes(): ArrayBuffer {
    const { stored } = this;
    if (stored instanceof ArrayBuffer) return stored;
    const view = bytesOf(stored);
    return view === null ? utf8Encoder.encode(this.text()).buffer : new Uint8Array(view).buffer;
  }

  /** The content as parsed JSON: stored parsed JSON as it is, anything else parsed from its text. */
  json(): unknown {
    const { stored } = this;
    if (typeof stored === "string" || bytesOf(stored) !== null) return JSON.parse(this.text()) as unknown;
    return stored;
  }
}

function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return null;
}
