// Ionic's styles and its set-up in Material mode; imported once by the app and the screen tests.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './global.css';
import { setupIonicReact } from '@ionic/react';

let done = false;

export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
}

/** Resolves once the Pretendard faces the app uses are loaded (or at once where fonts can't load). */
export async function fontsReady(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all([400, 500, 600, 700, 800].map((w) => document.fonts.load(`${w} 16px Pretendard`, '도라넬 검도 0')));
  } catch {
    // a font that fails to load falls back to the system face
  }
}
