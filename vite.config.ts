/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';
import { kSettingDefaults, type BuildSetting } from './src/configDefaults.mjs';

// Settings of the build: the six DORANEL_* variables of the README, each baked
// into the bundle by name as import.meta.env.<name> (src/configDefaults.mjs
// holds the defaults). No other variable of the environment reaches the bundle.
const kBuildSettings = Object.keys(kSettingDefaults) as BuildSetting[];

const settingDefines = Object.fromEntries(kBuildSettings.map((name) => [`import.meta.env.${name}`, JSON.stringify(process.env[name] ?? '')]));

/**
 * Whether the Android build carries a Firebase configuration: the project's
 * google-services.json, which the Android build applies when it is there. Push
 * starts only in a build that has one (without it the push plugin's first call
 * ends the app), so the web build is told by this flag.
 */
export function firebaseConfigured(androidAppDir = 'android/app'): boolean {
  try {
    return readFileSync(`${androidAppDir}/google-services.json`, 'utf8').trim() !== '';
  } catch {
    return false;
  }
}

const firebaseDefine = { 'import.meta.env.DORANEL_FIREBASE': JSON.stringify(firebaseConfigured() ? 'on' : '') };

/** The origin of a setting that names a server, or null when it names none. */
function serverOrigin(name: BuildSetting): string | null {
  const value = process.env[name] || kSettingDefaults[name];
  try {
    const u = new URL(value);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** The app server's address as the bundle carries it (scheme, host and port). */
export function apiBaseOrigin(): string {
  return (process.env.DORANEL_API_BASE || kSettingDefaults.DORANEL_API_BASE).replace(/\/+$/, '').replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The built page's content security policy: the app's own files, requests and
 * images of the app server and the map service, any https: image (the server
 * hands out image addresses of other hosts) and data:/blob: images (picked
 * photos, which the browser build also reads back from their blob: address). Inline styles stay allowed: Ionic's components add style elements of
 * their own. The build inlines the smallest font files as data: addresses.
 */
export function contentSecurityPolicy(): string {
  const servers = [...new Set([serverOrigin('DORANEL_API_BASE'), serverOrigin('DORANEL_VWORLD_BASE')].filter((o) => o !== null))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${servers} https: data: blob:`,
    `connect-src 'self' ${servers} blob:`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** Writes the policy into the built index.html (the dev server's page goes without it). */
function contentSecurityPolicyTag(): Plugin {
  return {
    name: 'doranel-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      // Right after the charset, before anything the policy governs.
      // The app server's address and the Firebase flag go with it, for the Android build's checks.
      handler: (html) =>
        html.replace(
          /(<meta charset="[^"]*"\s*\/?>)/i,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}" />\n    <meta name="doranel-api-base" content="${apiBaseOrigin()}" />\n    <meta name="doranel-firebase" content="${firebaseConfigured() ? 'on' : 'off'}" />`,
        ),
    },
  };
}

/**
 * Marks the entry script for compiling whole while it downloads. Nearly every
 * function in it runs before the first screen shows, and the web view would
 * otherwise compile each one on the main thread the first time it is called.
 * The mark is a comment ("explicit compile hints"); engines without it ignore it.
 */
export const kCompileWholeHint = '//# allFunctionsCalledOnLoad';

function compileEntryWhole(): Plugin {
  return {
    name: 'doranel-compile-entry-whole',
    apply: 'build',
    generateBundle: {
      // After the build's own plugins, which put their helpers at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${kCompileWholeHint}\n${chunk.code}`;
          // The source map's lines move down by the one the mark takes.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyTag(), compileEntryWhole()],
  define: { ...settingDefines, ...firebaseDefine },
  server: { host: '127.0.0.1', port: Number(process.env.DORANEL_APP_PORT ?? 5173) },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Ionic's components are defined only when used: a component module no
      // screen imports need not be evaluated, so it is left out of the bundle.
      treeshake: { moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }] },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['src/test/browserSetup.ts'],
          // One file at a time: screen tests measure timers and layout, which a
          // loaded machine running several pages at once makes unreliable.
          fileParallelism: false,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
