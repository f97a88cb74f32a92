import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { version } from './package.json';
import { compileHints } from './scripts/compile_hints';
import { contentSecurityPolicyMeta, staticHostHeaders } from './scripts/hardened_page';
import { nationalHolidaysData } from './scripts/national_holidays_data';
import { SERVICE_WORKER_RUNTIME, thirdPartyLicenses } from './scripts/third_party_licenses';

/**
 * Answers `/generate_204` on the dev and preview servers with an empty 204 and a Date header.
 * The trusted clock reads that header when no NTP server is reachable (always, in a browser),
 * and serving it from our own origin keeps the header readable without CORS.
 */
function timeProbe(): Plugin {
  const handler = (
    req: { url?: string },
    res: { statusCode: number; setHeader(n: string, v: string): void; end(): void },
    next: () => void,
  ) => {
    if (!req.url || req.url.split('?')[0] !== '/generate_204') return next();
    res.statusCode = 204;
    res.setHeader('Date', new Date().toUTCString());
    res.setHeader('Cache-Control', 'no-store');
    res.end();
  };
  return {
    name: 'quenzal-time-probe',
    configureServer(server) {
      server.middlewares.use(handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handler);
    },
  };
}

export default defineConfig({
  // The app lives at "/" alone: an unknown address is a 404, not the app's page with a 200.
  appType: 'mpa',
  plugins: [
    react(),
    timeProbe(),
    contentSecurityPolicyMeta(),
    staticHostHeaders(import.meta.dirname),
    nationalHolidaysData(),
    // The start's chunks are compiled as they stream in, off the main thread: the entry and the
    // first screens with the layers they fade in on.
    compileHints([
      'src/main.tsx',
      'src/screens/home_shell.tsx',
      'src/screens/onboarding_screen.tsx',
      'src/screens/store_problem_screen.tsx',
      'src/app/navigation_layers.tsx',
      'src/app/ui_host_layers.tsx',
    ]),
    thirdPartyLicenses({
      appName: 'Quenzal',
      version,
      // The timesheet's fonts are cut from this package at build time (scripts/subset_fonts.ts),
      // so no module of it reaches a chunk; its font licence travels with the app all the same.
      alsoBundled: [...SERVICE_WORKER_RUNTIME, '@expo-google-fonts/inter'],
    }),
    VitePWA({
      // A new version waits for the worker's "Actualizar" (src/platform/web_updates.ts).
      registerType: 'prompt',
      injectRegister: false,
      // The icons are in the offline copy through `globPatterns` already; listing the manifest's
      // icons again would put them in twice.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Quenzal',
        short_name: 'Quenzal',
        description:
          'Tus horas extra al 50% y al 100%, francos compensatorios y la planilla del mes.',
        lang: 'es-AR',
        dir: 'ltr',
        display: 'standalone',
        orientation: 'any',
        start_url: '.',
        scope: '/',
        categories: ['productivity', 'business'],
        // The colours of the splash screen, so the system's launch screen hands over to ours
        // without a flash.
        theme_color: '#15122E',
        background_color: '#15122E',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
        // A long press on the installed app's icon: straight to Today, which asks the usual
        // "¿Marcar la salida?" (the page reads and drops the parameter).
        shortcuts: [
          {
            name: 'Marcar salida',
            short_name: 'Marcar salida',
            description: 'Abre Hoy para marcar la salida.',
            url: './?accion=marcar-salida',
            icons: [{ src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
          },
        ],
        // The richer install sheet of Chrome shows these (made by scripts/manifest_screenshots.ts).
        screenshots: [
          {
            src: 'install_sheet/hoy-telefono.png',
            sizes: '720x1600',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Hoy: marcá la salida y mirá lo que suma el mes',
          },
          {
            src: 'install_sheet/calendario-telefono.png',
            sizes: '720x1600',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Calendario: cada día marcado, con sus horas al 50% y al 100%',
          },
          {
            src: 'install_sheet/hoy-escritorio.png',
            sizes: '1280x800',
            type: 'image/png',
            form_factor: 'wide',
            label: 'Quenzal en la computadora',
          },
        ],
      },
      workbox: {
        // A new version waits until the page asks it to take over; the first install takes over
        // at once, so the very first visit already works offline. The old files then go.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // Every in-app address is the one page: offline starts get the cached shell.
        navigateFallback: 'index.html',
        // The PDF viewer's worker script is an .mjs file.
        globPatterns: ['**/*.{js,mjs,css,html,json,png,webp,svg,woff2,ttf}'],
        // The developer-site pages (release manifest, privacy page) stay out of the offline copy:
        // a cached manifest would hide every new release. So do the install sheet's screenshots,
        // which no phone should download into its offline copy. The 512 px install icon is the
        // same picture as the timesheet's logo, which is kept; the system fetches install icons
        // itself.
        globIgnores: ['**/qzl/**', '**/install_sheet/**', 'icons/icon-512.png'],
        // The time probe must always reach the network: a cached answer would be a stale clock.
        navigateFallbackDenylist: [/^\/generate_204/, /^\/qzl\//],
        // Only the app's own address gets the cached page offline; "/robots.txt" or a mistyped
        // path must not turn into the app.
        navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Tapping a reminder brings the app to the front (public/notification_click.js).
        importScripts: ['notification_click.js'],
      },
    }),
  ],
  // The PDF worker (src/services/pdf_build_worker.ts) is a module worker that loads the PDF
  // builder as a chunk of its own, the same file the page would load: never a second copy.
  worker: { format: 'es' },
  preview: { port: 4173 },
});
