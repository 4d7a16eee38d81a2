/*
 * Turns the property objects of scene file nodes into makers of ready UI nodes. Work is split in
 * two: preparing checks each value once against a table for the node's type and keeps it in a
 * closure, and the maker this gives then creates nodes and runs those closures without checking
 * again. A bad file thus fails while it is read, before a node of that entry exists. The tables
 * are built on a common one for plain nodes, and a map from type name to node type is the way in
 * for readers of the format.
 */
import { Box } from "../ui/Box.ts";
import { Button } from "../ui/Button.ts";
import { Clip } from "../ui/Clip.ts";
import { GraphicsNode } from "../ui/GraphicsNode.ts";
import { Image } from "../ui/Image.ts";
import { Label } from "../ui/Label.ts";
import { List } from "../ui/List.ts";
import { Panel } from "../ui/Panel.ts";
import { ProgressBar } from "../ui/ProgressBar.ts";
import { Rect } from "../ui/Rect.ts";
import type { SizeGrid } from "../ui/skin/SkinView.ts";
import { Tab } from "../ui/Tab.ts";
import { UINode } from "../ui/UINode.ts";
import { fail, readArray, readBoolean, readColor, readNumber, readOneOf, readString, type JsonObject, type Where } from "./JsonRead.ts";

/** Checks a property's value from the file once, and gives what sets it on each new node. */
type PropSetter<T> = (value: unknown, where: Where) => (node: T) => void;
/**
 * Keyed by the property name as the file spells it. A table is also the full list of what its type
 * accepts, since a name it lacks is an error.
 */
type PropTable<T> = Readonly<Record<string, PropSetter<T>>>;

/**
 * Pattern shared by the helpers below: the outer function fixes which field is set, the middle one
 * checks the file's value, and the inner one runs for each node built. NaN, infinities and numeric
 * text such as "12" are refused; ranges are not checked here.
 */
function numberProp<T>(set: (node: T, value: number) => void): PropSetter<T> {
  return (value, where) => {
    const number = readNumber(value, where);
    return (node) => {
      set(node, number);
    };
  };
}

/** A margin: a number, or null for none. */
function marginProp<T>(set: (node: T, value: number | null) => void): PropSetter<T> {
  return (value, where) => {
    // Null has to be tested first, because readNumber would reject it. A file can therefore clear
    // a margin by writing null, which differs from leaving the key out: then no setter runs.
    const margin = value === null ? null : readNumber(value, where);
    return (node) => {
      set(node, margin);
    };
  };
}

function textProp<T>(set: (node: T, value: string) => void): PropSetter<T> {
  return (value, where) => {
    const text = readString(value, where);
    return (node) => {
      set(node, text);
    };
  };
}

function colorProp<T>(set: (node: T, value: string) => void): PropSetter<T> {
  return (value, where) => {
    // readColor lowercases the text, so "#FFAA00" reaches the node as "#ffaa00".
    const color = readColor(value, where);
    return (node) => {
      set(node, color);
    };
  };
}

function flagProp<T>(set: (node: T, value: boolean) => void): PropSetter<T> {
  return (value, where) => {
    // Only true and false pass; 0, 1 and "true" fail.
    const flag = readBoolean(value, where);
    return (node) => {
      set(node, flag);
    };
  };
}

function choiceProp<T, C extends string>(choices: readonly C[], set: (node: T, value: C) => void): PropSetter<T> {
  return (value, where) => {
    const choice = readOneOf(value, choices, where);
    return (node) => {
      set(node, choice);
    };
  };
}

/** Nine-slice borders [top, right, bottom, left]. */
function gridProp<T>(set: (node: T, value: SizeGrid) => void): PropSetter<T> {
  return (value, where) => {
    const list = readArray(value, where);
    // The length is checked before the entries are read, so a fifth number is an error and not
    // silently dropped.
    if (list.length !== 4) fail(where, "must be [top, right, bottom, left]");
    const grid: SizeGrid = [readNumber(list[0], where), readNumber(list[1], where), readNumber(list[2], where), readNumber(list[3], where)];
    return (node) => {
      // The same array is handed to each node made from this entry, so it must not be changed in
      // place.
      set(node, grid);
    };
  };
}

