// Stand-in of the tag manager's host: the container script (gtm.js) and the no-script
// page (ns.html). The container works through window.dataLayer as the real one does
// for what the shop relies on: it reads the records already there, then every record
// pushed later; it calls each record's eventCallback with the container id; it runs
// pushed functions with the data-layer model as `this`; it adds gtm.dom and gtm.load.
// Every record goes to POST /__local/gtm, recorded as event kind "gtm"; the records of
// a moment go together once the page is idle.
import type { RouteModule } from '../types'
import { badRequest, sendError } from '../api/errors'
import {
  SCRIPT_HEADERS,
  SEND_LATER_SNIPPET,
  SEND_SNIPPET,
  recordingRoute,
  scriptLiteral,
} from './record'
import { isRecord } from '../guards'

/**
 * One to 64 characters, anchored at both ends: "GTM-AB12" passes, while an empty id or one with a
 * quote or a slash is refused.
 */
const CONTAINER_ID = /^[A-Za-z0-9_-]{1,64}$/
/**
 * The name becomes a property key on window, so it takes the form of a plain ASCII identifier:
 * "dataLayer" passes, "1layer" and "a.b" do not.
 */
const LAYER_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/

/**
 * Both values enter the text through scriptLiteral, not as raw text. Containers on a page share
 * one state per layer name, kept in the registry: the first installs the push wrapper, and a later
 * one with another id adds that id to state.containers and returns. So with two containers a
 * record is handled once and reported with both ids. A second run with the same id returns before
 * it sends anything.
 */
export function containerScript(id: string, layerName = 'dataLayer'): string {
  // Records already in the layer are handled before push is replaced, and the loop reads
  // layer.length anew, so a record that a held function pushes is reached by the loop and not
  // handled twice. merge joins nested plain objects and replaces arrays: {a:{b:1}} followed by
  // {a:{c:2}} keeps both, and get('a.c') gives 2. An eventCallback runs from a timer, after the
  // push that brought it has returned, and gets the first container's id even when several share
  // the layer.
  return `(function () {
  'use strict';
  var id = ${scriptLiteral(id)};
  var layerName = ${scriptLiteral(layerName)};
  ${SEND_SNIPPET}
  ${SEND_LATER_SNIPPET}
  var w = window;
  var registry = w.google_tag_manager = w.google_tag_manager || {};
  if (registry[id]) return;
  registry[id] = { dataLayer: { name: layerName } };
  var layer = w[layerName] = w[layerName] || [];
  var state = registry['__local_' + layerName];
  sendLater('/__local/gtm', { type: 'container-load', id: id, layer: layerName });
  if (state) { state.containers.push(id); return; }
  state = registry['__local_' + layerName] = { containers: [id], model: {}, index: 0 };

  function getPath(key) {
    var parts = String(key).split('.');
    var value = state.model;
    for (var i = 0; i < parts.length; i++) {
      if (value === null || typeof value !== 'object') return undefined;
      value = value[parts[i]];
    }
    return value;
  }
  function merge(target, source) {
    for (var k in source) {
      if (!Object.prototype.hasOwnProperty.call(source, k)) continue;
      var v = source[k];
      if (v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date) && target[k] && typeof target[k] === 'object' && !Array.isArray(target[k])) merge(target[k], v);
      else target[k] = v;
    }
  }
  var model = {
    get: function (key) { return getPath(key); },
    set: function (key, value) { var r = {}; r[key] = value; merge(state.model, r); },
    reset: function () { state.model = {}; }
  };
  function processRecord(record) {
    var index = state.index++;
    if (typeof record === 'function') {
      try { record.call(model); } catch (e) {}
      sendLater('/__local/gtm', { type: 'push', ids: state.containers.slice(), index: index, record: '[function]' });
      return;
    }
    if (record && typeof record === 'object' && !Array.isArray(record) && typeof record.length === 'number' && Object.prototype.toString.call(record) === '[object Arguments]') {
      sendLater('/__local/gtm', { type: 'command', ids: state.containers.slice(), index: index, args: safe(Array.prototype.slice.call(record), 0) });
      return;
    }
    if (!record || typeof record !== 'object') return;
    merge(state.model, record);
    sendLater('/__local/gtm', { type: 'push', ids: state.containers.slice(), index: index, record: safe(record, 0) });
    if (typeof record.eventCallback === 'function') {
      var callback = record.eventCallback;
      var container = state.containers[0];
      setTimeout(function () { try { callback(container); } catch (e) {} }, 0);
    }
  }
  for (var i = 0; i < layer.length; i++) processRecord(layer[i]);
  var originalPush = layer.push;
  layer.push = function () {
    var result = originalPush.apply(layer, arguments);
    for (var j = 0; j < arguments.length; j++) processRecord(arguments[j]);
    return result;
  };
  function domReady() { layer.push({ event: 'gtm.dom' }); }
  function loaded() { layer.push({ event: 'gtm.load' }); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', domReady);
  else setTimeout(domReady, 0);
  if (document.readyState === 'complete') setTimeout(loaded, 0);
  else w.addEventListener('load', loaded);
})();
`
}

const NOSCRIPT_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>gtm</title></head><body></body></html>'

/**
 * The container script sends the first three; the ns.html route records the last itself. A new
 * type sent by the script must be added here, or the check below turns it down.
 */
const RECORD_TYPES = ['container-load', 'push', 'command', 'noscript']

const gtm: RouteModule = (app, services) => {
  app.get('/__vendor/gtm.js', async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {}
    const id = query.id
    // The default covers an absent parameter only: "?l=" stays empty and fails the pattern, and a
    // repeated parameter arrives as an array and fails the string test.
    const layer = query.l ?? 'dataLayer'
    if (typeof id !== 'string' || !CONTAINER_ID.test(id)) {
      return sendError(reply, badRequest('A container id is required', 'invalid-container-id'))
    }
    if (typeof layer !== 'string' || !LAYER_NAME.test(layer)) {
      return sendError(reply, badRequest('Invalid data layer name', 'invalid-data-layer'))
    }
    return reply.headers(SCRIPT_HEADERS).send(containerScript(id, layer))
  })

  app.get('/__vendor/ns.html', async (request, reply) => {
    const query = isRecord(request.query) ? request.query : {}
    // A missing or repeated id does not stop the answer: the visit is recorded with the fallback
    // id and the page is served.
    const id = typeof query.id === 'string' ? query.id : ''
    services.events.record('gtm', { type: 'noscript', id })
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(NOSCRIPT_PAGE)
  })

  // The check returns the reason for refusing a payload, or null to accept it.
  recordingRoute(app, services, 'gtm', (payload) => {
    if (!isRecord(payload)) return 'a record is expected'
    if (typeof payload.type !== 'string' || !RECORD_TYPES.includes(payload.type))
      return 'unknown record type'
    return null
  })
}

export default gtm
