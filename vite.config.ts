import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules only declare their element; the bundle keeps just the ones
// the app renders (the package does not say so itself, so every component would be kept).
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [react()],
  // public/asset links to asset/: the paths the app names (asset/img/…, asset/svg/…) are served as written.
  publicDir: 'public',
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
