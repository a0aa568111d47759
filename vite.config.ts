import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // The asset paths the app names (asset/img/…, asset/svg/…) are served as written.
  publicDir: 'public',
  build: { outDir: 'dist', target: 'es2020', sourcemap: false },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
