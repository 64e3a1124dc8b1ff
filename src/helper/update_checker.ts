// Once per start: ask the store which version it publishes and offer the update when it is
// newer than the installed one. Every failure ends the check silently.
import { storeListingAddress } from '../config';
import type { ShowDialog } from './dialog_options';
import type { Platform } from '../platform/types';
import type { SliceOptions } from './store_listing';
import { fill, type Texts } from '../texts';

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

export function updateMessage(info: StoreVersionInfo, t: Texts): string {
  return fill(t.update.message, {
    installed: info.installedVersion,
    published: info.publishedVersion,
  });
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
 * numbers, up to the published version's length. An installed version that runs out of parts
 * before a difference (1.0 against 1.0.1) ends the check: false. Any part that is not an
 * integer (empty, words, blanks around it) answers false.
 */
export function isNewerVersion(installed: string, published: string): boolean {
  const l = versionParts(installed);
  const p = versionParts(published);
  if (!l || !p) return false;
  for (let i = 0; i < p.length; i++) {
    const mine = l[i];
    if (mine === undefined) return false;
    const order = compareParts(p[i]!, mine);
    if (order !== 0) return order > 0;
  }
  return false;
}

// --- The check ----------------------------------------------------------------------------

// A large listing page takes seconds to read on the phone's interpreter, so it is read in
// runs of a few milliseconds. Between runs a zero-delay macrotask hands the thread back:
// taps, frames and platform events queued meanwhile go first. It waits for nothing and
// times nothing out; it is only the event loop's turn.
const LISTING_SLICES: SliceOptions = {
  giveBack: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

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
    // Debug lines sit behind __DEV__ at the call: the release bundle then holds none of them.
    if (__DEV__) {
      services.log.debug(
        // eslint-disable-next-line no-restricted-syntax -- a debug line, never shown
        `Can't find an app in the Play Store with the id: ${checker.applicationId}`,
      );
    }
    return null;
  }
  if (typeof response.body !== 'string') return null;
  // The parser is loaded only when a listing page has arrived: it is the largest part of the
  // web bundle and start-up has no use for it.
  const { readPublishedVersion } = await import('./store_listing');
  const publishedVersion = await readPublishedVersion(response.body, LISTING_SLICES);
  if (publishedVersion === null) return null;
  return { installedVersion, publishedVersion, storeListingAddress: address };
}

/** Opens the listing outside the app. Never rejects: a failure is only logged. */
export async function openStoreListing(address: string, services: UpdateServices): Promise<void> {
  try {
    if (__DEV__) services.log.debug(address);
    if (!(await services.links.canOpen(address))) {
      // eslint-disable-next-line no-restricted-syntax -- a debug line, never shown
      if (__DEV__) services.log.debug('Could not launch appStoreLink');
      return;
    }
    await services.links.openExternal(address);
  } catch (error) {
    if (__DEV__) services.log.debug(error instanceof Error ? error.message : String(error));
  }
}

export function showUpdateDialog(
  info: StoreVersionInfo,
  services: UpdateServices,
  showDialog: ShowDialog,
): void {
  showDialog({
    title: (t) => t.update.title,
    content: (t) => updateMessage(info, t),
    testID: 'update-dialog',
    actions: [
      {
        label: (t) => t.update.update,
        onPress(close) {
          void openStoreListing(info.storeListingAddress, services);
          close();
        },
      },
      { label: (t) => t.update.later, onPress: (close) => close() },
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
