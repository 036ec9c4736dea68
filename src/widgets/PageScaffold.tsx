// The frame of a pushed page: an app bar with the back arrow (not on the first
// page), its title and actions, and the scrolling content on the page background.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { DR } from '../style/dr';
import { Nav, useIsFirstPage } from '../nav/nav';

export { useIsFirstPage };

export interface PageScaffoldProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** Runs in place of closing the page on the back arrow. */
  onBack?: () => void;
  /** The colour behind the content; the page background (`DR.bg`) when not given. */
  background?: string;
  /** No scrolling content: the children fill the body themselves. */
  bare?: boolean;
  /** No back arrow, even over another page (a step that must be finished). */
  noBack?: boolean;
  /** A fixed bar under the scrolling content. */
  footer?: ReactNode;
  children?: ReactNode;
}

export function PageScaffold({ title, actions, onBack, background, bare, noBack, footer, children }: PageScaffoldProps) {
  DR.sync();
  const first = useIsFirstPage();
  const showBack = !noBack && (onBack !== undefined || !first);
  return (
    <>
      <IonHeader className="ion-no-border" style={{ borderBottom: `1px solid ${DR.line}` }}>
        <IonToolbar style={{ '--background': DR.surface, '--color': DR.ink }}>
          {showBack && (
            <IonButtons slot="start">
              <IonButton aria-label="뒤로" onClick={() => (onBack ? onBack() : Nav.backTap())} style={{ '--color': DR.ink }}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          {title !== undefined && (
            <IonTitle style={{ ...DR.t(18, { w: 800 }), paddingInlineStart: showBack ? 4 : 16 }}>{title}</IonTitle>
          )}
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      {bare ? (
        <div style={{ flex: 1, position: 'relative', background: background ?? DR.bg, overflow: 'hidden' }}>{children}</div>
      ) : (
        <IonContent style={{ '--background': background ?? DR.bg }}>{children}</IonContent>
      )}
      {footer}
    </>
  );
}
