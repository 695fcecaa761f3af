import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The dev server proxies the backend stand-in so the app can use its own origin.
const backend = process.env.QV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': backend,
      '/files': backend,
      '/h5': backend,
      '/imageproxy2': backend,
      '/comm': { target: backend.replace(/^http/, 'ws'), ws: true },
      '/im': { target: backend.replace(/^http/, 'ws'), ws: true },
    },
  },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
});
