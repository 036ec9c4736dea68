// Pull-to-refresh of a page's scrolling content.
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { DR } from '../style/dr';
import { useFramePainted, usePageFramePainted } from '../nav/nav';

export interface RefresherProps {
  /** Runs on a pull; the indicator spins until it has finished. */
  readonly onRefresh: () => Promise<unknown>;
}

/** The pull-to-refresh of a page's scrolling content, in `DR.main`. Put it first inside the `IonContent`. */
export function Refresher({ onRefresh }: RefresherProps) {
  DR.sync();
  // Nobody pulls while a pushed page slides in: the refresher joins it once
  // the page's frame and then its first rows (built after that frame) have painted.
  const framePainted = usePageFramePainted();
  const painted = useFramePainted(framePainted, framePainted);
  const run = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      e.detail.complete();
    }
  };
  if (!painted) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={(e) => void run(e)} style={{ '--ion-color-primary': DR.main }}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

