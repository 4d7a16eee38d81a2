import { documentObject, expectTags, isRecord } from "./DocumentJson.ts";

const TYPE = "ModelDocument";
const VERSION = 1;

/** A top-level node of a model document: one model, named, in its own glTF file. */
export interface ModelNode {
  readonly props: { readonly name: string };
  /** The glTF file, relative to the document's folder. */
  readonly gltf: string;
}

/** A ".lh" document: the models of one kind (heroes, enemies, effects). */
export interface ModelDocument {
  readonly type: typeof TYPE;
  readonly version: typeof VERSION;
  readonly data: { readonly child: readonly ModelNode[] };
}

/** A document whose `data` is a single top-level node: what one model is built from. */
export interface OneNodeDocument {
  readonly type: typeof TYPE;
  readonly version: typeof VERSION;
  readonly data: ModelNode;
}

function readNode(value: unknown, index: number): ModelNode {
  if (!isRecord(value) || !isRecord(value["props"]) || typeof value["props"]["name"] !== "string") {
    throw new Error(`${TYPE}: node ${index} has no "props.name"`);
  }
  const name = value["props"]["name"];
  if (typeof value["gltf"] !== "string") throw new Error(`${TYPE}: node "${name}" names no "gltf" file`);
  return { props: { name }, gltf: value["gltf"] };
}

/** Reads a model document delivered as text or already parsed; throws on a malformed one. */
export function parseModelDocument(source: unknown): ModelDocument {
  const document = documentObject(source, TYPE);
  expectTags(document, TYPE, VERSION);
  const data = document["data"];
  if (!isRecord(data) || !Array.isArray(data["child"])) throw new Error(`${TYPE}: "data.child" is not a list`);
  return { type: TYPE, version: VERSION, data: { child: data["child"].map(readNode) } };
}

/** The names of the document's models, in document order. */
export function modelNames(document: ModelDocument): string[] {
  return document.data.child.map((node) => node.props.name);
}

/** The top-level node of that name, or null. */
export function findModelNode(document: ModelDocument, name: string): ModelNode | null {
  return document.data.child.find((node) => node.props.name === name) ?? null;
}

/** The one-node document of a top-level node, tagged like a whole document. */
export function oneNodeDocument(node: ModelNode): OneNodeDocument {
  return { type: TYPE, version: VERSION, data: node };
}
