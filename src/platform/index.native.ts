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
import { log } from './log';
import { orientation } from './orientation';
import { push } from './push';
import { share } from './share';
import { splash } from './splash';
import { storage } from './storage';
import { systemBack } from './system_back';
import type { Platform } from './types';
import { WebView } from './web_view';

export const platform: Platform = {
  appConfig,
  connectivity,
  hostResolver,
  push,
  localNotifications,
  ads,
  WebView,
  share,
  appInfo,
  http,
  links,
  orientation,
  splash,
  systemBack,
  log,
  clock,
  focus,
  dialogFrame,
  storage,
  headlessStarts: true,
};

export * from './types';
