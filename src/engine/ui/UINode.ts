import { Container, type Filter } from "pixi.js";
import type { Component, ComponentClass, ComponentType } from "../core/Component.ts";
import { ComponentRegistry } from "../core/ComponentRegistry.ts";
import { NodeTree, type LiveCache } from "../core/NodeTree.ts";
import { ListenerSet } from "./events/ListenerSet.ts";
import { UIPointerEvent, type UIEventHandler, type UIEventType } from "./events/UIPointerEvent.ts";
import { placeOnAxis, type Margins } from "./layout/Margins.ts";
import { ColorFilters } from "./skin/ColorFilters.ts";

/** How a node's pixels combine with what is below: normal, or added ("lighter"). */
export type BlendMode = "normal" | "add";

/** A point in some node's or the stage's coordinates. */
export interface Point2D {
  x: number;
  y: number;
}

/**
 * A 2D node: a box on a Pixi container. `width` and `height` are the node's layout size
 * (never a scale); the anchor is a fraction of that size and is the point that sits at
 * (`x`, `y`); rotation is in degrees. `visible` false only stops drawing, `active` false
 * also stops the node's components. Widget visuals live in a content layer under the
 * node's children, so child indices count child nodes only.
 */
export class UINode {
  /** The Pixi container drawn for this node. */
  readonly display = new Container();
  name = "";
  /** False: neither this node nor anything below it takes pointer events. */
  mouseEnabled = true;
  /**
   * True: the node's own box takes a tap only while the node has pointer listeners; its
   * children take taps either way. Plain nodes let taps through; widgets take them.
   */
  mouseThrough = true;

  private parentNode: UINode | null = null;
  private readonly kids: UINode[] = [];
  private explicitWidth: number | null = null;
  private explicitHeight: number | null = null;
  private anchor: Point2D = { x: 0, y: 0 };
  private selfVisible = true;
  private selfActive = true;
  private isDestroyed = false;
  private readonly margins: Margins = { left: null, top: null, right: null, bottom: null };
  private layingOut = false;
  private ownFilters: readonly Filter[] = [];
  private grey = false;
  private contentLayer: Container | null = null;
  private readonly listeners = new ListenerSet<UIEventType, UIPointerEvent>();
  /** The node tree's kept answer to whether this node is live. */
  readonly liveCache: LiveCache = { version: -1, live: false };

  constructor() {
    // Every change of the display's parent, through a node or straight on Pixi, is a change of liveness.
    this.display.on("added", NodeTree.changed);
    this.display.on("removed", NodeTree.changed);
  }

  // --- size and transform -------------------------------------------------------------

  get width(): number {
    return this.explicitWidth ?? this.measureWidth();
  }

  set width(value: number) {
    if (this.explicitWidth === value) return;
    this.explicitWidth = value;
    this.sizeChanged();
  }

  get height(): number {
    return this.explicitHeight ?? this.measureHeight();
  }

  set height(value: number) {
    if (this.explicitHeight === value) return;
    this.explicitHeight = value;
    this.sizeChanged();
  }

  get x(): number {
    return this.display.x;
  }

  set x(value: number) {
    this.display.x = value;
  }

  get y(): number {
    return this.display.y;
  }

  set y(value: number) {
    this.display.y = value;
  }

  pos(x: number, y: number): this {
    this.display.position.set(x, y);
    return this;
  }

  get scaleX(): number {
    return this.display.scale.x;
  }

  set scaleX(value: number) {
    this.display.scale.x = value;
    this.applyMargins();
  }

  get scaleY(): number {
    return this.display.scale.y;
  }

  set scaleY(value: number) {
    this.display.scale.y = value;
    this.applyMargins();
  }

  scale(scaleX: number, scaleY = scaleX): this {
    this.display.scale.set(scaleX, scaleY);
    this.applyMargins();
    return this;
  }

  get alpha(): number {
    return this.display.alpha;
  }

  set alpha(value: number) {
    this.display.alpha = value;
  }

  /** Degrees, clockwise. */
  get rotation(): number {
    return this.display.angle;
  }

  set rotation(value: number) {
    this.display.angle = value;
  }

  get anchorX(): number {
    return this.anchor.x;
  }

  set anchorX(value: number) {
    this.anchor.x = value;
    this.updatePivot();
  }

  get anchorY(): number {
    return this.anchor.y;
  }

  set anchorY(value: number) {
    this.anchor.y = value;
    this.updatePivot();
  }

  // --- relative layout ----------------------------------------------------------------

  get left(): number | null {
    return this.margins.left;
  }

  set left(value: number | null) {
    this.margins.left = value;
    this.applyMargins();
  }

  get top(): number | null {
    return this.margins.top;
  }

  set top(value: number | null) {
    this.margins.top = value;
    this.applyMargins();
  }

  get right(): number | null {
    return this.margins.right;
  }

  set right(value: number | null) {
    this.margins.right = value;
    this.applyMargins();
  }

  get bottom(): number | null {
    return this.margins.bottom;
  }

