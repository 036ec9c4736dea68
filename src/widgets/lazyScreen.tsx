// Screens whose code loads with their area on first use. A lazy screen is a
// component that takes the real screen's props: once the area's code is loaded
// it renders the real screen at once (no empty first frame), before that a
// short loading page, and if the code cannot be loaded a way to try again.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { IonSpinner } from '@ionic/react';
import { DR } from '../style/dr';
import { LoadFailed } from './loadFailed';

export interface Area<M> {
  /** Loads the area's code once; later calls share the load. A failed load can be tried again. */
  load(): Promise<M>;
  /** The area's module once loaded, else null. */
  readonly module: M | null;
}

export function lazyArea<M>(importer: () => Promise<M>): Area<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= importer().then(
        (m) => {
          loaded = m;
          return m;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
      return pending;
    },
    get module() {
      return loaded;
    },
  };
}

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

export type LazyScreen<C> = ((props: PropsOf<C>) => ReactElement) & {
  /** Loads the screen's code without showing it. */
  readonly preload: () => Promise<void>;
};

function LoadingPage() {
  DR.sync();
  return (
    <div className="ion-page" data-testid="screen-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: DR.bg }}>
      <IonSpinner name="circular" style={{ color: DR.main, '--stroke-width': 2 } as never} />
    </div>
  );
}

function FailedPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  DR.sync();
  return (
    <div className="ion-page" style={{ background: DR.bg }}>
      <LoadFailed text="화면을 불러오지 못했습니다." error={error instanceof Error ? error.message : null} onRetry={onRetry} />
    </div>
  );
}

/** The screen `name` of `area`, as a component that loads the area when first shown. */
export function lazyScreen<M, K extends keyof M & string>(area: Area<M>, name: K): LazyScreen<M[K]> {
  function Screen(props: PropsOf<M[K]>): ReactElement {
    const [, setLoaded] = useState(0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const module = area.module;
    useEffect(() => {
      if (module || failure) return;
      let live = true;
      area.load().then(
        () => live && setLoaded((n) => n + 1),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [module, failure]);
    if (module) {
      const Real = module[name] as ComponentType<PropsOf<M[K]>>;
      return <Real {...(props as PropsOf<M[K]> & object)} />;
    }
    if (failure) return <FailedPage error={failure.error} onRetry={() => setFailure(null)} />;
    return <LoadingPage />;
  }
  Screen.displayName = name;
  Screen.preload = () => area.load().then(() => undefined);
  return Screen as LazyScreen<M[K]>;
}
