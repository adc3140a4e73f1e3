import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { DEFAULT_BUILD, loadBuildConfig } from './config/build-config.ts'
import { pageShell } from './config/page-shell.ts'
import { serviceWorkers } from './config/service-workers.ts'
import { staticHost } from './config/static-host.ts'
import { startupPreloads } from './config/startup-preloads.ts'
import { uikitSource } from './config/uikit-source.ts'

// The build is chosen by name (config/<name>.json); scripts/build.mjs sets it.
const build = loadBuildConfig(process.env.PANTRIO_BUILD || DEFAULT_BUILD)
const backend = process.env.BACKEND_URL || 'http://127.0.0.1:3000'
const preloads = startupPreloads()

/** Files of src/ by path, for the bundles below. */
const inSrc = (...paths: string[]) =>
  new RegExp(`[\\\\/]src[\\\\/](${paths.join('|')})(\\.vue|\\.ts)?($|\\?)`)

const lazyBundles = [
  {
    // The front page with the built-in page's first screen: the page's code, fetched while
    // start-up waits, brings the banners it draws largest instead of a chain of files.
    name: 'front-page',
    test: inSrc(
      'pages/index',
      'components/frontpage/(Static|lists)',
      'components/banners/(Main|SlideShow|SliderNav|WasteCounter|autoplay|toolkit-slider)',
      'components/buttons/BrowseCategories',
    ),
  },
  {
    // The search page with the search service's client: a search as the first page has
    // the client with its code, fetched while start-up waits, not after the mount.
    name: 'search-page',
    test: new RegExp(
      `${inSrc('pages/search').source}|node_modules[\\\\/](algoliasearch|@algolia[\\\\/](client-common|requester-browser-xhr))[\\\\/]`,
    ),
  },
  {
    // The layout's footer with its menus and its food-safety logo, and the banners drawn
    // above it.
    name: 'footer',
    test: inSrc(
      'components/Footer',
      'components/footer/(food-safety|info-menus|menu-entries)',
      'components/banners/(SubscribeMailingList|Instagram)',
      'components/newsletter/(HoneypotFields|honeypot|subscribe)',
    ),
  },
  {
    // The header's search field with its overlay.
    name: 'header-search',
    test: inSrc(
      'components/Search',
      'components/search/(Overlay|overlay-element)',
      'mixins/search',
    ),
  },
  {
    // A product card with its price, badges and buttons: every listing and carousel.
    name: 'product-card',
    test: inSrc(
      'components/product/(ListItem|AddToCart|TippedButton|DiscountBadge|Price|PriceTag|QtyInput)',
      'components/product/(price|list-item|limits|add-to-cart)',
      'helpers/product-(badges|helpers)',
    ),
  },
  {
    // The product page's parts, shared only with the product's quick view.
    name: 'product-view',
    test: inSrc(
      'components/product/(AvailabilityBadge|DietBadges|HeartAndShare|Images|Info|LanguageSelector|NameBrand|PurchaseRow|Description|Ingredients|Row)',
      'components/product/(product-view|product-head|share-link)',
    ),
  },
  {
    // The category page's body, from its loading state on, with its own controls.
    name: 'category-view',
    test: inSrc(
      'components/categories/(Default|Loading)',
      'components/banners/Category',
      'components/lists/(Filters|Sorting)',
      'components/navigations/SideNavMobile',
    ),
  },
  {
    // The trail above a category's or a product's page.
    name: 'breadcrumbs',
    test: inSrc(
      'components/(Breadcrumbs|CategoriesBreadcrumbs)',
      'components/breadcrumbs/(Trail|crumbs)',
    ),
  },
  {
    name: 'product-listing',
    test: inSrc(
      'components/lists/(ProductListing|ProductListingLoading|listing|listing-source|visibility|slices)',
      'components/search/LoadMore',
    ),
  },
  {
    // What the footer shows below its menus.
    name: 'footer-parts',
    test: inSrc(
      'components/footer/(PaymentMethods|SocialMedia|ShippingMethods|FoodSafetyBadge|GdprLinks|logo-row|consent)',
    ),
  },
  {
    // The cart's contents: the drawer and the cart page.
    name: 'cart-view',
    test: inSrc(
      'components/cart/(Content|Discount|Items|Product|product-line|Totals|Footer|cart-view|Notifications|Rewards)',
    ),
  },
  {
    // The overlays hidden at start, fetched together once the first page is in.
    name: 'overlays',
    test: inSrc(
      'components/(Modal|Popover|BottomSheet)',
      'components/cart/Cart',
      'components/menus/Mobile',
      'components/search/Panel',
      'components/modals/SaveCart',
    ),
  },
  {
    // A field of a form with its frame and its checks: the cart's code field, the sign-in
    // and the account forms draw several, which came as five small files.
    name: 'form-field',
    test: inSrc(
      'components/form/(FieldFrame|TextFieldInline|inline-field)',
      'mixins/(form-field|value-field)',
      'helpers/field-verdict',
    ),
  },
  {
    // The favourite heart of the product page and its cards, with its actions.
    name: 'favourite-heart',
    test: inSrc('components/buttons/(AddFavoriteProduct|FavoriteHeart|favorite)'),
  },
  {
    // The small pieces that most pages share (page layouts, links, placed components, the
    // ad-block measurement): one file, not one request each beside the first page's reads.
    name: 'page-shared',
    test: new RegExp(
      [
        inSrc(
          'components/Link',
          'components/banners/(content-link|content-link-element)',
          'components/dynamic/placed',
          'components/frontpage/measurement',
          'layouts/page-layouts',
          'services/(ad-block-probe|csp-nonce)',
        ).source,
        /[\\/]src[\\/]components[\\/]banners[\\/]pictures[\\/]waste-counter-(mobile|desktop)\.svg/
          .source,
      ].join('|'),
    ),
  },
]

