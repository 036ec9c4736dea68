import type { ReactNode } from 'react';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { DrTheme } from '../style/theme';
import { DR } from '../style/dr';

function DoranelApp() {
  DR.sync();
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>도라넬</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonApp>
  );
}

/** Starts the app and shows its root. */
export async function main(show: (node: ReactNode) => void): Promise<void> {
  const dark = typeof matchMedia !== 'undefined' && matchMedia('(prefers-color-scheme: dark)').matches;
  show(
    <DrTheme dark={dark}>
      <DoranelApp />
    </DrTheme>,
  );
}
