// Stand-in of the web-analytics script. It reads its settings from its own script
// element (data-site, data-spa, data-auto, data-canonical) as the real one does,
// counts the first page view unless data-auto is "false", follows history changes
// with data-spa "history", and records every call as event kind "fathom".
import type { RouteModule } from '../types'
import { SCRIPT_HEADERS, SEND_SNIPPET, recordingRoute } from './record'
import { isRecord } from '../guards'

/**
 * Browser code kept as a template string, so a backtick or a dollar-brace inside it is read by
 * TypeScript first. A second load returns at the __local check, before history.pushState could be
 * wrapped twice and a move handled twice. A page view without options is dropped when its URL
 * equals the last one: with canonical link /a, a push from /a?x=1 to /a?x=2 still gives /a and
 * sends nothing, while a call with options skips that comparison. The zero timeout reads the URL
 * after the code that called pushState has finished, so a canonical link it updates right away is
 * seen.
 */
export const FATHOM_SCRIPT = `(function () {
  'use strict';
  ${SEND_SNIPPET}
  if (window.fathom && window.fathom.__local) return;
  var script = document.currentScript || document.querySelector('script[data-site]');
  var attr = function (name) { return script ? script.getAttribute(name) : null; };
  var site = attr('data-site') || '';
  var spa = attr('data-spa');
  var auto = attr('data-auto') !== 'false';
  var canonical = attr('data-canonical') !== 'false';
  var blocked = false;
  function currentUrl() {
    var link = canonical ? document.querySelector('link[rel="canonical"]') : null;
    if (link && link.href) return link.href;
    return location.protocol + '//' + location.host + location.pathname + (spa === 'hash' ? location.hash : '') + location.search;
  }
  function track(call, args) {
    if (blocked) return;
    send('/__local/fathom', { call: call, site: site, url: currentUrl(), args: safe(args, 0) });
  }
  var last = null;
  function pageview(opts) {
    var url = opts && opts.url ? opts.url : currentUrl();
    if (!opts && url === last) return;
    last = url;
    track('trackPageview', opts ? [opts] : []);
  }
  window.fathom = {
    __local: true,
    trackPageview: function (opts) { pageview(opts || null); },
    trackGoal: function (code, cents) { track('trackGoal', [code, cents]); },
    trackEvent: function (name, opts) { track('trackEvent', opts === undefined ? [name] : [name, opts]); },
    setSite: function (id) { site = String(id); },
    blockTrackingForMe: function () { blocked = true; },
    enableTrackingForMe: function () { blocked = false; },
    isTrackingEnabled: function () { return !blocked; }
  };
  if (spa === 'history' && window.history && history.pushState) {
    var push = history.pushState;
    history.pushState = function () { var r = push.apply(history, arguments); setTimeout(function () { pageview(null); }, 0); return r; };
    window.addEventListener('popstate', function () { pageview(null); });
  } else if (spa === 'hash') {
    window.addEventListener('hashchange', function () { pageview(null); });
  }
  if (auto) pageview(null);
})();
`

/**
 * The names track() sends; setSite and the blocking switches change state in the page only. A
 * newly tracked call must be added here too, or its records are refused as unknown.
 */
const CALLS = ['trackPageview', 'trackGoal', 'trackEvent']

const fathom: RouteModule = (app, services) => {
  // The text is the same for each site, since the settings are read in the browser.
  app.get('/__vendor/fathom.js', async (_request, reply) =>
    reply.headers(SCRIPT_HEADERS).send(FATHOM_SCRIPT),
  )

  // The callback returns the reason for refusing a payload, or null to accept it.
  recordingRoute(app, services, 'fathom', (payload) => {
    if (!isRecord(payload)) return 'a record is expected'
    if (typeof payload.call !== 'string' || !CALLS.includes(payload.call)) return 'unknown call'
    // An empty list passes: a page view without options sends one.
    if (!Array.isArray(payload.args)) return 'args must be a list'
    return null
  })
}

export default fathom