/** Properties every node type has. */
const NODE_PROPS: PropTable<UINode> = {
  x: numberProp((n, v) => { n.x = v; }),
  y: numberProp((n, v) => { n.y = v; }),
  width: numberProp((n, v) => { n.width = v; }),
  height: numberProp((n, v) => { n.height = v; }),
  scaleX: numberProp((n, v) => { n.scaleX = v; }),
  scaleY: numberProp((n, v) => { n.scaleY = v; }),
  alpha: numberProp((n, v) => { n.alpha = v; }),
  rotation: numberProp((n, v) => { n.rotation = v; }),
  anchorX: numberProp((n, v) => { n.anchorX = v; }),
  anchorY: numberProp((n, v) => { n.anchorY = v; }),
  left: marginProp((n, v) => { n.left = v; }),
  top: marginProp((n, v) => { n.top = v; }),
  right: marginProp((n, v) => { n.right = v; }),
  bottom: marginProp((n, v) => { n.bottom = v; }),
  visible: flagProp((n, v) => { n.visible = v; }),
  active: flagProp((n, v) => { n.active = v; }),
  mouseEnabled: flagProp((n, v) => { n.mouseEnabled = v; }),
  mouseThrough: flagProp((n, v) => { n.mouseThrough = v; }),
  gray: flagProp((n, v) => { n.gray = v; }),
  blendMode: choiceProp(["normal", "add"] as const, (n, v) => { n.blendMode = v; }),
};

/**
 * The common setters take any UINode, so they also fit a table for a more specific type. An entry
 * written after the spread would replace a common one of the same name.
 */
const IMAGE_PROPS: PropTable<Image> = {
  ...NODE_PROPS,
  skin: textProp((n, v) => { n.skin = v; }),
  sizeGrid: gridProp((n, v) => { n.sizeGrid = v; }),
};

const LABEL_PROPS: PropTable<Label> = {
  ...NODE_PROPS,
  text: textProp((n, v) => { n.text = v; }),
  font: textProp((n, v) => { n.font = v; }),
  fontSize: numberProp((n, v) => { n.fontSize = v; }),
  color: colorProp((n, v) => { n.color = v; }),
  bold: flagProp((n, v) => { n.bold = v; }),
  align: choiceProp(["left", "center", "right"] as const, (n, v) => { n.align = v; }),
  valign: choiceProp(["top", "middle", "bottom"] as const, (n, v) => { n.valign = v; }),
  wordWrap: flagProp((n, v) => { n.wordWrap = v; }),
  leading: numberProp((n, v) => { n.leading = v; }),
  stroke: numberProp((n, v) => { n.stroke = v; }),
  strokeColor: colorProp((n, v) => { n.strokeColor = v; }),
  underline: flagProp((n, v) => { n.underline = v; }),
  rich: flagProp((n, v) => { n.rich = v; }),
};

const RECT_PROPS: PropTable<Rect> = {
  ...NODE_PROPS,
  color: colorProp((n, v) => { n.color = v; }),
};

/**
 * Built on the image table, so a button also accepts skin and sizeGrid.
 */
const BUTTON_PROPS: PropTable<Button> = {
  ...IMAGE_PROPS,
  label: textProp((n, v) => { n.label = v; }),
  labelColor: colorProp((n, v) => { n.labelColor = v; }),
  labelSize: numberProp((n, v) => { n.labelSize = v; }),
  labelFont: textProp((n, v) => { n.labelFont = v; }),
};

const LIST_PROPS: PropTable<List> = {
  ...NODE_PROPS,
  repeatX: numberProp((n, v) => { n.repeatX = v; }),
  repeatY: numberProp((n, v) => { n.repeatY = v; }),
  spaceX: numberProp((n, v) => { n.spaceX = v; }),
  spaceY: numberProp((n, v) => { n.spaceY = v; }),
  columns: numberProp((n, v) => { n.columns = v; }),
  direction: choiceProp(["vertical", "horizontal"] as const, (n, v) => { n.direction = v; }),
};

const PROGRESS_PROPS: PropTable<ProgressBar> = {
  ...NODE_PROPS,
  skin: textProp((n, v) => { n.skin = v; }),
  barSkin: textProp((n, v) => { n.barSkin = v; }),
  sizeGrid: gridProp((n, v) => { n.sizeGrid = v; }),
  value: numberProp((n, v) => { n.value = v; }),
};

/**
 * Here labels is a single text, not a JSON list; a list would fail in readString.
 */
