// The frame that screen tests render into: the app's theme, Ionic's app root and
// the page stack, as the app itself holds a screen.
import { render } from 'vitest-browser-react';
import { IonApp } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { NavHost } from '../nav/nav';
import { DrTheme } from '../style/theme';

/** `root` as the first page of the page stack, inside the theme (light unless `dark`). */
export function screenFrame(root: ReactElement, dark = false): ReactElement {
  return (
    <DrTheme dark={dark}>
      <IonApp>
        <NavHost root={root} />
      </IonApp>
    </DrTheme>
  );
}

/** Renders `root` as the first page of the page stack (see `screenFrame`). */
export function renderScreen(root: ReactElement, dark = false) {
  return render(screenFrame(root, dark));
}

/** Renders a part inside the theme only, without the page stack. */
export function renderThemed(node: ReactNode, dark = false) {
  return render(<DrTheme dark={dark}>{node}</DrTheme>);
}
