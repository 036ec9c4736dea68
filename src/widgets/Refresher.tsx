// Pull-to-refresh of a page's scrolling content.
import { useEffect, useState } from 'react';
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { DR } from '../style/dr';
import { usePageFramePainted } from '../nav/nav';

export interface RefresherProps {
  /** Runs on a pull; the indicator spins until it has finished. */
  readonly onRefresh: () => Promise<unknown>;
}

/** The pull-to-refresh of a page's scrolling content, in `DR.main`. Put it first inside the `IonContent`. */
export function Refresher({ onRefresh }: RefresherProps) {
  DR.sync();
  // Nobody pulls while a pushed page slides in: the refresher joins it once
  // the page's frame and its first rows have painted.
  const painted = useAfterFirstRows(usePageFramePainted());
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

/** True from the frame after the page's first rows, which are built in the frame after `framePainted`. */
function useAfterFirstRows(framePainted: boolean): boolean {
  const [ready, setReady] = useState(framePainted);
  useEffect(() => {
    if (ready || !framePainted) return;
    let post = 0;
    const frame = requestAnimationFrame(() => {
      post = window.setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(post);
    };
  }, [ready, framePainted]);
  return ready;
}
