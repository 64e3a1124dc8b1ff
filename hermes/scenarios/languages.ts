// The app in the phone's language: Malay, Chinese, and a change of language while it runs.
import { ads } from '../host/models/ads';
import { phoneLanguages } from '../host/models/locales';
import { notifications } from '../host/models/notifications';
import { shareSheet } from '../host/models/share';
import { check, equal } from './expect';
import { OPERATOR_LABELS, onHome, operatorLabels, siteAddress, webViewAddress } from './app_state';
import type { App, Scenario } from '../host/driver';

/**
 * The channel is looked up under this one id in every language, so only its name and description
 * may be translated.
 */
const CHANNEL = 'high_importance_channel';

/**
 * Gathers every missing text before it fails, so a single message names them all beside what the
 * screen holds. Extra texts on the screen do not matter.
 */
function shows(app: App, texts: readonly string[], what: string): void {
  const missing = texts.filter((text) => app.find({ text }) === null);
  check(missing.length === 0, `${what} misses ${missing.join(', ')}: ${app.texts().join(' | ')}`);
}

export const malayHome: Scenario = async (app) => {
  // English is on the list too, so Malay has to win by coming first.
  phoneLanguages.tags = ['ms-MY', 'en-MY'];
  await app.start();
  check(app.find({ label: 'Buka menu navigasi' }), 'the menu button is named in Malay');
  equal(operatorLabels(app), OPERATOR_LABELS, 'the operators keep their names');
  await app.press({ testID: 'menu-button' });
  shows(
    app,
    [
      'Cadangan Nombor 4D',
      'Tarikh Cabutan Khas',
      'Cara Bermain',
      'Dasar Privasi',
      'Kongsi Aplikasi Ini',
    ],
    'the menu',
  );
  equal(notifications.channels.get(CHANNEL)?.name, 'Pemberitahuan Penting', 'the channel name');
};

export const chineseHome: Scenario = async (app) => {
  // The tag asks for traditional script, yet the texts expected below are in simplified
  // characters: the language alone has to select the Chinese texts.
  phoneLanguages.tags = ['zh-Hant-TW'];
  await app.start();
  check(app.find({ label: '打开导航菜单' }), 'the menu button is named in Chinese');
  equal(operatorLabels(app), OPERATOR_LABELS, 'the operators keep their names');
  await app.press({ testID: 'menu-button' });
  shows(app, ['4D 号码推荐', '特别开奖日期', '玩法说明', '隐私政策', '分享此应用'], 'the menu');
  await app.press({ testID: 'menu-entry-7' });
  // Only the opening of the invitation is compared, so what follows it may change. If nothing was
  // shared, the value is undefined and the check fails with its message.
  check(
    shareSheet.shared[0]?.startsWith('查看马来西亚、新加坡和柬埔寨的现场开奖！'),
    `the invitation in Chinese: ${shareSheet.shared[0]}`,
  );
  equal(notifications.channels.get(CHANNEL)?.description, '此渠道用于重要通知。', 'the channel');
};

export const languageChangeOnResults: Scenario = async (app) => {
  await app.start();
  await app.press({ testID: 'tile-1' });
  await ads.close();
  await app.settle();
  // Kept from before the change, to compare with the address afterwards.
  const shown = webViewAddress(app);
  equal(shown, siteAddress('https', '/results/damacai.php'), 'the results page');
  await phoneLanguages.change(['ms-MY']);
  await app.settle();
  check(app.find({ label: 'Muat semula' }), `the title bar in Malay: ${app.texts()}`);
  equal(webViewAddress(app), shown, 'the same page, not loaded again');
  // The channel is expected under its Malay name without a restart, so the change of language has
  // to reach the native channel as well as the screens.
  equal(notifications.channels.get(CHANNEL)?.name, 'Pemberitahuan Penting', 'the channel renamed');
  await app.back();
  // Home lay beneath the results page during the change, so it must have taken the new language
  // while out of sight.
  check(onHome(app) && app.find({ label: 'Buka menu navigasi' }), 'back on the Malay home');
};

export const scenarios: Record<string, Scenario> = {
  'in Malay, the home screen, the menu and the channel': malayHome,
  'in Chinese (zh-Hant-TW), the home screen, the menu, the invitation and the channel': chineseHome,
  'a change of language on a results page keeps the page and the stack': languageChangeOnResults,
};
