// A parse5 tree that keeps only what the listing look-up reads: the elements, their nesting
// and order, which of a few classes each carries, and the text. Nodes are numbers and the tree
// lives in typed arrays, so a page of several megabytes leaves a few strings for the
// collector to trace and move instead of hundreds of thousands of objects; on the phone's
// interpreter the collector's pauses grew with that live tree.
import { html, type Token, type TreeAdapter, type TreeAdapterTypeMap } from 'parse5';

type Attribute = Token.Attribute;

/** A node of the tree; 0 is none. */
export type LightNode = number;

export type LightTreeMap = TreeAdapterTypeMap<
  LightNode,
  LightNode,
  LightNode,
  LightNode,
  LightNode,
  LightNode,
  LightNode,
  LightNode,
  LightNode,
  LightNode
>;

export const NONE = 0;

export const Kind = { Document: 1, Fragment: 2, Element: 3, Text: 4 } as const;
type KindCode = (typeof Kind)[keyof typeof Kind];

// Comments and the doctype never reach the tree: no rule reads them, and text on both sides of
// a comment reads the same as one text. A comment gets this node, which no list takes.
const DROPPED = -1;

const HTML_SPACE = /[\t\n\f\r ]+/;

// The one element whose attributes parse5 reads back: whether a MathML annotation-xml is an
// HTML integration point depends on its encoding.
const ATTRIBUTES_READ = 'annotation-xml';

const NO_ATTRIBUTES: Attribute[] = [];

function grown<T extends Int32Array | Uint8Array>(array: T, size: number): T {
  const bigger = new (array.constructor as { new (size: number): T })(size);
  bigger.set(array);
  return bigger;
}

export class LightTree implements TreeAdapter<LightTreeMap> {
  kind = new Uint8Array(1024);
  parent = new Int32Array(1024);
  first = new Int32Array(1024);
  last = new Int32Array(1024);
  next = new Int32Array(1024);
  previous = new Int32Array(1024);
  /** Bit k set where the element's class attribute lists the k-th of the classes watched. */
  classBits = new Uint8Array(1024);
  private tag = new Int32Array(1024);
  private namespace = new Uint8Array(1024);
  /** 1 where the element has a class attribute, whatever it lists. */
  hasClass = new Uint8Array(1024);
  /** A text node's text, '' for other nodes. */
  text: string[] = [''];

  /** Called as parse5 takes each element off its stack of open elements. */
  onClose?: (element: LightNode) => void;

  private size = 1;
  private readonly tagNames: string[] = [];
  private readonly tagIds = new Map<string, number>();
  private readonly namespaces: html.NS[] = [];
  private readonly attributes = new Map<LightNode, Attribute[]>();
  private readonly templateContent = new Map<LightNode, LightNode>();
  private mode = html.DOCUMENT_MODE.NO_QUIRKS;
  private readonly watched: Map<string, number>;
  private readonly anyWatched: RegExp | null;

  /** `classNames`, at most eight, are the classes `classBits` records. */
  constructor(classNames: readonly string[]) {
    const room = this.classBits.BYTES_PER_ELEMENT * 8;
    if (classNames.length > room) {
      // A ninth class's bit would fall off the byte and the class would never be found.
      throw new RangeError(`${classNames.length} classes given; the tree records at most ${room}`);
    }
    this.watched = new Map(classNames.map((name, k) => [name, 1 << k]));
    this.anyWatched =
      classNames.length === 0
        ? null
        : new RegExp(
            classNames.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
          );
  }

  /** Nodes are numbered from 1 to below this. */
  get nodes(): number {
    return this.size;
  }

  private node(kind: KindCode): LightNode {
    if (this.size === this.kind.length) {
      const capacity = this.size * 2;
      this.kind = grown(this.kind, capacity);
      this.parent = grown(this.parent, capacity);
      this.first = grown(this.first, capacity);
      this.last = grown(this.last, capacity);
      this.next = grown(this.next, capacity);
      this.previous = grown(this.previous, capacity);
      this.classBits = grown(this.classBits, capacity);
      this.tag = grown(this.tag, capacity);
      this.namespace = grown(this.namespace, capacity);
      this.hasClass = grown(this.hasClass, capacity);
    }
    const node = this.size++;
    this.kind[node] = kind;
    this.text.push('');
    return node;
  }

  /**
   * The node after `node` and its descendants in document order, inside `root`; NONE past the
   * end of `root`. `leaving` sees each ancestor whose descendants end on the way.
   */
  after(node: LightNode, root: LightNode, leaving?: (ancestor: LightNode) => void): LightNode {
    while (this.next[node] === NONE) {
      node = this.parent[node]!;
      if (node === root || node === NONE) return NONE;
      leaving?.(node);
    }
    return this.next[node]!;
  }

  private setClass(element: LightNode, attrs: Attribute[]): void {
    for (const attr of attrs) {
      if (attr.name !== 'class' || attr.namespace) continue;
      this.hasClass[element] = 1;
      // Most class attributes list none of the watched classes: one search tells.
      if (this.anyWatched === null || !this.anyWatched.test(attr.value)) return;
      let bits = 0;
      for (const name of attr.value.split(HTML_SPACE)) bits |= this.watched.get(name) ?? 0;
      this.classBits[element] = bits;
      return;
    }
  }

  createDocument(): LightNode {
    return this.node(Kind.Document);
  }

  createDocumentFragment(): LightNode {
    return this.node(Kind.Fragment);
  }

