import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa.config';

// Ionic's per-component modules only declare their element; the bundle keeps just the ones
// the app renders (the package does not say so itself, so every component would be kept).
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;
const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * @ionic/react builds some of its wrappers with calls it does not mark pure (the tab bar, the
 * back button, the router outlet, contexts) and its class components read `React.Component` as
 * they are declared, so the bundler keeps every one of them, and the elements they define, in
 * the entry chunk although the app renders none. Marking those top-level factory calls pure and
 * reading the two base classes once lets unused wrappers drop out; used ones are unchanged.
 */
function pureIonicReactWrappers(): Plugin {
  const factories = /^(const \w+ = )(?=(?:React\.memo|React\.createContext|createForwardRef|createReactComponent)\()/gm;
  return {
    name: 'pure-ionic-react-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!ionicReact.test(id)) return null;
      const base = 'const React$Component = /*@__PURE__*/ (() => React.Component)(), React$PureComponent = /*@__PURE__*/ (() => React.PureComponent)(); ';
      const out = code.replace(factories, '$1/*@__PURE__*/ ').replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1');
      return { code: base + out, map: null };
    },
  };
}

// The dev server passes the service's paths on to the stand-in service: the one scripts/dev.mjs
// started (npm run dev), else one already running on its default address (npm start). The app
// then calls its own origin in development as it does when the service serves it.
const devService = process.env.DEV_SERVICE_ORIGIN || 'http://127.0.0.1:9204';
const DEV_PROXIED_PATHS = ['/qhapi/', '/privacy/', '/avatar/', '/static/'];

export default defineConfig({
  plugins: [react(), pureIonicReactWrappers(), VitePWA(pwaOptions)],
  // public/asset links to asset/: the paths the app names (asset/img/…, asset/svg/…) are served as written.
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    modulePreload: {
      // A page's scripts load through its chunk's own imports, not ahead beside it (its styles
      // still are): an engine that keeps a failed module (older Chromium, some phones' WebViews)
      // would keep a dependency preloaded while the network was lost, and the page could not open
      // until the app started again. Fetched through the chunk, nothing is asked for before the
      // chunk has come, and a chunk that failed is fetched again under a fresh address.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps),
    },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(DEV_PROXIED_PATHS.map((path) => [path, { target: devService }])),
  },
});
