// The control interface as a page (GET /__preview/): a form for each control, posting the same
// JSON the tests send, and the counters, read every second. Each control is one section whose
// form is `control-<name>` and one entry `<name>` of the script's `bodies`, which makes the JSON
// from the form and the button pressed (its value); `routes` names the control a form posts to
// when it is not its own name. The forms leave the checking of values to the demo site, whose
// message then names what it takes. The page shows no text it was given: it is fixed HTML, and
// its script writes answers as plain text only.
import { drawTopic, pageKey } from '../src/helper/draw_topics';
import { ALL_PAGES, OPERATOR_PAGES, escapeHtml } from './pages';

/**
 * Both arguments go through `escapeHtml`, because the value lands inside a double-quoted attribute
 * and the label in element text. With one argument the value doubles as the label: `option('404')`
 * shows 404 and posts 404. Two arguments part them, as in `option('notRequired', 'not required')`:
 * the value must stay spelled exactly as `applyAds` compares it, while the label is free to
 * change. Nothing is marked as selected, so the browser preselects the first option of a list, and
 * the order of the calls decides the default. Hand it to `map` through a lambda, since `map` would
 * otherwise pass the index as the label.
 */
const option = (value: string, label = value) =>
  `<option value="${escapeHtml(value)}">${escapeHtml(label)}</option>`;

// The app's languages, as `?lang=` chooses them over the browser's own.
const LANGUAGES: readonly [lang: string, name: string, tag: string][] = [
  ['en', 'English', 'en'],
  ['ms', 'Bahasa Melayu', 'ms'],
  ['zh', '简体中文', 'zh-Hans'],
];

/** The links that open the app in each language; nothing where the app's address is unknown. */
function languageLinks(appOrigin: string | undefined): string {
  // `renderControlPage` hands its optional parameter on unchanged, so `undefined` does arrive
  // here. Without this return the template below would turn it into the word "undefined" and build
  // links such as `undefined/?lang=en`. The result is an empty string rather than null because the
  // caller interpolates it straight into its own template, where null would be printed as text; an
  // empty string leaves just a blank line between two elements. The page then has no
  // `app-languages` element, so whatever looks for it must allow for that. `CONTROL_SCRIPT`
  // doesn't use it.
  if (appOrigin === undefined) return '';
  // The origin must come without a trailing slash, since `/?lang=` is appended directly. The two
  // codes of an entry serve different readers: `lang` goes into the query and the test id, `tag`
  // into the `lang` attribute, which tells browsers and screen readers the language of the link
  // text. For Chinese they differ: the query says `zh`, the test id is `open-app-zh`, and the
  // attribute says `zh-Hans`. The address is escaped as a whole after it is put together. `lang`
  // and `tag` are inserted as they are, which relies on `LANGUAGES` holding plain codes without
  // quotes or other markup characters.
  const links = LANGUAGES.map(
    ([lang, name, tag]) =>
      `<a href="${escapeHtml(`${appOrigin}/?lang=${lang}`)}" lang="${tag}" data-testid="open-app-${lang}">${escapeHtml(name)}</a>`,
  ).join(' · ');
  // `links` is finished HTML by now, with its variable parts escaped in the step above, so it goes
  // in raw; escaping it again would show the tags as text instead of links. The sentence around
  // the links needs no `lang` of its own: it is English, like the document's root element, and the
  // links override that one by one. The paragraph is settled when the page is rendered and the
  // polling in `CONTROL_SCRIPT` leaves it alone, so a different app origin shows up after the page
  // is rendered again, not through the one-second refresh.
  return `<p class="how" id="app-languages">The app in ${links} (without <code>?lang=</code> it follows the browser's language).</p>`;
}

/**
 * Takes no `DemoState`: the fields start from fixed values, not from the current settings, and
 * live values arrive through `CONTROL_SCRIPT`. After a reload the ads form shows `fill`, `fill`
 * and `not required` whatever is in force, and Apply posts all three. The markup and the script
 * are tied by names. The script looks up a `control-` form for each key of `bodies` while it
 * loads, and a form that isn't there makes it throw before the counters start. Field names must
 * match the strings given to `value` and `checked`. To add a control, change the form, `bodies`,
 * and `routes` if needed, together.
 */
