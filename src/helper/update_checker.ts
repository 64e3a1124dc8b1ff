// Once per start: ask the store which version it publishes and offer the update when it is
// newer than the installed one. Every failure ends the check silently.
import { parse, type DefaultTreeAdapterTypes } from 'parse5';

import { storeListingAddress } from '../config';
import type { DialogOptions } from '../mywidgets/dialogs';
import type { Platform } from '../platform/types';

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_BUTTON = 'Update';
export const LATER_BUTTON = 'Maybe Later';
export const OPEN_FAILED = 'Could not launch appStoreLink';

export class UpdateChecker {
  constructor(readonly applicationId: string) {}

  get storeListingAddress(): string {
    return storeListingAddress(this.applicationId);
  }
}

export type StoreVersionInfo = {
  /** As the platform reports it; empty when it reports none. */
  installedVersion: string;
  /** As the listing page shows it, not trimmed. */
  publishedVersion: string;
  storeListingAddress: string;
};

export type UpdateServices = Pick<Platform, 'appInfo' | 'http' | 'links' | 'log'>;
export type ShowDialog = (options: DialogOptions) => () => void;

export function updateMessage(info: StoreVersionInfo): string {
  return `You can now update this app from ${info.installedVersion} to ${info.publishedVersion}`;
}

// --- The listing page ---------------------------------------------------------------------

// The page is whatever the network hands back (a captive portal, a page of several megabytes,
// elements nested a hundred thousand deep), so every walk below is iterative and linear.

const LABEL_CAP = 'Current Version'.length;

type Index = {
  /** Elements in document order. */
  elements: Element[];
  /** For each element, the position just past its last descendant. */
  end: Int32Array;
  /** Positions of the elements carrying each class, ascending. */
  byClass: Map<string, number[]>;
  /** Each element's text content, or null where it is longer than any label looked for. */
  shortText: (string | null)[];
};

const HTML_SPACE = /[\t\n\f\r ]+/;

function isElement(node: ChildNode | ParentNode): node is Element {
  return 'tagName' in node;
}

function classesOf(element: Element): string[] {
  const attr = element.attrs.find((a) => a.name === 'class' && !a.namespace);
  return attr ? attr.value.split(HTML_SPACE) : [];
}

function indexPage(html: string, classNames: string[]): Index {
  const document = parse(html);
  const elements: Element[] = [];
  const ends: number[] = [];
  const byClass = new Map(classNames.map((name) => [name, [] as number[]]));

  // Frames of the walk: a parent, the next child to visit and the parent's position.
  const stack: { node: ParentNode; next: number; index: number }[] = [
    { node: document, next: 0, index: -1 },
  ];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const child = frame.node.childNodes[frame.next++];
    if (child === undefined) {
      stack.pop();
      if (frame.index >= 0) ends[frame.index] = elements.length;
      continue;
    }
    if (!isElement(child)) continue;
    const index = elements.push(child) - 1;
    for (const name of classesOf(child)) byClass.get(name)?.push(index);
    stack.push({ node: child, next: 0, index });
  }
  const end = Int32Array.from(ends);

  // Children come after their parent in document order, so going backwards every child's
  // text is known when its parent is reached. The child elements of element i sit at i + 1,
  // then at the end of each one's subtree.
  const shortText: (string | null)[] = new Array(elements.length).fill(null);
  for (let i = elements.length - 1; i >= 0; i--) {
    let text: string | null = '';
    let childIndex = i + 1;
    for (const child of elements[i]!.childNodes) {
      if (isElement(child)) {
        const part = shortText[childIndex] ?? null;
        childIndex = end[childIndex]!;
        text = part === null ? null : text + part;
      } else if (child.nodeName === '#text' && 'value' in child) {
        text += child.value;
      }
      if (text === null || text.length > LABEL_CAP) {
        text = null;
        break;
      }
    }
    shortText[i] = text;
  }
  return { elements, end, byClass, shortText };
}

/** The full text content of an element, in document order. */
function textContent(element: Element): string {
  let text = '';
  const stack: ChildNode[] = [...element.childNodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isElement(node)) {
      for (let k = node.childNodes.length - 1; k >= 0; k--) stack.push(node.childNodes[k]!);
    } else if (node.nodeName === '#text' && 'value' in node) {
      text += node.value;
    }
  }
  return text;
}

/**
 * Goes through the elements carrying `rowClass` in document order and answers the first whose
 * first descendant carrying `labelClass` reads `label` exactly. 'ends' when an element examined
 * before a match has no such descendant, 'none' when no element matches.
 */
