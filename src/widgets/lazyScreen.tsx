// Screens whose code loads with their area on first use. A lazy screen is a
// component that takes the real screen's props: once the area's code is loaded
// it renders the real screen at once (no empty first frame), before that a
// short loading page, and if the code cannot be loaded a way to try again.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { DR } from '../style/dr';
import { Loading, LoadFailed } from './loadStates';
import { PageScaffold } from './PageScaffold';

export interface Area<M> {
  /** Loads the area's code once; later calls share the load. A failed load can be tried again. */
  load(): Promise<M>;
  /** The area's module once loaded, else null. */
  readonly module: M | null;
}

/** The address of the module a failed dynamic import names, if it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  return /(?:^|\s)((?:https?:\/\/|\/)[^\s'"]+\.m?[jt]sx?(?:\?[^\s'"]*)?)/.exec(text)?.[1] ?? null;
}

export interface AreaOptions {
  /** Imports a module by its address (a retry); the browser's own dynamic import by default. */
  readonly importUrl?: (url: string) => Promise<unknown>;
}

export function lazyArea<M>(importer: () => Promise<M>, { importUrl = (url) => import(/* @vite-ignore */ url) }: AreaOptions = {}): Area<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  // The browser keeps a module whose fetch failed as failed for good: a retry asks for it under a new address.
  let failedUrl: string | null = null;
  let retries = 0;
  return {
    load() {
      if (loaded) return Promise.resolve(loaded);
      const attempt = (): Promise<M> => {
        if (failedUrl === null) return importer();
        retries++;
        return importUrl(`${failedUrl}${failedUrl.includes('?') ? '&' : '?'}retry=${retries}`) as Promise<M>;
      };
      pending ??= attempt().then(
        (m) => {
          loaded = m;
          return m;
        },
        (e: unknown) => {
          pending = null;
          failedUrl ??= failedModuleUrl(e);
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

// Both pages carry the app bar, so that the back arrow leads out of a screen that cannot load.
function LoadingPage() {
  DR.sync();
  return (
    <div className="ion-page" data-testid="screen-loading" style={{ background: DR.bg }}>
      <PageScaffold bare>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Loading fill="box" />
        </div>
      </PageScaffold>
    </div>
  );
}

function FailedPage({ onRetry }: { onRetry: () => void }) {
  DR.sync();
  return (
    <div className="ion-page" style={{ background: DR.bg }}>
      <PageScaffold>
        <LoadFailed text="화면을 불러오지 못했습니다." error="연결을 확인한 뒤 다시 시도해 주세요." onRetry={onRetry} />
      </PageScaffold>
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
    if (failure) return <FailedPage onRetry={() => setFailure(null)} />;
    return <LoadingPage />;
  }
  Screen.displayName = name;
  Screen.preload = () => area.load().then(() => undefined);
  return Screen as LazyScreen<M[K]>;
}
