// The yardstick of the start-up benchmark (scripts/benchStartup.mjs): a bare
// Ionic React page in Material mode with Ionic's own styles, showing the two
// titles the app's home tab shows first: the app's name and the first
// competition of the same server's list.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const api = new URLSearchParams(location.search).get('api') ?? '';

function Bare() {
  const [title, setTitle] = useState<string | null>(null);
  useEffect(() => {
    void fetch(`${api}/api/competitions`)
      .then((r) => r.json())
      .then((j: { data?: { title?: string }[] }) => setTitle(j.data?.[0]?.title ?? ''));
  }, []);
  return (
    <IonApp>
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonTitle>도라넬</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>{title !== null && <h2 style={{ padding: 16 }}>{title}</h2>}</IonContent>
      </div>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