function findRow(
  index: Index,
  rowClass: string,
  labelClass: string,
  label: string,
): number | 'ends' | 'none' {
  const rows = index.byClass.get(rowClass) ?? [];
  const labels = index.byClass.get(labelClass) ?? [];
  // Rows come in ascending order, so the search for their labels only moves forward.
  let l = 0;
  for (const row of rows) {
    while (l < labels.length && labels[l]! <= row) l++;
    const first = labels[l];
    if (first === undefined || first >= index.end[row]!) return 'ends';
    if (index.shortText[first] === label) return row;
  }
  return 'none';
}

/** The version the listing page names, unaltered, or null when the page does not name one. */
export function findPublishedVersion(html: string): string | null {
  const index = indexPage(html, ['hAyfc', 'BgcNfc', 'htlgb', 'W4P4ne', 'wSaTQd']);
  const row = findRow(index, 'hAyfc', 'BgcNfc', 'Current Version');
  if (typeof row !== 'number') return null;

  const values = index.byClass.get('htlgb') ?? [];
  const value = values.find((v) => v > row && v < index.end[row]!);
  if (value === undefined) return null;
  const publishedVersion = textContent(index.elements[value]!);

  // The release notes are not shown; only a malformed notes section ends the check.
  if (findRow(index, 'W4P4ne', 'wSaTQd', "What's New") === 'ends') return null;
  return publishedVersion;
}

// --- The newer-version test ---------------------------------------------------------------

const DIGITS = /^[0-9]+$/;

function versionParts(version: string): string[] | null {
  const parts = version.split('.');
  if (!parts.every((part) => DIGITS.test(part))) return null;
  // Compared as digit strings, so parts of any size compare exactly.
  return parts.map((part) => part.replace(/^0+(?=.)/, ''));
}

function compareParts(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * True when `published` is newer than `installed`. Parts are decimal integers compared as
 * numbers; an installed version with fewer parts reads the missing ones as 0. Any part that
 * is not an integer (empty, words, blanks around it) answers false.
 */
export function isNewerVersion(installed: string, published: string): boolean {
  const l = versionParts(installed);
  const p = versionParts(published);
  if (!l || !p) return false;
  for (let i = 0; i < p.length; i++) {
    const order = compareParts(p[i]!, l[i] ?? '0');
    if (order !== 0) return order > 0;
  }
  return false;
}

// --- The check ----------------------------------------------------------------------------

/** Steps up to the version info; null when any of them fails. */
export async function fetchStoreVersionInfo(
  checker: UpdateChecker,
  services: UpdateServices,
): Promise<StoreVersionInfo | null> {
  const installed = await services.appInfo.getInstalledVersion();
  const installedVersion = typeof installed === 'string' ? installed : '';
  const address = checker.storeListingAddress;
  const response = await services.http.get(address);
  if (response.status !== 200) {
    services.log.debug(`Can't find an app in the Play Store with the id: ${checker.applicationId}`);
    return null;
  }
  if (typeof response.body !== 'string') return null;
  const publishedVersion = findPublishedVersion(response.body);
  if (publishedVersion === null) return null;
  return { installedVersion, publishedVersion, storeListingAddress: address };
}

/** Opens the listing outside the app. Never rejects: a failure is only logged. */
export async function openStoreListing(address: string, services: UpdateServices): Promise<void> {
  try {
    services.log.debug(address);
    if (!(await services.links.canOpen(address))) throw new Error(OPEN_FAILED);
    await services.links.openExternal(address);
  } catch (error) {
    services.log.debug(error instanceof Error ? error.message : String(error));
  }
}

export function showUpdateDialog(
  info: StoreVersionInfo,
  services: UpdateServices,
  showDialog: ShowDialog,
): void {
  showDialog({
    title: UPDATE_TITLE,
    content: updateMessage(info),
    testID: 'update-dialog',
    actions: [
      {
        label: UPDATE_BUTTON,
        onPress(close) {
          void openStoreListing(info.storeListingAddress, services);
          close();
        },
      },
      { label: LATER_BUTTON, onPress: (close) => close() },
    ],
  });
}

/**
 * The whole check. Never rejects. `isActive` is asked before the dialog is shown, so a check
 * that outlives the screen which started it shows nothing.
 */
export async function runUpdateCheck(
  checker: UpdateChecker,
  services: UpdateServices,
  showDialog: ShowDialog,
  isActive: () => boolean = () => true,
): Promise<void> {
  try {
    const info = await fetchStoreVersionInfo(checker, services);
    if (!info || !isNewerVersion(info.installedVersion, info.publishedVersion)) return;
    if (isActive()) showUpdateDialog(info, services, showDialog);
  } catch {
    // No network, a failed request, a page the parser chokes on: no dialog this run.
  }
}
