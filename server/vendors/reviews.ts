// Stand-ins of the reviews widget's embed script and the brand video's embed player.
// The script fills every widget element with a few fixed reviews, as text only.
import type { RouteModule } from '../types'
import { escapeHtml } from '@/helpers/html-text'
import { SCRIPT_HEADERS } from './record'

/**
 * Exported so the same fixed entries are reachable outside the script, which gets its own copy as
 * JSON when the module loads.
 */
export const REVIEWS = [
  { author: 'Aino K.', stars: 5, text: 'Fast delivery and great prices on surplus food.' },
  { author: 'Mikko L.', stars: 4, text: 'Good selection, the parcel arrived in two days.' },
  { author: 'Sanna P.', stars: 5, text: 'Less food waste and a cheaper shopping basket.' },
]

/**
 * An element gets the list only if its token is exactly 50 ASCII letters or digits; a missing
 * token reads as an empty text and is skipped. Replacing the element's children, not appending to
 * them, means a second run leaves one list, not two. The elements are looked up once, when the
 * script runs, so one added to the page later stays unfilled.
 */
const WIDGET_SCRIPT = `(function () {
  var reviews = ${JSON.stringify(REVIEWS)};
  var mounts = document.querySelectorAll('[data-romw-token]');
  for (var i = 0; i < mounts.length; i++) {
    var mount = mounts[i];
    if (!/^[A-Za-z0-9]{50}$/.test(mount.getAttribute('data-romw-token') || '')) continue;
    var list = document.createElement('ul');
    list.className = 'romw-reviews';
    for (var j = 0; j < reviews.length; j++) {
      var item = document.createElement('li');
      item.textContent = reviews[j].author + ' (' + reviews[j].stars + '/5): ' + reviews[j].text;
      list.appendChild(item);
    }
    mount.replaceChildren(list);
  }
})();
`

const reviews: RouteModule = (app) => {
  app.get('/__vendor/reviews-widget.js', async (_request, reply) =>
    reply.headers(SCRIPT_HEADERS).send(WIDGET_SCRIPT),
  )
  // Fastify hands over the path parameter already decoded, so the id can hold characters such as
  // `<` and is escaped before it enters the page's markup.
  app.get<{ Params: { id: string } }>('/__vendor/video/embed/:id', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        `<!doctype html><html><head><title>Brand video</title></head>` +
          `<body style="margin:0;background:#1d3b2a;color:#fff;font:24px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">` +
          `<p>Brand video ${escapeHtml(request.params.id)}</p></body></html>`,
      ),
  )
}

export default reviews