  createElement(tagName: string, namespaceURI: html.NS, attrs: Attribute[]): LightNode {
    const element = this.node(Kind.Element);
    let tag = this.tagIds.get(tagName);
    if (tag === undefined) {
      tag = this.tagNames.push(tagName) - 1;
      this.tagIds.set(tagName, tag);
    }
    this.tag[element] = tag;
    let ns = this.namespaces.indexOf(namespaceURI);
    if (ns === -1) ns = this.namespaces.push(namespaceURI) - 1;
    this.namespace[element] = ns;
    this.setClass(element, attrs);
    if (tagName === ATTRIBUTES_READ && attrs.length > 0) this.attributes.set(element, attrs);
    return element;
  }

  createCommentNode(): LightNode {
    return DROPPED;
  }

  createTextNode(value: string): LightNode {
    const node = this.node(Kind.Text);
    this.text[node] = value;
    return node;
  }

  appendChild(parentNode: LightNode, newNode: LightNode): void {
    if (newNode === DROPPED) return;
    this.detachNode(newNode);
    const tail = this.last[parentNode]!;
    this.parent[newNode] = parentNode;
    this.previous[newNode] = tail;
    if (tail === NONE) this.first[parentNode] = newNode;
    else this.next[tail] = newNode;
    this.last[parentNode] = newNode;
  }

  insertBefore(parentNode: LightNode, newNode: LightNode, referenceNode: LightNode): void {
    if (newNode === DROPPED) return;
    this.detachNode(newNode);
    const before = this.previous[referenceNode]!;
    this.parent[newNode] = parentNode;
    this.previous[newNode] = before;
    this.next[newNode] = referenceNode;
    this.previous[referenceNode] = newNode;
    if (before === NONE) this.first[parentNode] = newNode;
    else this.next[before] = newNode;
  }

  detachNode(node: LightNode): void {
    const parentNode = this.parent[node]!;
    if (node === DROPPED || parentNode === NONE) return;
    const before = this.previous[node]!;
    const after = this.next[node]!;
    if (before === NONE) this.first[parentNode] = after;
    else this.next[before] = after;
    if (after === NONE) this.last[parentNode] = before;
    else this.previous[after] = before;
    this.parent[node] = NONE;
    this.previous[node] = NONE;
    this.next[node] = NONE;
  }

  insertText(parentNode: LightNode, text: string): void {
    const tail = this.last[parentNode]!;
    if (tail !== NONE && this.kind[tail] === Kind.Text) this.text[tail] += text;
    else this.appendChild(parentNode, this.createTextNode(text));
  }

  insertTextBefore(parentNode: LightNode, text: string, referenceNode: LightNode): void {
    const before = this.previous[referenceNode]!;
    if (before !== NONE && this.kind[before] === Kind.Text) this.text[before] += text;
    else this.insertBefore(parentNode, this.createTextNode(text), referenceNode);
  }

  adoptAttributes(recipient: LightNode, attrs: Attribute[]): void {
    // Only attributes the element lacks are added; of those only the class is read.
    if (this.hasClass[recipient] === 0) this.setClass(recipient, attrs);
  }

  setTemplateContent(templateElement: LightNode, contentElement: LightNode): void {
    this.templateContent.set(templateElement, contentElement);
  }

  getTemplateContent(templateElement: LightNode): LightNode {
    return this.templateContent.get(templateElement) ?? NONE;
  }

  setDocumentType(): void {}

  setDocumentMode(_document: LightNode, mode: html.DOCUMENT_MODE): void {
    this.mode = mode;
  }

  getDocumentMode(): html.DOCUMENT_MODE {
    return this.mode;
  }

  getFirstChild(node: LightNode): LightNode | null {
    return this.first[node] || null;
  }

  getChildNodes(node: LightNode): LightNode[] {
    const children: LightNode[] = [];
    for (let child = this.first[node]!; child !== NONE; child = this.next[child]!) {
      children.push(child);
    }
    return children;
  }

  getParentNode(node: LightNode): LightNode | null {
    return (node !== DROPPED && this.parent[node]) || null;
  }

  getAttrList(element: LightNode): Attribute[] {
    return this.attributes.get(element) ?? NO_ATTRIBUTES;
  }

  getTagName(element: LightNode): string {
    return this.tagNames[this.tag[element]!]!;
  }

  getNamespaceURI(element: LightNode): html.NS {
    return this.namespaces[this.namespace[element]!]!;
  }

  getTextNodeContent(textNode: LightNode): string {
    return this.text[textNode]!;
  }

  getCommentNodeContent(): string {
    return '';
  }

  getDocumentTypeNodeName(): string {
    return '';
  }

  getDocumentTypeNodePublicId(): string {
    return '';
  }

  getDocumentTypeNodeSystemId(): string {
    return '';
  }

  isTextNode(node: LightNode): node is LightNode {
    return node !== DROPPED && this.kind[node] === Kind.Text;
  }

  isCommentNode(node: LightNode): node is LightNode {
    return node === DROPPED;
  }

  isDocumentTypeNode(_node: LightNode): _node is LightNode {
    return false;
  }

  isElementNode(node: LightNode): node is LightNode {
    return node !== DROPPED && this.kind[node] === Kind.Element;
  }

  onItemPop(element: LightNode): void {
    this.onClose?.(element);
  }

  setNodeSourceCodeLocation(): void {}

  getNodeSourceCodeLocation(): undefined {
    return undefined;
  }

  updateNodeSourceCodeLocation(): void {}
}
