// Stand-ins of the outside services the client loads scripts, pictures and fonts
// from. Each module in this folder with a default route module is registered here,
// in file-name order, at the paths it names itself.
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../types'
import { findRouteModules } from '../api/index'

const here = dirname(fileURLToPath(import.meta.url))

const vendors: RouteModule = async (app, services) => {
  for (const { module } of await findRouteModules(here)) {
    await app.register(async (scope) => {
      await module(scope, services)
    })
  }
}

export default vendors
