import type { VitePWAOptions } from 'vite-plugin-pwa';

/** Paths of the service, never answered from the app's caches: its answers are kept per user by the app. */
export const SERVICE_PATHS = [/^\/qhapi\//, /^\/privacy\//, /^\/avatar\//, /^\/static\//];

/**
 * The installable web app: its manifest, and a service worker that precaches the whole app
 * (shell, every page chunk, the worker scripts, pictures) so that a second start needs no
 * network. A new build waits until the user taps the update bar (src/platform/app_update.ts
 * registers it); nothing takes over a page by itself.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  registerType: 'prompt',
  // Registered by the app itself, in production builds only (not in `npm run dev` nor in tests).
  injectRegister: false,
  devOptions: { enabled: false },
  includeAssets: [],
  manifest: {
    id: '/',
    name: '青禾采标',
    short_name: '青禾采标',
    description: '订阅招标、中标与拟建信息，洞察企业上下游',
    lang: 'zh-CN',
    dir: 'ltr',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
    // The launch page and the pages' bars are white; the status bar shows dark icons over it.
    theme_color: '#ffffff',
    background_color: '#ffffff',
    categories: ['business', 'productivity'],
    icons: [
      { src: '/asset/img/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/asset/img/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/asset/img/icon_maskable_192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/asset/img/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,txt,woff,woff2,ttf,webmanifest}'],
    // The drawings the pictures are rendered from are not part of the app.
    globIgnores: ['asset/source/**'],
    navigateFallback: 'index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
    // The service's answers are never cached here: no runtime caching at all.
    runtimeCaching: [],
    sourcemap: false,
  },
};
