/*
 * Turns the parsed JSON of a scene or prefab into a tree of node plans and wraps it in a template
 * that can be instantiated repeatedly. Reading goes top down through the nodes, with their script
 * properties and animations; the first problem ends it with an error naming the place. A prefab
 * node awaits another file's template through the callback passed in, which is why reading is
 * asynchronous. Paths between nodes are checked in a second walk, over plans instead of live
 * nodes, so no UI node is created here.
 */
import {
  fail,
  onlyKeys,
  optional,
  readArray,
  readKeys,
  readNumber,
  readObject,
  readOneOf,
  readString,
  type JsonObject,
  type Where,
} from "./JsonRead.ts";
import { NODE_TYPES, prepareInstanceProps } from "./NodeTypes.ts";
import { rootNameOf, SceneTemplate, type NodePlan, type ScriptPlan, type ScriptPropValue } from "./SceneTemplate.ts";
import { ScriptRegistry } from "./ScriptRegistry.ts";
import { EASE_NAMES, TRACK_PROPS, type TimelinePlan, type TrackPlan } from "./Timeline.ts";

/** Gives the template of a prefab another file names, loading it if need be. */
export type PrefabSource = (path: string) => Promise<SceneTemplate>;

const FILE_KEYS = ["type", "version", "root"] as const;
const NODE_KEYS = ["type", "name", "props", "runtime", "scriptProps", "animations", "children", "source"] as const;
const NO_PROPS: JsonObject = {};

/**
 * Reads a scene or prefab file (see "UI scenes and prefabs" in docs/content-formats.md)
 * into a template. Everything is checked here, so that building an instance cannot meet
 * a bad file: node types and their properties, `runtime` paths against the
 * registered-script table, node references and animation targets.
 */
export async function readSceneFile(json: unknown, path: string, prefabs: PrefabSource): Promise<SceneTemplate> {
  const file = readObject(json, path);
  onlyKeys(file, FILE_KEYS, path);
  // The type is checked but not kept: a scene and a prefab give the same kind of template.
  readOneOf(file["type"], ["Scene", "Prefab"], `${path}: type`);
  if (file["version"] !== 1) fail(`${path}: version`, "must be 1");
  const root = await readNode(file["root"], { file: path, nodePath: rootNameOf(path) }, prefabs);
  checkReferences(root, root, path);
  return new SceneTemplate(path, root);
}

/** Where a node is: its file and its slash path of names (unnamed nodes by "#index"). */
interface NodePlace {
  readonly file: string;
  readonly nodePath: string;
}

function describe(place: NodePlace): Where {
  return `${place.file}, node "${place.nodePath}"`;
}

/**
 * Reads a node and, recursively, its children, then splits on the type. A plan's `make` is an
 * object for a prefab instance and a function otherwise, and later code tells the two apart by
 * that.
 */
async function readNode(value: unknown, place: NodePlace, prefabs: PrefabSource): Promise<NodePlan> {
  const where = describe(place);
  const node = readObject(value, where);
  onlyKeys(node, NODE_KEYS, where);
  const type = readString(node["type"], `${where}: type`);
  const name = optional(node, "name", readString, "", where);
  const props = optional(node, "props", readObject, NO_PROPS, where);
  const scriptProps = optional(node, "scriptProps", readScriptProps, new Map<string, ScriptPropValue>(), where);
  const animations = optional(node, "animations", readAnimations, [], where);
  const childValues = optional(node, "children", readArray, [], where);
  // The children's prefabs can load side by side, and `Promise.all` still returns the plans in
  // file order, which is the order they are later added to the parent.
  const children = await Promise.all(
    childValues.map((child, index) => {
      // The child is not validated yet, so its name is probed by hand, just to label messages: a
      // third child without a name under "Main" is reported as "Main/#2".
      const childName = typeof child === "object" && child !== null && "name" in child && typeof child.name === "string" ? child.name : `#${index}`;
      return readNode(child, { file: place.file, nodePath: `${place.nodePath}/${childName}` }, prefabs);
    }),
  );
  if (type === "Prefab") {
    if (Object.hasOwn(node, "runtime")) fail(where, "a prefab instance takes the prefab's own runtime");
    if (children.length > 0) fail(where, "a prefab instance has no children of its own");
    const prefab = await prefabs(readString(node["source"], `${where}: source`));
    // The prefab has to be loaded before this check, since its root plan tells whether there is a
    // script to receive the properties.
    if (scriptProps.size > 0 && prefab.rootPlan.script === null) fail(where, `scriptProps given, but "${prefab.path}" has no runtime on its root`);
    // The script belongs to the prefab's root, so this plan has none and passes its properties as
    // overrides. They are set after the prefab's own and win, and their node paths start from this
    // file's root, not the prefab's.
    return {
      where,
      name,
      make: { prefab, setProps: prepareInstanceProps(props, `${where}: props`) },
      script: null,
      scriptOverrides: scriptProps,
      animations,
      children,
    };
  }
  if (Object.hasOwn(node, "source")) fail(where, `"source" belongs to Prefab nodes only`);
  const nodeType = NODE_TYPES.get(type) ?? fail(`${where}: type`, `unknown node type "${type}"`);
  const runtime = optional(node, "runtime", readString, null, where);
  if (runtime === null && scriptProps.size > 0) fail(where, "scriptProps need a runtime");
  return {
    where,
    name,
    make: nodeType.prepare(props, `${where}: props`),
    script: runtime === null ? null : scriptOf(runtime, scriptProps, where),
    scriptOverrides: new Map(),
    animations,
    children,
  };
}

