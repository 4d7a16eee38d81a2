import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ContentContext } from "./ContentStep.ts";

/** One change a step made to the served tree, in the order it made them. */
type Operation = { readonly write: string; readonly blob: string } | { readonly rename: readonly [string, string] };

/** What a step did when it last ran, and what it depended on. */
export interface StepRecord {
  /** The step's source key (its code, packages and assets) when it ran. */
  readonly key: string;
  /** Files of the served tree it read that it had not written itself, with the hash of what it read. */
  readonly reads: readonly (readonly [string, string])[];
  /** The hash of the served tree's listing as the step began, when the step listed the tree. */
  readonly listing: string | null;
  readonly operations: readonly Operation[];
}

export function hashOf(data: string | Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

function listingHash(paths: readonly string[]): string {
  return hashOf(paths.join("\n"));
}

/**
 * The content build's memory between runs: each step's record, and the files it wrote,
 * kept once by the hash of their bytes.
 */
export class StepCache {
  constructor(private readonly dir: string) {}

  private recordFile(stepName: string): string {
    return join(this.dir, `${stepName.replace(/[^A-Za-z0-9]+/g, "-")}.json`);
  }

  private blobFile(blob: string): string {
    return join(this.dir, "blobs", blob);
  }

  recordOf(stepName: string): StepRecord | null {
    const file = this.recordFile(stepName);
    return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as StepRecord) : null;
  }

  save(stepName: string, record: StepRecord): void {
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(this.recordFile(stepName), JSON.stringify(record));
  }

  /**
   * A context that does what `ctx` does and notes it: the writes (their bytes kept), the
   * renames, the reads of files the step did not write, and whether it listed the tree.
   */
  recording(ctx: ContentContext): { readonly ctx: ContentContext; finish(key: string): StepRecord } {
    const operations: Operation[] = [];
    const reads = new Map<string, string>();
    const written = new Set<string>();
    const startListing = listingHash(ctx.list());
    let listed = false;
    mkdirSync(join(this.dir, "blobs"), { recursive: true });
    const recorded: ContentContext = {
      ...ctx,
      write: (relPath, data) => {
        const blob = hashOf(data);
        if (!existsSync(this.blobFile(blob))) writeFileSync(this.blobFile(blob), data);
        operations.push({ write: relPath, blob });
        written.add(relPath);
        ctx.write(relPath, data);
      },
      rename: (from, to) => {
        operations.push({ rename: [from, to] });
        written.add(to);
        ctx.rename(from, to);
      },
      read: (relPath) => {
        const data = ctx.read(relPath);
        if (!written.has(relPath) && !reads.has(relPath)) reads.set(relPath, hashOf(data));
        return data;
      },
      list: () => {
        listed = true;
        return ctx.list();
      },
    };
    return {
      ctx: recorded,
      finish: (key) => ({ key, reads: [...reads], listing: listed ? startListing : null, operations }),
    };
  }

  /** Whether replaying the record into `ctx` gives what running the step with that key would. */
  replays(record: StepRecord, key: string, ctx: ContentContext): boolean {
    if (record.key !== key) return false;
    if (record.listing !== null && record.listing !== listingHash(ctx.list())) return false;
    const served = new Set(ctx.list());
    for (const [path, hash] of record.reads) if (!served.has(path) || hashOf(ctx.read(path)) !== hash) return false;
    return record.operations.every((op) => !("write" in op) || existsSync(this.blobFile(op.blob)));
  }

  /** Does again what the step did when the record was made. */
  replay(record: StepRecord, ctx: ContentContext): void {
    for (const op of record.operations) {
      if ("write" in op) ctx.write(op.write, readFileSync(this.blobFile(op.blob)));
      else ctx.rename(op.rename[0], op.rename[1]);
    }
  }

  /** Deletes the kept files that none of these records wrote. */
  prune(records: readonly StepRecord[]): void {
    const blobs = join(this.dir, "blobs");
    if (!existsSync(blobs)) return;
    const kept = new Set(records.flatMap((r) => r.operations.flatMap((op) => ("write" in op ? [op.blob] : []))));
    for (const blob of readdirSync(blobs)) if (!kept.has(blob)) rmSync(join(blobs, blob));
  }
}