/** Template options shared with the unit tests. */
export const vueOptions = {
  template: {
    compilerOptions: {
      // The payment widgets' own elements.
      isCustomElement: (tag: string) => tag.startsWith('klarna-'),
    },
  },
}

export default defineConfig({
  base: build.base,
  publicDir: 'static',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    'import.meta.env.PANTRI_REGION': JSON.stringify(build.settings.PANTRI_REGION),
    // Only a build configured for the fake native bridge carries its code at all.
    'import.meta.env.PANTRIO_FAKE_BRIDGE': JSON.stringify(build.config.nativeBridge === 'fake'),
    'import.meta.env.DEFAULT_LANGUAGE': JSON.stringify(build.settings.DEFAULT_LANGUAGE),
    'import.meta.env.TOVIK_VERSION': JSON.stringify(build.settings.TOVIK_VERSION),
    'import.meta.env.PANTRIO_RELEASE': JSON.stringify(process.env.PANTRIO_RELEASE || 'local'),
    'import.meta.env.PANTRIO_MANIFEST': JSON.stringify(build.manifest.href),
    __VUE_OPTIONS_API__: 'true',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // The workers are built before the static host's rules and compressed copies are written.
  plugins: [
    vue(vueOptions),
    uikitSource(),
    pageShell(build),
    serviceWorkers(build),
    staticHost(build),
    preloads.plugin,
  ],
  css: {
    preprocessorOptions: {
      scss: {
        // UIkit's sources still use @import and the old colour functions.
        silenceDeprecations: ['import', 'global-builtin', 'color-functions'],
        quietDeps: true,
        loadPaths: [fileURLToPath(new URL('./node_modules', import.meta.url))],
      },
    },
  },
  build: {
    outDir: `dist/${build.name}`,
    assetsDir: build.assetsDir,
    emptyOutDir: true,
    sourcemap: true,
    modulePreload: { resolveDependencies: preloads.resolveDependencies },
    rolldownOptions: {
      // The bundler's table of slow plugins is for profiling, not for every build.
      checks: { bundlerTimings: false },
      output: {
        codeSplitting: {
          groups: [
            { name: 'loader', test: /vite\/(preload-helper|modulepreload-polyfill)/, priority: 30 },
            // Vue, the router and the store change least often: one long-cached file. It
            // goes first, or the head group would take Vue in with its dependencies.
            {
              name: 'framework',
              test: /node_modules[\\/](@vue|vue|vuex|vue-router)[\\/]/,
              priority: 25,
            },
            { name: 'head', test: /node_modules[\\/](@unhead|unhead|hookable)[\\/]/, priority: 20 },
            // What the entry loads at start comes in one file rather than the entry and a score
            // of small shared pieces: each file costs the start a request and a module record.
            { name: 'startup', tags: ['$initial'], priority: 10 },
            // Parts that always come together after the start, one file each rather than one per
            // component: on a slow line every file is a request queued beside the page's reads.
            // Below the start-up group, so nothing the entry imports leaves it.
            ...lazyBundles.map((bundle) => ({
              ...bundle,
              includeDependenciesRecursively: false,
              priority: 5,
            })),
            // The bridge's plugin facades, all imported at start: one file, not eight, with
            // what they import statically (their definitions, the clipboard's web side).
            // Without the bridge's core, which the entry imports: the facades register with
            // the bridge when they run, so they must stay behind their import().
            {
              name: 'native-plugins',
              test: /node_modules[\\/]@capacitor[\\/](?!core[\\/])[^\\/]+[\\/]dist[\\/]esm[\\/](index|definitions)\.js$|node_modules[\\/]@capacitor[\\/]clipboard[\\/]dist[\\/]esm[\\/]web\.js$/,
              includeDependenciesRecursively: false,
              priority: 15,
            },
          ],
        },
      },
    },
  },
  server: {
    // The development server hands everything but the client to the local backend.
    proxy: Object.fromEntries(
      [
        '/api',
        '/__',
        '/v1',
        '/v0',
        '/identitytoolkit.googleapis.com',
        '/securetoken.googleapis.com',
        '/emulator',
        '/tuotekuvat',
      ].map((path) => [path, { target: backend, changeOrigin: false }]),
    ),
  },
})
