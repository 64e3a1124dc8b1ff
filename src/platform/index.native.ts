// The Android services.
import { ads } from './ads';
import { appConfig } from './app_config';
import { appInfo } from './app_info';
import { clock } from './clock';
import { connectivity } from './connectivity';
import { dialogFrame } from './dialog_frame';
import { focus } from './focus';
import { hostResolver } from './host_resolver';
import { http } from './http';
import { links } from './links';
import { localNotifications } from './local_notifications';
import { locales } from './locales';
import { log } from './log';
import { orientation } from './orientation';
import { push } from './push';
import { share } from './share';
import { splash } from './splash';
import { storage } from './storage';
import { systemBack } from './system_back';
import type { Platform } from './types';
import { PageCheckView } from './page_check_view';
import { WebView } from './web_view';

// Getters, so that each adapter and its library load at the service's first use (the bundle
// inlines the imports where they are read): start-up and the first screen use only a few.
export const platform: Platform = {
  // Spreading or copying this object would run every getter and load all the adapters at once;
  // read services from it one by one.
  get appConfig() {
    return appConfig;
  },
  // The first read also runs the adapter's NetInfo.configure call, so the library's own
  // reachability probe is off before a fetch or a listener can start.
  get connectivity() {
    return connectivity;
  },
  get hostResolver() {
    return hostResolver;
  },
  get push() {
    return push;
  },
  get localNotifications() {
    return localNotifications;
  },
  get ads() {
    return ads;
  },
  // Each read returns the same imported value, so an element type taken from here stays identical
  // between renders and React does not remount the view.
  get WebView() {
    return WebView;
  },
  get PageCheckView() {
    return PageCheckView;
  },
  get share() {
    return share;
  },
  get appInfo() {
    return appInfo;
  },
  get http() {
    return http;
  },
  get links() {
    return links;
  },
  get orientation() {
    return orientation;
  },
  get splash() {
    return splash;
  },
  get systemBack() {
    return systemBack;
  },
  get log() {
    return log;
  },
  get clock() {
    return clock;
  },
  get focus() {
    return focus;
  },
  get dialogFrame() {
    return dialogFrame;
  },
  // No setter stands behind these properties: assigning a replacement throws in strict module
  // code, so a substitute has to be put in with Object.defineProperty.
  get storage() {
    return storage;
  },
  get locales() {
    return locales;
  },
  headlessStarts: true,
};

export * from './types';
export { sameMark } from './marker_data';
export { MAX_FINDS } from './page_finds';
