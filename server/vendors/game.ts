// Stand-in of the seasonal game provider's page. Beside a few words it tries what a
// framed page must not do: move the top window at once, and open a popup from a button,
// so the frame's sandbox can be seen at work.
import type { RouteModule } from '../types'
import { SCRIPT_HEADERS } from './record'

const GAME_PAGE = `<!doctype html>
<html lang="fi">
<head><meta charset="utf-8"><title>Joulupeli</title></head>
<body style="margin:0;background:#0a6b3a;color:#fff;font:20px sans-serif;text-align:center;padding:40px">
<h1>Joulupeli</h1>
<p id="top-navigation">Trying the top window…</p>
<button id="rules" type="button">Pelin säännöt</button>
<script src="/__vendor/game/game.js"></script>
</body>
</html>
`

const GAME_SCRIPT = `var note = document.getElementById('top-navigation');
try {
window.top.location.href = '/__vendor/game/escaped';
note.textContent = 'Top navigation attempted';
} catch (error) {
note.textContent = 'Top navigation blocked';
}
document.getElementById('rules').addEventListener('click', function () {
window.open('/__vendor/game/rules', '_blank');
});
`

const RULES_PAGE =
  '<!doctype html><html lang="fi"><head><meta charset="utf-8"><title>Pelin säännöt</title></head>' +
  '<body><p>Kerää lahjat ennen kuin aika loppuu.</p></body></html>'

const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }

const game: RouteModule = (app) => {
  app.get('/__vendor/game/christmas-game', async (_request, reply) =>
    reply.headers(html).send(GAME_PAGE),
  )
  app.get('/__vendor/game/game.js', async (_request, reply) =>
    reply.headers(SCRIPT_HEADERS).send(GAME_SCRIPT),
  )
  app.get('/__vendor/game/rules', async (_request, reply) => reply.headers(html).send(RULES_PAGE))
  // Where a page that broke out of its frame would land; a road asserts it is never reached.
  app.get('/__vendor/game/escaped', async (_request, reply) =>
    reply.headers(html).send('<!doctype html><title>Escaped</title><p>Escaped the frame</p>'),
  )
}

export default game
