// Stand-in of the outside order-confirmation survey: a page the thank-you page frames
// from the local backend's own origin (a local build's feature value points at it).
import type { RouteModule } from '../types'

export const SURVEY_PATH = '/__vendor/survey'

const PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Order survey</title></head>
<body>
<main>
<h1>How was your order?</h1>
<p>This is the local stand-in of the order survey.</p>
</main>
</body>
</html>`

const survey: RouteModule = (app) => {
  app.get(SURVEY_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(PAGE),
  )
}

export default survey
