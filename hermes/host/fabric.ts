// The Fabric UI manager as the renderer sees it, recording instead of mounting: every commit's
// tree of nodes (view name, props, children), with the handle that events are dispatched to.
import { failRun } from './failures';

export type ShadowNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  /** The renderer's handle for the node: events go to it. */
  handle: unknown;
};

type EventHandler = (handle: unknown, type: string, payload: unknown) => void;

const DISCRETE = 2;
const CONTINUOUS = 8;
const DEFAULT = 32;
const IDLE = 268435456;

const committed = new Map<number, ShadowNode[]>();
const commitListeners: ((rootTag: number, children: readonly ShadowNode[]) => void)[] = [];
let eventHandler: EventHandler | null = null;
let eventPriority = DEFAULT;
const commands: { viewName: string; name: string; args: unknown[] }[] = [];
const commandListeners: ((node: ShadowNode, name: string, args: unknown[]) => void)[] = [];

const withProps = (node: ShadowNode, payload: Record<string, unknown> | null) =>
  payload ? { ...node.props, ...payload } : node.props;

const uiManager: Record<string, unknown> = {
  createNode(
    tag: number,
    viewName: string,
    _rootTag: number,
    props: Record<string, unknown> | null,
    handle: unknown,
  ): ShadowNode {
    return { tag, viewName, props: props ?? {}, children: [], handle };
  },
  cloneNode: (node: ShadowNode): ShadowNode => ({ ...node, children: [...node.children] }),
  cloneNodeWithNewChildren: (node: ShadowNode): ShadowNode => ({ ...node, children: [] }),
  cloneNodeWithNewProps: (node: ShadowNode, payload: Record<string, unknown> | null) => ({
    ...node,
    props: withProps(node, payload),
    children: [...node.children],
  }),
  cloneNodeWithNewChildrenAndProps: (node: ShadowNode, payload: Record<string, unknown>) => ({
    ...node,
    props: withProps(node, payload),
    children: [],
  }),
  createChildSet: (): ShadowNode[] => [],
  appendChild(parent: ShadowNode, child: ShadowNode) {
    parent.children.push(child);
  },
  appendChildToSet(set: ShadowNode[], child: ShadowNode) {
    set.push(child);
  },
  completeRoot(rootTag: number, children: ShadowNode[]) {
    committed.set(rootTag, children);
    commitListeners.forEach((listener) => listener(rootTag, children));
  },
  registerEventHandler(handler: EventHandler) {
    eventHandler = handler;
  },
  dispatchCommand(node: ShadowNode, name: string, args: unknown[]) {
    commands.push({ viewName: node.viewName, name, args });
    commandListeners.forEach((listener) => listener(node, name, args));
  },
  sendAccessibilityEvent() {},
  setIsJSResponder() {},
  configureNextLayoutAnimation() {},
  // Layout is not modelled: every node measures as the whole phone screen.
  measure(_node: ShadowNode, callback: (...box: number[]) => void) {
    callback(0, 0, SCREEN.width, SCREEN.height, 0, 0);
  },
  measureInWindow(_node: ShadowNode, callback: (...box: number[]) => void) {
    callback(0, 0, SCREEN.width, SCREEN.height);
  },
  measureLayout(
    _node: ShadowNode,
    _relativeTo: ShadowNode,
    _onFail: () => void,
    onSuccess: (...box: number[]) => void,
  ) {
    onSuccess(0, 0, SCREEN.width, SCREEN.height);
  },
  unstable_DiscreteEventPriority: DISCRETE,
  unstable_ContinuousEventPriority: CONTINUOUS,
  unstable_DefaultEventPriority: DEFAULT,
  unstable_IdleEventPriority: IDLE,
  unstable_getCurrentEventPriority: () => eventPriority,
};

export const SCREEN = { width: 411, height: 891, scale: 2.625, fontScale: 1 };

export function installFabric(): void {
  (globalThis as Record<string, unknown>).nativeFabricUIManager = new Proxy(uiManager, {
    get(target, name) {
      if (typeof name === 'string' && !(name in target)) {
        failRun('missing native', new Error(`nativeFabricUIManager.${name} is not modelled`));
      }
      return target[name as string];
    },
  });
}

export const fabric = {
  /** The children of the root as last committed. */
  tree: (rootTag = 1): readonly ShadowNode[] => committed.get(rootTag) ?? [],
  onCommit(listener: (rootTag: number, children: readonly ShadowNode[]) => void): void {
    commitListeners.push(listener);
  },
  /** Commands sent to native views (a web view's reload, a scroll view's scrollTo). */
  commands: (): readonly { viewName: string; name: string; args: unknown[] }[] => commands,
  /** A native view's model answering the commands sent to it. */
  onCommand(listener: (node: ShadowNode, name: string, args: unknown[]) => void): void {
    commandListeners.push(listener);
  },
  forget(rootTag: number): void {
    committed.delete(rootTag);
  },
  /** Delivers a native event to a node, as the UI thread's event emitter does. */
  dispatch(node: ShadowNode, type: string, payload: unknown, discrete = true): void {
    if (!eventHandler) throw new Error('the renderer registered no event handler');
    const before = eventPriority;
    eventPriority = discrete ? DISCRETE : CONTINUOUS;
    try {
      eventHandler(node.handle, type, payload);
    } finally {
      eventPriority = before;
    }
  },
};
