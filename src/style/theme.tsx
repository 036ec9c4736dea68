// Applies the light or dark palette to the page and to Ionic's CSS variables.
import { useLayoutEffect, type ReactNode } from 'react';
import { DarkThemeContext, DR, kFontFamily } from './dr';
import { css } from './color';
import { applySystemBars } from '../platform/systemBars';

function ionVariables(dark: boolean): Record<string, string> {
  const td = DR.themeData(dark);
  const c = (role: Parameters<typeof DR.argbOf>[0]) => css(DR.argbOf(role, dark));
  const main = DR.argbOf('main', dark);
  const r = (main >> 16) & 0xff, g = (main >> 8) & 0xff, b = main & 0xff;
  return {
    '--ion-font-family': `${kFontFamily}, system-ui, sans-serif`,
    '--ion-background-color': css(td.pageBackground),
    '--ion-background-color-rgb': dark ? '18,21,28' : '246,247,249',
    '--ion-text-color': c('ink'),
    '--ion-text-color-rgb': dark ? '242,245,250' : '20,22,28',
    '--ion-toolbar-background': css(td.appBar.background),
    '--ion-toolbar-color': css(td.appBar.foreground),
    '--ion-toolbar-border-color': css(td.divider.color),
    '--ion-tab-bar-background': c('surface'),
    '--ion-tab-bar-border-color': c('line'),
    '--ion-item-background': c('surface'),
    '--ion-card-background': c('surface'),
    '--ion-border-color': css(td.divider.color),
    '--ion-color-step-50': dark ? '#1f232d' : '#f2f2f2',
    '--ion-color-primary': c('main'),
    '--ion-color-primary-rgb': `${r},${g},${b}`,
    '--ion-color-primary-contrast': dark ? '#12151c' : '#ffffff',
    '--ion-color-primary-contrast-rgb': dark ? '18,21,28' : '255,255,255',
    '--ion-color-primary-shade': c('main'),
    '--ion-color-primary-tint': c('main'),
    '--ion-color-danger': c('accent'),
    '--ion-color-success': c('green'),
    '--ion-color-warning': c('amber'),
    '--ion-color-medium': c('sub'),
    '--dr-ink': c('ink'),
    '--dr-sub': c('sub'),
    '--dr-main': c('main'),
    '--dr-line': c('line'),
    '--dr-accent': c('accent'),
    '--dr-surface': c('surface'),
    '--dr-bg': c('bg'),
    '--dr-slate': c('slate'),
    '--dr-green': c('green'),
    '--dr-amber': c('amber'),
  };
}

/** Provides the theme's brightness to `DR.sync` and recolours Ionic with it. */
export function DrTheme({ dark, children }: { dark: boolean; children: ReactNode }) {
  DR.isDark = dark;
  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [k, v] of Object.entries(ionVariables(dark))) root.style.setProperty(k, v);
    root.classList.toggle('ion-palette-dark', dark);
    root.style.colorScheme = dark ? 'dark' : 'light';
    document.body.style.background = css(DR.argbOf('bg', dark));
    document.body.style.color = css(DR.argbOf('ink', dark));
    // The phone's status and navigation bars take the colour of the app's bars.
    applySystemBars(dark, css(DR.argbOf('surface', dark)));
  }, [dark]);
  return <DarkThemeContext.Provider value={dark}>{children}</DarkThemeContext.Provider>;
}
