import type { UINode } from "../ui/UINode.ts";
import { FormatError } from "./JsonRead.ts";
import type { ScriptClass } from "./ScriptRegistry.ts";
import { TimelineAnimation, type TimelinePlan } from "./Timeline.ts";

/** A script property from the file: a plain value, or a node found by its path from the file's root. */
export type ScriptPropValue =
  | { readonly kind: "value"; readonly value: string | number | boolean | null }
  | { readonly kind: "node"; readonly path: string };

export interface ScriptPlan {
  readonly runtime: string;
  readonly type: ScriptClass;
  readonly props: ReadonlyMap<string, ScriptPropValue>;
}

/** One node of a checked file, ready to be built any number of times. */
export interface NodePlan {
  /** Where the node sits in its file, for messages. */
  readonly where: string;
  readonly name: string;
  /** Makes the node with its properties set (for a prefab instance: sets them on the prefab's root). */
  readonly make: (() => UINode) | { readonly prefab: SceneTemplate; readonly setProps: (node: UINode) => void };
  readonly script: ScriptPlan | null;
  /** For a prefab instance: script properties the outer file sets on the prefab root's script. */
  readonly scriptOverrides: ReadonlyMap<string, ScriptPropValue>;
  readonly animations: readonly TimelinePlan[];
  readonly children: readonly NodePlan[];
}

/** The root of a file's instance, filled in once the root exists. */
interface FileRoot {
  node: UINode | null;
  readonly path: string;
}

/** Script properties to set, with the file whose root their node paths start from. */
interface PropSource {
  readonly props: ReadonlyMap<string, ScriptPropValue>;
  readonly fileRoot: FileRoot;
  readonly where: string;
}

/** What runs once a whole instance is built: animations first, so scripts can bind them. */
interface Finishing {
  readonly animations: (() => void)[];
  readonly scripts: (() => void)[];
}

/** Roots of prefab instances built inside another file; that file's field binding stops there. */
const nestedRoots = new WeakSet<UINode>();

/** The file name without folder and extension: "Prefabs/UIRewardCell.prefab" → "UIRewardCell". */
export function rootNameOf(path: string): string {
  const file = path.slice(path.lastIndexOf("/") + 1);
  const dot = file.lastIndexOf(".");
  return dot > 0 ? file.slice(0, dot) : file;
}

/**
 * A loaded scene or prefab: `create()` builds a new instance each time. The root is named
 * after the file; each node's script is created from the registered-script table, its
 * still-empty fields are bound to the nodes (or animations) of the same name, nearest
 * first, and then the file's script properties are set.
 */
export class SceneTemplate {
  constructor(
    /** The file's path, as the loader knows it. */
    readonly path: string,
    private readonly root: NodePlan,
  ) {}

  get name(): string {
    return rootNameOf(this.path);
  }

  /** The checked root of the file (for path checks while an outer file is read). */
  get rootPlan(): NodePlan {
    return this.root;
  }

  create(): UINode {
    const finishing: Finishing = { animations: [], scripts: [] };
    const node = buildFile(this, finishing, []);
    for (const step of finishing.animations) step();
    for (const step of finishing.scripts) step();
    return node;
  }
}

/** Builds one file's nodes; `rootOverrides` are an outer file's settings for the root's script. */
function buildFile(template: SceneTemplate, finishing: Finishing, rootOverrides: readonly PropSource[]): UINode {
  const fileRoot: FileRoot = { node: null, path: template.path };
  const node = buildNode(template.rootPlan, fileRoot, finishing, rootOverrides);
  node.name = template.name;
  fileRoot.node = node;
  return node;
}

function buildNode(plan: NodePlan, fileRoot: FileRoot, finishing: Finishing, overrides: readonly PropSource[]): UINode {
  let node: UINode;
  if (typeof plan.make === "function") {
    node = plan.make();
  } else {
    const outer: PropSource[] = plan.scriptOverrides.size > 0 ? [{ props: plan.scriptOverrides, fileRoot, where: plan.where }] : [];
    node = buildFile(plan.make.prefab, finishing, outer);
    nestedRoots.add(node);
    plan.make.setProps(node);
  }
  if (plan.name !== "") node.name = plan.name;
  for (const animation of plan.animations) {
    finishing.animations.push(() => {
      TimelineAnimation.attach(node, animation);
    });
  }
  const script = plan.script;
  if (script !== null) {
    const sources: PropSource[] = [{ props: script.props, fileRoot, where: plan.where }, ...overrides];
    finishing.scripts.push(() => {
      const component = node.addComponent(script.type);
      bindFields(component, node, rootOf(fileRoot));
      for (const source of sources) setScriptProps(component, source);
    });
  }
  for (const child of plan.children) node.addChild(buildNode(child, fileRoot, finishing, []));
  return node;
}

function rootOf(fileRoot: FileRoot): UINode {
  if (fileRoot.node === null) throw new Error(`The root of "${fileRoot.path}" is not built yet`);
  return fileRoot.node;
}

/** Fields still null or undefined after construction get the nearest node, or animation, of their name. */
function bindFields(script: object, node: UINode, fileRoot: UINode): void {
  for (const key of Object.keys(script)) {
    const current: unknown = Reflect.get(script, key);
    if (current !== null && current !== undefined) continue;
    const found = nearestNamed(node, key) ?? nearestNamed(fileRoot, key) ?? TimelineAnimation.find(node, key) ?? TimelineAnimation.find(fileRoot, key);
    if (found !== null) Reflect.set(script, key, found);
  }
}

/** Breadth first below `start` (not `start` itself), not looking inside nested prefab instances. */
function nearestNamed(start: UINode, name: string): UINode | null {
  const queue: UINode[] = [...start.children];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    if (node.name === name) return node;
    if (!nestedRoots.has(node)) queue.push(...node.children);
  }
  return null;
}

function setScriptProps(script: object, source: PropSource): void {
  for (const [key, value] of source.props) {
    if (!Object.hasOwn(script, key)) throw new FormatError(`${source.where}: the script has no field "${key}"`);
    const current: unknown = Reflect.get(script, key);
    const next = value.kind === "node" ? findByPath(rootOf(source.fileRoot), value.path, source.where) : value.value;
    if (current !== null && current !== undefined && next !== null && typeof current !== typeof next) {
      throw new FormatError(`${source.where}: the field "${key}" holds a ${typeof current}, not a ${typeof next}`);
    }
    Reflect.set(script, key, next);
  }
}

function findByPath(root: UINode, path: string, where: string): UINode {
  const node = path === "" ? root : root.getChildByPath(path);
  if (node === null) throw new FormatError(`${where}: no node "${path}"`);
  return node;
}