const TAB_PROPS: PropTable<Tab> = {
  ...NODE_PROPS,
  labels: textProp((n, v) => { n.labels = v; }),
  skin: textProp((n, v) => { n.skin = v; }),
  selectedSkin: textProp((n, v) => { n.selectedSkin = v; }),
  space: numberProp((n, v) => { n.space = v; }),
  direction: choiceProp(["horizontal", "vertical"] as const, (n, v) => { n.direction = v; }),
  labelColor: colorProp((n, v) => { n.labelColor = v; }),
  labelSize: numberProp((n, v) => { n.labelSize = v; }),
  selectedIndex: numberProp((n, v) => { n.selectedIndex = v; }),
};

const CLIP_PROPS: PropTable<Clip> = {
  ...NODE_PROPS,
  skin: textProp((n, v) => { n.skin = v; }),
  clipX: numberProp((n, v) => { n.clipX = v; }),
  clipY: numberProp((n, v) => { n.clipY = v; }),
  index: numberProp((n, v) => { n.index = v; }),
  interval: numberProp((n, v) => { n.interval = v; }),
  autoPlay: flagProp((n, v) => {
    // False does nothing: it does not stop a clip. True calls play() at this property's turn, so
    // properties the file lists after autoPlay are set once play() has already been called.
    if (v) n.play();
  }),
};

/** One node type of the scene format. */
export interface NodeType {
  /**
   * Serves both as the key in NODE_TYPES and as the subject of the unknown property message.
   */
  readonly name: string;
  /** Checks the file's properties and gives a maker of fully set nodes. */
  prepare(props: JsonObject, where: Where): () => UINode;
}

/** Checks every property against the table and gives what sets them all on a node. */
function prepareProps<T>(typeName: string, table: PropTable<T>, props: JsonObject, where: Where): (node: T) => void {
  // Steps keep the key order of the file: {"x": 5, "width": 80} sets x, then width. This matters
  // for any setter whose effect depends on another property. The first bad value throws and ends
  // the preparation.
  const steps = Object.entries(props).map(([key, value]) => {
    // A plain lookup would also find names inherited from Object.prototype, so a key such as
    // "toString" would be taken for a setter.
    const setter = Object.hasOwn(table, key) ? table[key] : undefined;
    if (setter === undefined) fail(`${where}.${key}`, `${typeName} has no property "${key}"`);
    return setter(value, `${where}.${key}`);
  });
  // The closures hold checked values and no node, so one prepared list can serve any number of
  // nodes.
  return (node) => {
    for (const step of steps) step(node);
  };
}

/** The properties a prefab instance may set on the prefab's root: those every node has. */
export function prepareInstanceProps(props: JsonObject, where: Where): (node: UINode) => void {
  // The root's own type is not consulted: "text" is refused even when the prefab's root is a
  // Label.
  return prepareProps("A prefab instance", NODE_PROPS, props, where);
}

/**
 * T ties the constructor to a table whose setters fit it. The returned NodeType no longer mentions
 * T, which lets one map hold every type.
 */
function nodeType<T extends UINode>(name: string, create: () => T, table: PropTable<T>): NodeType {
  return {
    name,
    prepare(props, where) {
      // Done outside the maker, so the checks run once however many nodes are made.
      const setAll = prepareProps(name, table, props, where);
      return () => {
        const node = create();
        // Properties the file leaves out keep the values the new node was created with.
        setAll(node);
        return node;
      };
    },
  };
}

/** The node types a file can name. */
export const NODE_TYPES: ReadonlyMap<string, NodeType> = new Map(
  [
    nodeType("Node", () => new UINode(), NODE_PROPS),
    nodeType("Box", () => new Box(), NODE_PROPS),
    nodeType("Rect", () => new Rect(), RECT_PROPS),
    nodeType("Image", () => new Image(), IMAGE_PROPS),
    nodeType("Label", () => new Label(), LABEL_PROPS),
    nodeType("Button", () => new Button(), BUTTON_PROPS),
    nodeType("List", () => new List(), LIST_PROPS),
    nodeType("Panel", () => new Panel(), NODE_PROPS),
    nodeType("ProgressBar", () => new ProgressBar(), PROGRESS_PROPS),
    nodeType("Tab", () => new Tab(), TAB_PROPS),
    nodeType("Clip", () => new Clip(), CLIP_PROPS),
    nodeType("Graphics", () => new GraphicsNode(), NODE_PROPS),
  ].map((type) => [type.name, type]),
);
