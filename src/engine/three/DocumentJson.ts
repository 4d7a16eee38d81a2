export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A document delivered as text or already parsed, as a JSON object. */
export function documentObject(source: unknown, kind: string): Record<string, unknown> {
  const value: unknown = typeof source === "string" ? JSON.parse(source) : source;
  if (!isRecord(value)) throw new Error(`${kind}: not a JSON object`);
  return value;
}

/** Checks the `type` and `version` tags every document of ours starts with. */
export function expectTags(document: Record<string, unknown>, type: string, version: number): void {
  if (document["type"] !== type) throw new Error(`${type}: "type" is ${JSON.stringify(document["type"])}`);
  if (document["version"] !== version) throw new Error(`${type}: version ${JSON.stringify(document["version"])} is not ${version}`);
}
