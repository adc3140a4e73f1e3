// The bare app's build: Vite's defaults with the Vue plugin, from the shop's own
// node_modules, written where the local backend can serve it as it serves the shop
// (script chunks in the shop's assets folder, with their compressed copies).
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { loadBuildConfig } from '../../../config/build-config.ts'
import { precompress } from '../../../config/static-host.ts'

const shop = loadBuildConfig('local-pantrio-web')
/** The build's name: the local backend serves dist/<name>. */
export const BARE_APP_BUILD = 'bench-bare-app'
const outDir = fileURLToPath(new URL(`../../../dist/${BARE_APP_BUILD}`, import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  define: {
    'import.meta.env.BARE_FIREBASE': JSON.stringify({
      apiKey: shop.config.firebase.apiKey,
      authDomain: shop.config.firebase.authDomain,
      projectId: shop.config.firebase.projectId,
      appId: shop.config.firebase.appId,
    }),
  },
  plugins: [
    vue(),
    {
      name: 'bench:precompress',
      apply: 'build',
      async closeBundle() {
        await precompress(outDir)
      },
    },
  ],
  build: { outDir, assetsDir: shop.assetsDir, emptyOutDir: true },
})
