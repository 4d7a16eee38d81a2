import type { ResourceDecoder, ResourceKind, ResourceKinds } from "./ResourceKinds.ts";

/** The decoder of each kind of resource. */
export class DecoderRegistry {
  private readonly decoders = new Map<ResourceKind, ResourceDecoder<unknown>>();

  constructor() {
    this.register("json", (_request, content) => Promise.resolve(content.json()));
    this.register("text", (_request, content) => Promise.resolve(content.text()));
    this.register("bytes", (_request, content) => Promise.resolve(content.bytes()));
  }

  /** Sets the decoder of `kind`, replacing any earlier one. */
  register<K extends ResourceKind>(kind: K, decoder: ResourceDecoder<ResourceKinds[K]>): void {
    this.decoders.set(kind, decoder);
  }

  get<K extends ResourceKind>(kind: K): ResourceDecoder<ResourceKinds[K]> | undefined {
    // `register` is the only way in, and it stores each kind's decoder under that kind.
    return this.decoders.get(kind) as ResourceDecoder<ResourceKinds[K]> | undefined;
  }
}