/**
 * The class is looked up while the file is read and stored in the plan, so scripts must be
 * registered before a file naming them is loaded.
 */
function scriptOf(runtime: string, props: ReadonlyMap<string, ScriptPropValue>, where: Where): ScriptPlan {
  const type = ScriptRegistry.get(runtime);
  if (type === null) fail(where, `runtime "${runtime}" is not a registered script`);
  return { runtime, type, props };
}

function readScriptProps(value: unknown, where: Where): Map<string, ScriptPropValue> {
  const props = new Map<string, ScriptPropValue>();
  for (const [key, raw] of Object.entries(readObject(value, where))) {
    const at = `${where}.${key}`;
    // Plain JSON values are kept as they are; anything else must be an object with just `node`.
    // The string "Panel/Close" stays text, while {"node": "Panel/Close"} becomes a reference to
    // that node.
    if (raw === null || typeof raw === "string" || typeof raw === "boolean" || (typeof raw === "number" && Number.isFinite(raw))) {
      props.set(key, { kind: "value", value: raw });
    } else {
      const reference = readObject(raw, at);
      onlyKeys(reference, ["node"], at);
      props.set(key, { kind: "node", path: readString(reference["node"], `${at}.node`) });
    }
  }
  return props;
}

function readAnimations(value: unknown, where: Where): TimelinePlan[] {
  const plans = readArray(value, where).map((entry, index) => readAnimation(entry, `${where}[${index}]`));
  // Names must be unique within one node, because animations are stored there by name and a later
  // one would replace the earlier. Different nodes may reuse a name.
  const names = new Set<string>();
  for (const plan of plans) {
    if (names.has(plan.name)) fail(where, `two animations are named "${plan.name}"`);
    names.add(plan.name);
  }
  return plans;
}

function readAnimation(value: unknown, where: Where): TimelinePlan {
  const animation = readObject(value, where);
  onlyKeys(animation, ["name", "duration", "tracks"], where);
  const name = readString(animation["name"], `${where}.name`);
  const tracks = readArray(animation["tracks"], `${where}.tracks`).map((track, index) => readTrack(track, `${where}.tracks[${index}]`));
  // The default duration is the latest final key time over the tracks: tracks ending at 300 and
  // 500 ms give 500. The leading 0 covers an empty track list, where `Math.max` would otherwise
  // give -Infinity.
  const lastKey = Math.max(0, ...tracks.map((track) => track.keys.at(-1)?.[0] ?? 0));
  const duration = optional(animation, "duration", readNumber, lastKey, where);
  if (duration < 0) fail(`${where}.duration`, "must not be negative");
  return { name, duration, tracks };
}

function readTrack(value: unknown, where: Where): TrackPlan {
  const track = readObject(value, where);
  onlyKeys(track, ["target", "prop", "ease", "keys"], where);
  return {
    target: optional(track, "target", readString, "", where),
    prop: readOneOf(track["prop"], TRACK_PROPS, `${where}.prop`),
    ease: optional(track, "ease", (v, at) => readOneOf(v, EASE_NAMES, at), "linear", where),
    keys: readKeys(track["keys"], `${where}.keys`),
  };
}

/** The names below a plan node as an instance will have them (a prefab instance shows its prefab's children). */
function childrenOf(plan: NodePlan): readonly NodePlan[] {
  return typeof plan.make === "function" ? plan.children : plan.make.prefab.rootPlan.children;
}

/** The name an instance of the plan node gets: its own, or for a prefab instance without one, the prefab's. */
function nameOf(plan: NodePlan): string {
  // Mirrors the naming done when building: an unnamed instance of "Prefabs/UIRewardCell.prefab" is
  // found as "UIRewardCell", and a name given in the outer file replaces that.
  return plan.name !== "" || typeof plan.make === "function" ? plan.name : plan.make.prefab.name;
}

function hasPath(from: NodePlan, path: string): boolean {
  // An empty path means the starting node itself, as it does when an instance is built.
  if (path === "") return true;
  let current: NodePlan | undefined = from;
  for (const name of path.split("/")) {
    // Takes the first child of that name and never backtracks: with two siblings "A", the path
    // "A/B" fails if just the second one holds "B".
    current = current === undefined ? undefined : childrenOf(current).find((child) => nameOf(child) === name);
    if (current === undefined) return false;
  }
  return true;
}

/** Node references resolve from the file's root; animation targets from the animation's node. */
function checkReferences(plan: NodePlan, root: NodePlan, file: string): void {
  // At most one of the two holds entries: ordinary nodes have empty overrides, and prefab
  // instances have no script.
  const references = [...(plan.script?.props ?? []), ...plan.scriptOverrides];
  for (const [key, value] of references) {
    if (value.kind === "node" && !hasPath(root, value.path)) fail(`${plan.where}: scriptProps.${key}`, `no node "${value.path}" in ${file}`);
  }
  for (const animation of plan.animations) {
    for (const track of animation.tracks) {
      if (!hasPath(plan, track.target)) fail(`${plan.where}: animation "${animation.name}"`, `no node "${track.target}" to animate`);
    }
  }
  // Descends through the plan's own children, not `childrenOf`: a prefab's contents were checked
  // against their own root when that file was read.
  for (const child of plan.children) checkReferences(child, root, file);
}
