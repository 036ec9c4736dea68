import '../style/fontPreload';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../style/ionic';
import { CompStore } from '../data/stores';
import { main } from './main';
import { prefetchScreens } from './screens';

setupIonic();
void main((node) => createRoot(document.getElementById('root')!).render(node)).then(prefetchAfterFirstScreen);

/** Fetches the other screens' code once the first screen has its competitions (or after a few seconds). */
function prefetchAfterFirstScreen(): void {
  const store = CompStore.instance;
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    off();
    clearTimeout(timer);
    prefetchScreens();
  };
  const off = store.loaded.subscribe(() => {
    if (store.loaded.value) start();
  });
  const timer = setTimeout(start, 4000);
  if (store.loaded.value) start();
}
