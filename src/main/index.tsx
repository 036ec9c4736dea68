import '../style/fontPreload';
import './earlyRequests';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '../style/ionic';
import { CompStore } from '../stores/stores';
import { main } from './main';
import { prefetchScreens, RootTabs } from './screens';
import { FirstFrame } from '../widgets/firstFrame';

setupIonic();
// The first screen shows first what the phone's screen holds; the rest follows its first paint.
FirstFrame.hold();
// The root tabs' code loads beside the start-up steps, so the first screen is built with it.
const rootTabs = RootTabs.preload().catch(() => {});
void main((node) => void Promise.all([listOrDeadline(kFirstFrameWaitMs), rootTabs]).then(() => createRoot(document.getElementById('root')!).render(node))).then(prefetchAfterFirstScreen);

/**
 * How long the first frame may wait for the competition list. The list request
 * leaves before the root is built; when its answer comes back quickly the home
 * tab is built and laid out once, with its list, instead of once empty and again
 * with the list a moment later, which on a slow phone shows the list much later.
 */
const kFirstFrameWaitMs = 250;

/** Resolves once the first load of the competition list has settled, or after `ms`. */
function listOrDeadline(ms: number): Promise<void> {
  const store = CompStore.instance;
  if (store.loaded.value) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      off();
      resolve();
    };
    const timer = setTimeout(done, ms);
    const off = store.loaded.subscribe(() => {
      if (store.loaded.value) done();
    });
  });
}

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