export function renderControlPage(appOrigin?: string): string {
  // The script tag stands last in the body so that the forms and the table exist when the script
  // looks them up. Its address is relative, as are the script's posts, so the page depends on the
  // trailing slash of `/__preview/`; without it they would resolve one level higher. `novalidate`
  // lets out-of-range numbers through to the server, whose refusal then appears in `#status`. The
  // `min` and `max` values repeat the server's limits by hand: 600000 is `MAX_DELAY_MS` (10 * 60 *
  // 1000) and 60 is `MAX_FLAPPING_SECONDS`. The sample listing is written with entities so that
  // the textarea holds it as text.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantrel 4D preview: control</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;padding:12px 16px;max-width:760px;color:#212121;background:#fafafa}
h1{font-size:22px;margin:4px 0}h2{font-size:17px;margin:0 0 4px}
section{background:#fff;border:1px solid #ddd;border-radius:6px;padding:10px 12px;margin:10px 0}
.how{color:#555;font-size:14px;margin:0 0 8px}label{margin-right:12px;display:inline-block;margin-bottom:6px;max-width:100%}
button{font:inherit;padding:4px 12px;margin:0 6px 6px 0;cursor:pointer}
input,select,textarea{font:inherit;max-width:100%;box-sizing:border-box}
label.wide{display:block;margin-right:0}label.wide select,label.wide textarea{display:block;width:100%;margin-top:2px}
textarea{font-family:ui-monospace,monospace;font-size:14px}
#status{position:sticky;top:0;background:#e3f2fd;border:1px solid #90caf9;padding:6px 8px;min-height:1.2em;margin:8px 0}
#status.error{background:#ffebee;border-color:#ef9a9a}
table{border-collapse:collapse}td{border-bottom:1px solid #eee;padding:3px 10px 3px 0}td.n{text-align:right}
</style></head><body>
<h1>Preview control</h1>
<p class="how">Changes what the demo results site answers the app. The same controls take JSON
(<code>POST /__preview/&lt;name&gt;</code>, see the README); <code>GET /__preview/stats</code> gives the counters.</p>
${languageLinks(appOrigin)}
<p id="status" role="status" aria-live="polite">What each control did shows here.</p>

<section><h2>Connectivity</h2>
<p class="how">Offline: the app shows the no-connection panel in place of a web page, and the demo site
refuses its requests. Online: the app asks the probe and the page comes back. Flapping: offline and online
in turn every half second, ending online. The browser's own offline state counts as well.</p>
<form id="control-connectivity" novalidate>
<p>Now: <strong id="connectivity-now">...</strong></p>
<button name="mode" value="offline">Offline</button><button name="mode" value="online">Online</button>
<button name="mode" value="flapping">Flapping</button>
<label>for <input name="seconds" type="number" min="1" max="60" value="5" size="3"> seconds</label>
</form></section>

<section><h2>Push message</h2>
<p class="how">Foreground: the app posts it as a browser notification (allow notifications for the app's
address). Opened: the app shows its title and body in a dialog over the current screen. Launch: that dialog
shows at the next start of the app (reload it); a message sent while no app is open waits for the next one.</p>
<form id="control-push" novalidate>
<label>Title <input name="title" value="Draw results"></label>
<label>Body <input name="body" value="The results are out."></label><br>
<label><input type="checkbox" name="android" checked> Android section (without it the app ignores the notification)</label>
<label class="wide">Data, a JSON object (optional) <textarea name="data" rows="2" spellcheck="false"></textarea></label>
<label><input type="radio" name="kind" value="foreground" checked> foreground</label>
<label><input type="radio" name="kind" value="opened"> opened (tapped)</label>
<label><input type="radio" name="kind" value="launch"> launch</label><br>
<button>Send</button>
</form></section>

<section><h2>Send a draw alert</h2>
<p class="how">A build with draw alerts (<code>VANTREL_DRAW_ALERTS=on npm start</code>): the alert goes to the
operator's topic and reaches the app only while its switch in "Draw alerts" is on. In the foreground it is
posted as a notification; opened, it opens that operator's results.</p>
<form id="control-draw-alert" novalidate>
<label>Operator <select name="topic">${OPERATOR_PAGES.map((page) => option(drawTopic(pageKey(page.path)), page.title)).join('')}</select></label><br>
<label>Title <input name="title" value="Draw results"></label>
<label>Body <input name="body" value="The results are out."></label><br>
<label><input type="checkbox" name="opened"> opened (tapped)</label>
<button>Send</button>
</form>
<form id="control-topic-failure" novalidate><button>Fail the next topic call</button></form>
<form id="control-topic-no-answer" novalidate><button>Make the next topic call never answer</button></form></section>

<section><h2>Store listing</h2>
<p class="how">The app reads it once per start (reload the app): a version above the app's own
(the version in app.config.ts) brings the update prompt; a failed answer or a page without a
version shows nothing. A delay lets the prompt arrive over an open results screen.</p>
<form id="control-store" novalidate>
<label>Version <input name="version" value="1.0.5" size="8"></label><button name="action" value="version">Publish</button><br>
<label>Status <select name="status">${['404', '500', '503'].map((s) => option(s)).join('')}</select></label><button name="action" value="fail">Make it fail</button><br>
<label>Delay <input name="delayMs" type="number" min="0" max="600000" step="500" value="5000" size="7"> ms</label><button name="action" value="delay">Set delay</button>
<label class="wide">Page HTML <textarea name="html" rows="3" spellcheck="false">&lt;!DOCTYPE html&gt;&lt;title&gt;Vantrel 4D&lt;/title&gt;&lt;p&gt;A listing without a version.&lt;/p&gt;</textarea></label>
<button name="action" value="html">Answer with this page</button>
<button name="action" value="normal">Answer normally</button>
</form></section>

<section><h2>Ads and consent</h2>
<p class="how">The ad network answers the next requests so: the banners of each screen as they appear, the
interstitial that the grid and the strip load. Consent is asked at the start of the app (reload it):
"required" shows the demo consent message and a "Privacy Settings" menu entry, "fail" shows no message and no ads.</p>
<form id="control-ads" novalidate>
<label>Banner <select name="banner">${option('fill')}${option('fail')}</select></label>
<label>Interstitial <select name="interstitial">${option('fill')}${option('fail')}</select></label>
<label>Consent <select name="consent">${option('notRequired', 'not required')}${option('required')}${option('fail')}</select></label>
<button>Apply</button>
</form></section>

<section><h2>Demo page</h2>
<p class="how">The next load of the page (open it, or the reload button of its title bar) fails, which shows
the no-connection panel, or arrives after the delay, under "Loading...".</p>
<form id="control-page" novalidate>
<label class="wide">Page <select name="path">${ALL_PAGES.map((page) => option(page.path, `${page.title} (${page.path})`)).join('')}</select></label><br>
<label><input type="checkbox" name="fail"> fail</label>
<label>Delay <input name="delayMs" type="number" min="0" max="600000" step="500" value="0" size="7"> ms</label>
<button>Apply</button>
</form></section>

<section><h2>Reset</h2>
<p class="how">Every setting back to its default, every counter to 0, connectivity online.</p>
<form id="control-reset" novalidate><button>Reset</button></form></section>

<section><h2>Counters</h2>
<p class="how">What the app has asked of the demo site since the last reset.</p>
<table id="stats"><tbody></tbody></table></section>
<script src="control.js"></script>
</body></html>`;
}

/**
 * This is a template literal, so the type checker doesn't see the code inside, and a backtick or a
 * dollar sign with a brace would end or alter the string; hence the concatenation with `+`. Bodies
 * are built inside a promise so that a throw from `json` reaches the same `catch` as a refused
 * request. The answer is parsed before `response.ok` is tested because a refusal carries its
 * message as JSON. An emptied number field becomes 0: a valid delay, but refused as flapping
 * seconds. "Answer normally" resets status, HTML and delay yet keeps the published version. Failed
 * polls leave the last values showing.
 */
export const CONTROL_SCRIPT = `'use strict';
(function () {
  var status = document.getElementById('status');
  function say(text, failed) {
    status.textContent = text;
    status.className = failed ? 'error' : '';
  }
  function value(form, name) {
    return form.elements.namedItem(name).value;
  }
  // The one value a form has to read as JSON: what the demo site refuses it names itself.
  function json(text, what) {
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new Error(what + ' is not valid JSON: ' + error.message);
    }
  }
  function checked(form, name) {
    var chosen = form.querySelector('input[name="' + name + '"]:checked');
    return chosen ? chosen.value : '';
  }
  // Forms that post to another control than their own name.
  var routes = { 'draw-alert': 'push', 'topic-failure': 'push', 'topic-no-answer': 'push' };
  var bodies = {
    connectivity: function (form, action) {
      return action === 'flapping'
        ? { mode: action, seconds: Number(value(form, 'seconds')) }
        : { mode: action };
    },
    push: function (form) {
      var kind = checked(form, 'kind');
      var notification = { title: value(form, 'title'), body: value(form, 'body') };
      if (form.elements.namedItem('android').checked) notification.android = {};
      var body = { notification: notification, opened: kind === 'opened', launch: kind === 'launch' };
      var data = value(form, 'data').trim();
      if (data !== '') body.data = json(data, 'Data');
      return body;
    },
    'draw-alert': function (form) {
      var topic = value(form, 'topic');
      return {
        topic: topic,
        notification: { title: value(form, 'title'), body: value(form, 'body'), android: {} },
        data: { operator: topic.slice('draw-'.length) },
        opened: form.elements.namedItem('opened').checked,
      };
    },
    'topic-failure': function () {
      return { topicFailure: true };
    },
    'topic-no-answer': function () {
      return { topicNoAnswer: true };
    },
    store: function (form, action) {
      if (action === 'version') return { version: value(form, 'version') };
      if (action === 'fail') return { status: Number(value(form, 'status')) };
      if (action === 'delay') return { delayMs: Number(value(form, 'delayMs')) };
      if (action === 'html') return { html: value(form, 'html') };
      return { status: 200, html: null, delayMs: 0 };
    },
    ads: function (form) {
      return {
        banner: value(form, 'banner'),
        interstitial: value(form, 'interstitial'),
        consent: value(form, 'consent'),
      };
    },
    page: function (form) {
      return {
        path: value(form, 'path'),
        fail: form.elements.namedItem('fail').checked,
        delayMs: Number(value(form, 'delayMs')),
      };
    },
    reset: function () {
      return {};
    },
  };
  Object.keys(bodies).forEach(function (name) {
    var form = document.getElementById('control-' + name);
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var action = event.submitter ? event.submitter.value : '';
      var control = routes[name] || name;
      new Promise(function (resolve) {
        resolve(JSON.stringify(bodies[name](form, action)));
      })
        .then(function (body) {
          return fetch(control, { method: 'POST', body: body });
        })
        .then(function (response) {
          return response.json().then(function (answer) {
            if (!response.ok) throw new Error(answer.error || 'Error ' + response.status);
            return answer;
          });
        })
        .then(function (answer) {
          var done = 'Done: ' + name + (action ? ' (' + action + ')' : '') + '.';
          if (answer.subscribed === false) done += ' The app does not subscribe to that topic.';
          else if (typeof answer.delivered === 'number') done += ' Delivered to ' + answer.delivered + ' open app(s).';
          say(done, false);
          refresh();
        })
        .catch(function (error) {
          say(String(error.message || error), true);
        });
    });
  });

  var rows = document.querySelector('#stats tbody');
  function row(label, count) {
    var tr = document.createElement('tr');
    var name = document.createElement('td');
    var n = document.createElement('td');
    name.textContent = label;
    n.textContent = String(count);
    n.className = 'n';
    tr.append(name, n);
    return tr;
  }
  function refresh() {
    fetch('stats', { cache: 'no-store' })
      .then(function (response) { return response.json(); })
      .then(function (stats) {
        var list = [
          row('Probes', stats.probes),
          row('Store listing requests', stats.storeRequests),
          row('Banner requests', stats.bannerRequests),
          row('Interstitial requests', stats.interstitialRequests),
          row('Interstitial shows', stats.interstitialShows),
          row('Consent requests', stats.consentRequests),
          row('Topic calls', stats.topicCalls),
          row('Topics', stats.topics.join(', ') || 'none'),
        ];
        Object.keys(stats.pages).sort().forEach(function (path) {
          list.push(row('Page loads ' + path, stats.pages[path]));
        });
        rows.replaceChildren.apply(rows, list);
      })
      .catch(function () {});
    fetch('/__connectivity', { cache: 'no-store' })
      .then(function (response) { return response.json(); })
      .then(function (answer) {
        document.getElementById('connectivity-now').textContent = answer.online ? 'online' : 'offline';
      })
      .catch(function () {});
  }
  refresh();
  setInterval(refresh, 1000);
})();
`;
