import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';

// The dev server proxies the backend stand-in so the app can use its own origin.
const backend = process.env.QV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [
    react(),
    // server/ sends these beside the originals, chosen by the request's Accept-Encoding.
    compression({
      include: /\.(js|mjs|css|html|svg|json|txt|wasm)$/,
      algorithms: ['brotliCompress', 'gzip'],
      skipIfLargerOrEqual: true,
      logLevel: 'silent',
    }),
  ],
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
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // server/ reads it to know which files are content-hashed and may be cached for good.
    manifest: true,
  },
});
