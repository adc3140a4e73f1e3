// Stand-in of the chat messenger's web script. It defines the messenger's command
// function (`Intercom('boot' | 'update' | 'shutdown' | 'show' | 'showSpace' | …)`),
// carries out the calls the page held for it before it loaded, keeps its own launcher
// hidden when booted with hide_default_launcher, reports unread counts to the
// onUnreadCountChange handlers, and records every call as event kind "intercom".
// Tests change the unread count with window.__intercomLocal.setUnreadCount(n).
// A recorded boot or update that carries an identity is marked "verified" or
// "rejected" by checking its user hash, as the real messenger refuses a wrong one.
import type { RouteModule } from '../types'
import { ApiError, badRequest, sendError } from '../api/errors'
import { isUserHashOf } from '../api/chat'
import { SCRIPT_HEADERS, SEND_SNIPPET, parseJsonBody, refuseForeignRecord } from './record'
import { isRecord } from '../guards'

/**
 * The held queue is read before window.Intercom is replaced and replayed last, once the new
 * function and the test hooks are in place, so held calls are recorded and carried out like later
 * ones. A call is recorded before its command is looked up, which means unknown commands are
 * recorded too. boot starts from fresh settings while update merges into the current ones. The
 * show commands do nothing until boot has run, and shutdown clears the settings, the launcher and
 * the panel but keeps the registered handlers and the unread count.
 */
export const INTERCOM_SCRIPT = `(function () {
  'use strict';
  ${SEND_SNIPPET}
  if (window.Intercom && window.Intercom.__local) return;
  var held = (window.Intercom && window.Intercom.q) || [];
  var booted = false;
  var settings = {};
  var unread = 0;
  var unreadHandlers = [];
  var showHandlers = [];
  var hideHandlers = [];
  function record(call, args) { send('/__local/intercom', { call: call, args: safe(args, 0) }); }
  function element(id) { return document.getElementById(id); }
  function launcher(show) {
    var el = element('intercom-local-launcher');
    if (show && !el) {
      el = document.createElement('button');
      el.id = 'intercom-local-launcher';
      el.type = 'button';
      el.textContent = 'Chat';
      el.onclick = function () { api.show(); };
      document.body.appendChild(el);
    } else if (!show && el) {
      el.remove();
    }
  }
  function panel(space) {
    var el = element('intercom-local-messenger');
    if (space === null) {
      if (el) { el.remove(); hideHandlers.forEach(function (fn) { fn(); }); }
      return;
    }
    if (!el) {
      el = document.createElement('div');
      el.id = 'intercom-local-messenger';
      el.setAttribute('role', 'dialog');
      document.body.appendChild(el);
    }
    el.setAttribute('data-space', space);
    el.textContent = 'Messenger: ' + space;
    showHandlers.forEach(function (fn) { fn(); });
  }
  function reportUnread() { unreadHandlers.forEach(function (fn) { fn(unread); }); }
  var api = {
    boot: function (s) {
      booted = true;
      settings = Object.assign({}, s || {});
      launcher(settings.hide_default_launcher !== true);
      reportUnread();
    },
    update: function (s) {
      Object.assign(settings, s || {});
      if (booted && s && 'hide_default_launcher' in s) launcher(settings.hide_default_launcher !== true);
    },
    shutdown: function () { booted = false; settings = {}; launcher(false); panel(null); },
    show: function () { if (booted) panel('home'); },
    hide: function () { panel(null); },
    showSpace: function (space) { if (booted) panel(String(space)); },
    showMessages: function () { if (booted) panel('messages'); },
    showNewMessage: function () { if (booted) panel('messages'); },
    onUnreadCountChange: function (fn) { if (typeof fn === 'function') { unreadHandlers.push(fn); fn(unread); } },
    onShow: function (fn) { if (typeof fn === 'function') showHandlers.push(fn); },
    onHide: function (fn) { if (typeof fn === 'function') hideHandlers.push(fn); },
    getVisitorId: function () { return 'local-visitor'; },
    trackEvent: function () {}
  };
  function Intercom(command) {
    var args = Array.prototype.slice.call(arguments, 1);
    record(String(command), args);
    var fn = api[command];
    return typeof fn === 'function' ? fn.apply(null, args) : undefined;
  }
  Intercom.__local = true;
  window.Intercom = Intercom;
  window.__intercomLocal = {
    setUnreadCount: function (n) { unread = Number(n) || 0; reportUnread(); },
    settings: function () { return Object.assign({}, settings); },
    booted: function () { return booted; }
  };
  held.forEach(function (args) { Intercom.apply(null, Array.prototype.slice.call(args)); });
})();
`

/** "verified" or "rejected" for settings that carry an identity; undefined for anonymous ones. */
export function identityOf(settings: unknown): 'verified' | 'rejected' | undefined {
  // A null user_id counts as anonymous just as an absent one does, and so do settings that are no
  // record, such as those of a boot call without arguments.
  if (!isRecord(settings) || settings.user_id === undefined || settings.user_id === null)
    return undefined
  const hash = settings.user_hash
  // The id is compared as text, so a numeric 42 is checked as "42". Once an id is given, a missing
  // hash or one that is no string means "rejected", not anonymous.
  return typeof hash === 'string' && isUserHashOf(String(settings.user_id), hash)
    ? 'verified'
    : 'rejected'
}

const intercom: RouteModule = (app, services) => {
  app.get('/__vendor/intercom.js', async (_request, reply) =>
    reply.headers(SCRIPT_HEADERS).send(INTERCOM_SCRIPT),
  )

  app.post('/__local/intercom', async (request, reply) => {
    try {
      // The return value is not used, so a refusal has to come as a throw. It runs before the body
      // is parsed, and nothing is recorded until this and the checks below have passed.
      refuseForeignRecord(request, services)
      const payload = parseJsonBody(request.body)
      // A call name of 100 characters passes and one of 101 is refused. An empty args array is
      // valid, as a plain shutdown sends it; args[0] below is then undefined.
      if (
        !isRecord(payload) ||
        typeof payload.call !== 'string' ||
        payload.call.length > 100 ||
        !Array.isArray(payload.args)
      ) {
        throw badRequest('Invalid intercom record: needs call and args')
      }
      // Just these two commands take settings as their first argument, so other calls get no
      // identity mark.
      const identity =
        payload.call === 'boot' || payload.call === 'update'
          ? identityOf(payload.args[0])
          : undefined
      // The computed mark is spread last, so it wins over a field of the same name in the payload.
      // The payload itself is not changed.
      services.events.record('intercom', identity ? { ...payload, identity } : payload)
      return reply.code(204).send()
    } catch (error) {
      // A refusal becomes an error answer here; other errors go on to the server's own error
      // handling.
      if (error instanceof ApiError) return sendError(reply, error)
      throw error
    }
  })
}

export default intercom