  set bottom(value: number | null) {
    this.margins.bottom = value;
    this.applyMargins();
  }

  // --- drawing state ------------------------------------------------------------------

  /** False: not drawn; components keep running. */
  get visible(): boolean {
    return this.selfVisible;
  }

  set visible(value: boolean) {
    this.selfVisible = value;
    this.display.visible = this.selfVisible && this.selfActive;
  }

  /** False: not drawn, and the components of this node and its subtree get no updates. */
  get active(): boolean {
    return this.selfActive;
  }

  set active(value: boolean) {
    if (value !== this.selfActive) NodeTree.changed();
    this.selfActive = value;
    this.display.visible = this.selfVisible && this.selfActive;
  }

  get filters(): readonly Filter[] {
    return this.ownFilters;
  }

  set filters(value: readonly Filter[]) {
    this.ownFilters = value;
    this.syncFilters();
  }

  /** Drawn through the shared grey colour matrix. */
  get gray(): boolean {
    return this.grey;
  }

  set gray(value: boolean) {
    this.grey = value;
    this.syncFilters();
  }

  get blendMode(): BlendMode {
    return this.display.blendMode === "add" ? "add" : "normal";
  }

  set blendMode(value: BlendMode) {
    this.display.blendMode = value;
  }

  // --- tree ---------------------------------------------------------------------------

  get parent(): UINode | null {
    return this.parentNode;
  }

  get numChildren(): number {
    return this.kids.length;
  }

  get children(): readonly UINode[] {
    return this.kids;
  }

  getChildAt(index: number): UINode | null {
    return this.kids[index] ?? null;
  }

  /** The first direct child of that name. */
  getChildByName(name: string): UINode | null {
    return this.kids.find((kid) => kid.name === name) ?? null;
  }

  /** Follows "a/b/c" one direct child per name; null as soon as a name is missing. */
  getChildByPath(path: string): UINode | null {
    const cut = path.indexOf("/");
    const child = this.getChildByName(cut < 0 ? path : path.slice(0, cut));
    return child === null || cut < 0 ? child : child.getChildByPath(path.slice(cut + 1));
  }

  /** The first node of that name below this one, depth first in child order (never this node). */
  getDescendantByName(name: string): UINode | null {
    for (const kid of this.kids) {
      if (kid.name === name) return kid;
      const found = kid.getDescendantByName(name);
      if (found !== null) return found;
    }
    return null;
  }

  /** Adds the node as the last child, taking it from its previous parent. */
  addChild<T extends UINode>(child: T): T {
    if (child.isDestroyed) return child;
    if (this.isWithin(child)) throw new Error(`Node "${child.name}" cannot be added below itself`);
    child.removeSelf();
    this.kids.push(child);
    child.parentNode = this;
    this.childLayer.addChild(child.display);
    child.applyMargins();
    return child;
  }

  removeChild<T extends UINode>(child: T): T {
    const index = this.kids.indexOf(child);
    if (index < 0) return child;
    this.kids.splice(index, 1);
    child.parentNode = null;
    child.display.removeFromParent();
    return child;
  }

  /** Takes this node out of its parent (a node or the Pixi container it was mounted on). */
  removeSelf(): this {
    if (this.parentNode !== null) this.parentNode.removeChild(this);
    else this.display.removeFromParent();
    return this;
  }

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  /** Removes and destroys the node with its children, components, timers, tweens and listeners. */
  destroy(): void {
    if (this.isDestroyed) return;
    this.removeSelf();
    this.destroyTree();
    this.display.destroy({ children: true });
  }

  // --- components ---------------------------------------------------------------------

  addComponent<T extends Component<UINode>>(type: ComponentClass<T>): T {
    return ComponentRegistry.add(this, type);
  }

  /** The first component that is an instance of the type (subclasses match). */
  getComponent<T extends Component>(type: ComponentType<T>): T | null {
    return ComponentRegistry.get(this, type);
  }

  // --- coordinates --------------------------------------------------------------------

  /** A point of this node's box in the coordinates of the top of its tree (the stage). */
  localToGlobal(x: number, y: number): Point2D {
    if (this.isDestroyed) return { x, y };
    const point = this.topNode().display.toLocal({ x, y }, this.display);
    return { x: point.x, y: point.y };
  }

  /** A point in the coordinates of the top of this node's tree, in this node's box. */
  globalToLocal(x: number, y: number): Point2D {
    if (this.isDestroyed) return { x, y };
    const point = this.display.toLocal({ x, y }, this.topNode().display);
    return { x: point.x, y: point.y };
  }

  /** Whether a point of this node's own coordinates lies in its box. */
  containsLocal(point: Point2D): boolean {
    return point.x >= 0 && point.y >= 0 && point.x < this.width && point.y < this.height;
  }

  // --- pointer listeners --------------------------------------------------------------

  /** Adds a listener that runs with `caller` as `this`. */
  on(type: UIEventType, caller: object, handler: UIEventHandler): this {
    if (!this.isDestroyed) this.listeners.add(type, caller, handler);
    return this;
  }

