// Stand-in of the bot-protection script. Version 3 (`?render=<site key>`) answers
// every execute with a token that names the action it was asked for, so the routes can
// check a token against their own action; version 2 (`?render=explicit`, with `onload`)
// renders a checkbox whose tick gives the fixed v2 token. There is no `enterprise`.
// Each execute is recorded as event kind "recaptcha" with its action.
import type { RouteModule } from '../types'
import { badRequest, sendError } from '../api/errors'
import { SCRIPT_HEADERS, SEND_SNIPPET, recordingRoute, scriptLiteral } from './record'
import { isRecord } from '../guards'

/** Version-3 tokens are this, ":" and the action they were executed for. */
export const RECAPTCHA_V3_TOKEN = 'local-recaptcha-v3-token'
export const RECAPTCHA_V2_TOKEN = 'local-recaptcha-v2-token'

/** The version-3 token the stand-in gives for an action. */
export function recaptchaV3Token(action: string): string {
  return `${RECAPTCHA_V3_TOKEN}:${action}`
}

/**
 * Whether a token came from this stand-in (for routes that check bot-protection
 * tokens); with an action, only a version-3 token executed for that action.
 */
export function isLocalRecaptchaToken(token: unknown, action?: string): boolean {
  if (typeof token !== 'string') return false
  if (action !== undefined) return token === recaptchaV3Token(action)
  return token === RECAPTCHA_V2_TOKEN || token.startsWith(`${RECAPTCHA_V3_TOKEN}:`)
}

const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,99}$/
const RENDER = /^[A-Za-z0-9_-]{1,100}$/

export function recaptchaScript(render: string | null, onload: string | null): string {
  return `(function () {
  'use strict';
  var render = ${scriptLiteral(render)};
  var onload = ${scriptLiteral(onload)};
  var V3 = ${scriptLiteral(RECAPTCHA_V3_TOKEN)};
  var V2 = ${scriptLiteral(RECAPTCHA_V2_TOKEN)};
  ${SEND_SNIPPET}
  var widgets = [];
  function widget(id) { return widgets[id === undefined ? 0 : id]; }
  function solve(w) {
    w.response = V2;
    if (w.box) w.box.setAttribute('aria-checked', 'true');
    if (typeof w.params.callback === 'function') w.params.callback(V2);
    else if (typeof w.params.callback === 'string' && typeof window[w.params.callback] === 'function') window[w.params.callback](V2);
  }
  var api = {
    ready: function (cb) { setTimeout(function () { cb(); }, 0); },
    execute: function (a, b) {
      if (typeof a === 'string') {
        var action = b && typeof b.action === 'string' ? b.action : '';
        send('/__local/recaptcha', { version: 3, siteKey: a, action: action });
        return Promise.resolve(V3 + ':' + action);
      }
      var w = widget(a);
      if (!w) return Promise.reject(new Error('No reCAPTCHA clients exist.'));
      send('/__local/recaptcha', { version: 2, siteKey: w.params.sitekey || '', action: '' });
      setTimeout(function () { solve(w); }, 0);
      return Promise.resolve();
    },
    render: function (container, params) {
      var el = typeof container === 'string' ? document.getElementById(container) : container;
      if (!el) throw new Error('reCAPTCHA placeholder element must be an element or id');
      var w = { params: params || {}, response: '', box: null };
      if (w.params.size !== 'invisible') {
        var box = document.createElement('div');
        box.setAttribute('role', 'checkbox');
        box.setAttribute('aria-checked', 'false');
        box.setAttribute('tabindex', '0');
        box.setAttribute('data-testid', 'recaptcha-checkbox');
        box.textContent = "I'm not a robot";
        box.addEventListener('click', function () { solve(w); });
        el.appendChild(box);
        w.box = box;
      }
      widgets.push(w);
      return widgets.length - 1;
    },
    getResponse: function (id) { var w = widget(id); return w ? w.response : ''; },
    reset: function (id) {
      var w = widget(id);
      if (!w) return;
      w.response = '';
      if (w.box) w.box.setAttribute('aria-checked', 'false');
    }
  };
  window.grecaptcha = api;
  if (render && render !== 'explicit' && document.body) {
    var badge = document.createElement('div');
    badge.className = 'grecaptcha-badge';
    badge.setAttribute('data-style', 'bottomright');
    document.body.appendChild(badge);
  }
  if (onload) setTimeout(function () { if (typeof window[onload] === 'function') window[onload](); }, 0);
})();
`
}

const recaptcha: RouteModule = (app, services) => {
  app.get('/__vendor/recaptcha.js', async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {}
    const render = query.render ?? null
    const onload = query.onload ?? null
    if (render !== null && (typeof render !== 'string' || !RENDER.test(render))) {
      return sendError(reply, badRequest('Invalid render parameter'))
    }
    if (onload !== null && (typeof onload !== 'string' || !CALLBACK_NAME.test(onload))) {
      return sendError(reply, badRequest('Invalid onload callback name'))
    }
    return reply.headers(SCRIPT_HEADERS).send(recaptchaScript(render, onload))
  })

  recordingRoute(app, services, 'recaptcha', (payload) => {
    if (!isRecord(payload)) return 'a record is expected'
    if (payload.version !== 2 && payload.version !== 3) return 'version must be 2 or 3'
    if (typeof payload.action !== 'string') return 'action must be a text'
    return null
  })
}

export default recaptcha
