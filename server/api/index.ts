// The shop API under /api/v1/. Every module in this folder whose default export is a
// route module is registered here, in file-name order, inside one scope with the
// prefix /api/v1 — so a module writes `app.get('/cart', …)` for GET /api/v1/cart.
// A resource too big for one file is a folder whose index is its route module.
// Helper modules (no default function) are skipped. All failures in the scope answer
// with the shop API's error body.
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from '@/api/paths'
import type { RouteModule, ServerServices } from '../types'
import { apiErrorHandler, notFound, sendError } from './errors'

const here = dirname(fileURLToPath(import.meta.url))

const MODULE_FILE = /\.(ts|mts|js|mjs)$/
const INDEX_FILES = ['index.ts', 'index.mts', 'index.js', 'index.mjs']

function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const name = entry.name
      if (entry.isDirectory()) {
        const index = INDEX_FILES.find((file) => existsSync(join(dir, name, file)))
        return index ? [`${name}/${index}`] : []
      }
      const isModule =
        MODULE_FILE.test(name) && !/\.(test|d)\.[mc]?[tj]s$/.test(name) && !/^index\./.test(name)
      return isModule ? [name] : []
    })
    .sort()
}

/** The route modules of a folder, by file name. */
export async function findRouteModules(
  dir: string,
): Promise<Array<{ name: string; module: RouteModule }>> {
  const found: Array<{ name: string; module: RouteModule }> = []
  for (const file of moduleFiles(dir)) {
    const mod: { default?: unknown } = await import(pathToFileURL(join(dir, file)).href)
    if (typeof mod.default === 'function')
      found.push({ name: file, module: mod.default as RouteModule })
  }
  return found
}

/** Registers the given modules under /api/v1 with the error body and the /api/* catch-all. */
export async function registerApi(
  app: FastifyInstance,
  services: ServerServices,
  modules: Array<{ name: string; module: RouteModule }>,
): Promise<void> {
  await app.register(
    async (scope) => {
      scope.setErrorHandler(apiErrorHandler)
      for (const { module } of modules) await module(scope, services)
    },
    { prefix: API_PREFIX },
  )
  // Unknown addresses under /api/ answer in the error body too, not with a client page.
  await app.register(async (scope) => {
    scope.setErrorHandler(apiErrorHandler)
    const unknown = async (
      request: { method: string; url: string },
      reply: import('fastify').FastifyReply,
    ) =>
      sendError(
        reply,
        notFound(`No such API route: ${request.method} ${request.url.split('?')[0]}`),
      )
    // OPTIONS stays with whoever answers preflights; HEAD follows GET by itself.
    const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']
    scope.route({ method: methods, url: '/api', handler: unknown })
    scope.route({ method: methods, url: '/api/*', handler: unknown })
  })
}

const api: RouteModule = async (app, services) => {
  await registerApi(app, services, await findRouteModules(here))
}

export default api