  /** Adds a listener that runs once and is then removed. */
  once(type: UIEventType, caller: object, handler: UIEventHandler): this {
    if (!this.isDestroyed) this.listeners.add(type, caller, handler, true);
    return this;
  }

  off(type: UIEventType, caller: object, handler: UIEventHandler): this {
    this.listeners.remove(type, caller, handler);
    return this;
  }

  /** Removes every listener that `caller` put on this node, and only those. */
  offAllCaller(caller: object): this {
    this.listeners.removeCaller(caller);
    return this;
  }

  /** Removes every listener of `type`, or all of them. */
  offAll(type?: UIEventType): this {
    this.listeners.clear(type);
    return this;
  }

  /** Raises an event from code: every listener of this node runs, one-shot ones included. */
  emit(type: UIEventType): void {
    if (this.isDestroyed) return;
    const centre = this.localToGlobal(this.width / 2, this.height / 2);
    this.dispatch(new UIPointerEvent(type, this, centre.x, centre.y, -1));
  }

  /** Delivers an event to this node's own listeners (the pointer dispatcher calls this). */
  dispatch(event: UIPointerEvent): void {
    if (this.isDestroyed) return;
    event.currentTarget = this;
    this.listeners.fire(event.type, event);
  }

  /** Whether code listens to this node's pointer events. */
  get listening(): boolean {
    return this.listeners.size > 0;
  }

  /** Whether a tap on this node's own box (not on a child) lands on this node. */
  get takesTapsOnBox(): boolean {
    return !this.mouseThrough || this.listeners.size > 0;
  }

  /** Whether children are cut to this node's box (and taps outside it miss them). */
  get clipsChildren(): boolean {
    return false;
  }

  // --- for widgets --------------------------------------------------------------------

  /** The container that holds the children's displays. */
  protected get childLayer(): Container {
    return this.display;
  }

  /** The layer for the widget's own visuals, drawn under every child. */
  protected get content(): Container {
    if (this.contentLayer === null) {
      this.contentLayer = new Container();
      this.display.addChildAt(this.contentLayer, 0);
    }
    return this.contentLayer;
  }

  /** The width set on the node, or null while it follows its content. */
  protected get fixedWidth(): number | null {
    return this.explicitWidth;
  }

  protected get fixedHeight(): number | null {
    return this.explicitHeight;
  }

  /** The width when none was set: the size of what the widget shows. */
  protected measureWidth(): number {
    return 0;
  }

  protected measureHeight(): number {
    return 0;
  }

  /** Widgets call this when their size may have changed; redraws and re-lays out. */
  protected sizeChanged(): void {
    this.updatePivot();
    this.resized();
    for (const kid of this.kids) kid.applyMargins();
  }

  /** Redraw for a new size. */
  protected resized(): void {}

  /** Release what the widget holds besides its display (runs once, when destroyed). */
  protected released(): void {}

  // --- internals ----------------------------------------------------------------------

  private destroyTree(): void {
    this.isDestroyed = true;
    ComponentRegistry.destroyNode(this);
    for (const kid of this.kids) kid.destroyTree();
    this.kids.length = 0;
    this.listeners.clear();
    this.released();
  }

  private topNode(): UINode {
    return this.parentNode?.topNode() ?? this;
  }

  /** Whether this node is `node` or hangs below it. */
  private isWithin(node: UINode): boolean {
    return this === node || (this.parentNode?.isWithin(node) ?? false);
  }

  private updatePivot(): void {
    this.display.pivot.set(this.anchor.x * this.width, this.anchor.y * this.height);
    this.applyMargins();
  }

  private syncFilters(): void {
    const all = this.grey ? [ColorFilters.gray(), ...this.ownFilters] : [...this.ownFilters];
    this.display.filters = all.length === 0 ? null : all;
  }

  private applyMargins(): void {
    const parent = this.parentNode;
    const { left, top, right, bottom } = this.margins;
    if (parent === null || this.layingOut) return;
    if (left === null && top === null && right === null && bottom === null) return;
    this.layingOut = true;
    try {
      const across = placeOnAxis(left, right, parent.width, { size: this.width, scale: this.display.scale.x, anchor: this.anchor.x });
      const down = placeOnAxis(top, bottom, parent.height, { size: this.height, scale: this.display.scale.y, anchor: this.anchor.y });
      if (across.size !== null) this.width = across.size;
      if (down.size !== null) this.height = down.size;
      if (across.position !== null) this.display.x = across.position;
      if (down.position !== null) this.display.y = down.position;
    } finally {
      this.layingOut = false;
    }
  }
}

NodeTree.registerKind({
  owns: (node) => node instanceof UINode,
  parentOf: (node) => (node instanceof UINode ? (node.parent ?? node.display.parent) : null),
  isSelfActive: (node) => !(node instanceof UINode) || node.active,
  liveCache: (node) => (node as UINode).liveCache,
});
