import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { versionedImages } from './build/versionedImages.ts';
import { chunkModules } from './build/chunkModules.ts';
import { signedInStart } from './build/signedInStart.ts';
import { preloadStartupChunks } from './build/preloadStartupChunks.ts';
import { compileHints } from './build/compileHints.ts';
import { firstSheet } from './build/firstSheet.ts';
import { startPathPrecache } from './build/startPathPrecache.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { layerAliases } from './build/layerAliases.ts';
import { inlineIcons } from './build/inlineIcons.ts';
import { visualizer } from 'rollup-plugin-visualizer';

// The dev server proxies the backend stand-in so the app can use its own origin.
const backend = process.env.QV_BACKEND ?? 'http://127.0.0.1:8787';
// `npm run build:report` names a folder for the bundle analyser's treemap and import graph.
const bundleReport = process.env.QV_BUNDLE_REPORT;

// A returning signed-in user's start, in two chunks the page asks for at once: what every start
// runs after the first screen, then the tab shell with the home tab.
const startUp = signedInStart({
  firstScreen: {
    entry: 'src/app/boot.ts',
    main: 'src/app/main.tsx',
    beside: [
      '@capacitor/network/dist/esm/web.js',
      'src/ui/web/registerWebDialogs.ts',
      'src/features/home/exitApp.ts',
    ],
    // The stored consent decides the first screen: reading it needs no file of its own.
    inApp: ['@capacitor/preferences/dist/esm/web.js'],
  },
  groups: [
    {
      name: 'startUp',
      roots: [
        'src/app/afterFirstScreen.ts',
        'src/app/routes/pageLoaders.ts',
        'src/app/installPorts.ts',
        'src/app/signedIn.ts',
        'src/platform/install.ts',
        'src/app/InitSdk.ts',
        'src/app/startUpHandOver.ts',
        // The hand-over's first request asks the network plugin's web side for the connection.
        '@capacitor/network/dist/esm/web.js',
        // The background SDKs' push handling routes through these; in the tab shell's chunk they
        // would make a new user's start download it, and a returning one's evaluate it mid-hand-over.
        'src/ui/router/BXFRouter.tsx',
        'src/domain/session/didPushHomeScreen.ts',
      ],
    },
    {
      name: 'home',
      roots: ['src/app/HomeScreen.tsx'],
      // A new user's way goes through sign-in and profile creation, which must not pull the tab shell.
      besides: [
        'src/features/login/landing/LoginLandingPage.tsx',
        'src/features/login/phone/PhoneScreen.tsx',
        'src/features/login/verify/VerifyCodeScreen.tsx',
        'src/features/login/auto/AutoLoginPage.tsx',
        'src/features/user/createUserInfo/CreateUserInfoWidget.tsx',
      ],
    },
  ],
});

// The service worker keeps what a start loads and the app's own icons.
const precache = startPathPrecache();

export default defineConfig({
  plugins: [
    inlineIcons(),
    react(),
    // What the first screen's request loads on its way: the app, which holds the stored preferences'
    // web side (the consent flag). At low priority, so the launch view's first paint does not wait.
    preloadStartupChunks(['src/app/main.tsx']),
    startUp,
    // A first start's privacy sheet, drawn from the page itself before any app code; after the
    // plugins above, whose style sheets it puts inline.
    firstSheet({ module: '/src/app/firstSheetMarkup.tsx', exportName: 'firstSheetMarkup' }),
    // The chunks a start runs nearly all of: compiled while they download, not on the main thread.
    compileHints(['src/app/main.tsx', 'src/app/afterFirstScreen.ts', 'src/app/HomeScreen.tsx']),
    versionedImages('public'),
    precache,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/app/serviceWorker',
      filename: 'sw.ts',
      // The app registers it itself, once a start has handed over.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['index.html', 'assets/**/*.{js,css}', 'assets/images/*/**/*.{svg,png}'],
        manifestTransforms: [precache.manifestTransform],
      },
    }),
    chunkModules(import.meta.dirname),
    // server/ sends these beside the originals, chosen by the request's Accept-Encoding.
    compression({
      include: /\.(js|mjs|css|html|svg|json|txt|wasm)$/,
      algorithms: ['brotliCompress', 'gzip'],
      skipIfLargerOrEqual: true,
      logLevel: 'silent',
    }),
    ...(bundleReport
      ? [
          visualizer({ filename: `${bundleReport}/treemap.html`, template: 'treemap', gzipSize: true }),
          visualizer({ filename: `${bundleReport}/graph.json`, template: 'raw-data', gzipSize: true }),
        ]
      : []),
  ],
  resolve: {
    alias: [
      ...layerAliases(import.meta.dirname),
      {
        find: /^use-sync-external-store\/shim$/,
        replacement: fileURLToPath(new URL('./build/syncExternalStore.ts', import.meta.url)),
      },
    ],
  },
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
    // Every browser the app runs in preloads modules itself; the polyfill would ride on the first screen.
    modulePreload: { polyfill: false },
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // server/ reads it to know which files are content-hashed and may be cached for good.
    manifest: true,
    rolldownOptions: {
      // Registering a plugin only builds its proxy: the ones nothing uses (Capacitor's own HTTP,
      // cookie and system-bar plugins) need not ride on the first screen.
      treeshake: { manualPureFunctions: ['registerPlugin'] },
      output: { codeSplitting: { groups: startUp.codeSplittingGroups() } },
    },
  },
});
