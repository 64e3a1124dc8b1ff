// The web preview services.
import { imageAsset } from '../../assets/images';
import { ads } from './ads';
import { appConfig } from './app_config';
import { appInfo } from './app_info';
import { clock } from './clock';
import { connectivity } from './connectivity';
import { dialogFrame } from './dialog_frame';
import { focus } from './focus';
import { installFontScale, readFontScale } from './font_scale.web';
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

installFontScale(readFontScale(window.location.search));

// Android carries the no-connection picture in its package. The browser would ask the server
// for it only when the panel first shows, which fails when it really is offline; so it is
// loaded with the app and held, which keeps it in the browser's cache for the page's life.
const picture = imageAsset('images/no-internet.png') as { uri?: unknown } | undefined;
const heldImages: HTMLImageElement[] = [];
if (typeof picture?.uri === 'string') {
  const image = new window.Image();
  image.src = picture.uri;
  heldImages.push(image);
}

export const platform: Platform = {
  appConfig,
  connectivity,
  hostResolver,
  push,
  localNotifications,
  ads,
  WebView,
  PageCheckView,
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
  locales,
  headlessStarts: false,
};

export * from './types';
export { sameMark } from './marker_data';
export { MAX_FINDS } from './page_finds';
