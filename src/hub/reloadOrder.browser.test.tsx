// Overlapping reloads of a hub page: the answer to the newer request stays,
// whatever order the answers come in; a pull on the hub or the roster joins its running load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { ReactElement } from 'react';
import { IonApp } from '@ionic/react';
import { RegistrationRepo } from '../api/accountRepos';
import { CompetitionRepo, FormRepo, RosterPlayer, RosterRepo, ScheduleRepo } from '../api/competitionRepos';
import { CompStatus, Competition, Registration } from '../data/competition';
import { Nav, NavHost } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { DrTheme } from '../style/theme';
import { BracketView } from '../bracket/bracketViewKind';
import { CompetitionHub } from './CompetitionHub';
import { _Page } from './hubPages';
import { RosterPage } from './RosterPage';

const init = {
  id: 'c1',
  title: '처음 받은 대회',
  status: CompStatus.ongoing,
  startDate: new Date(2025, 5, 1),
  endDate: new Date(2025, 5, 2),
  registration: new Registration({ opens: new Date(2025, 3, 1), closes: new Date(2025, 4, 1) }),
};
const opened = new Competition(init);
const titled = (title: string) => new Competition({ ...init, title });
const players = (n: number) => Array.from({ length: n }, (_, i) => new RosterPlayer(i, `선수${i}`, '서울', '', '', '', null));

/** Answers handed out one call at a time, in the order the test releases them. */
function held<T>() {
  const pending: ((v: T) => void)[] = [];
  const call = () => new Promise<T>((resolve) => pending.push(resolve));
  return { call, answer: (i: number, v: T) => pending[i](v), get calls() { return pending.length; } };
}

function quiet() {
  vi.spyOn(CompetitionRepo, 'live').mockResolvedValue([]);
  vi.spyOn(CompetitionRepo, 'awards').mockResolvedValue([]);
  vi.spyOn(CompetitionRepo, 'results').mockResolvedValue([]);
  vi.spyOn(ScheduleRepo, 'list').mockResolvedValue([]);
  vi.spyOn(RosterRepo, 'list').mockResolvedValue([]);
  vi.spyOn(FormRepo, 'list').mockResolvedValue([]);
  vi.spyOn(RegistrationRepo, 'mine').mockResolvedValue([]);
}

async function pull() {
  const refresher = [...document.querySelectorAll('ion-refresher')].pop()!;
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
}

interface Case {
  readonly screen: () => ReactElement;
  /** Holds the screen's request back; `of(n)` is the answer that shows as `shown(n)`. */
  readonly hold: () => ReturnType<typeof held<unknown>>;
  readonly of: (n: number) => unknown;
  readonly read: () => ReturnType<typeof page.getByTestId>;
  readonly shown: (n: number) => string;
}

const cases: [string, Case][] = [
  [
    'hub page',
    {
      screen: () => <_Page title="경기 시간표" competition={opened} builder={(c) => <p data-testid="body">{c.title}</p>} refreshable />,
      hold: () => {
        const h = held<unknown>();
        vi.spyOn(CompetitionRepo, 'detail').mockImplementation(h.call as () => Promise<Competition>);
        return h;
      },
      of: (n) => titled(`다시 읽은 대회 ${n}`),
      read: () => page.getByTestId('body'),
      shown: (n) => `다시 읽은 대회 ${n}`,
    },
  ],
];

beforeEach(() => Nav.resetForTest());
afterEach(() => {
  vi.restoreAllMocks();
  SnackBar.clear();
});

describe('the latest reload wins', () => {
  it.each(cases)('%s: the opening answer that comes after the pull’s is dropped', async (_, c) => {
    quiet();
    const h = c.hold();
    await render(
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={c.screen()} />
        </IonApp>
      </DrTheme>,
    );
    await expect.poll(() => h.calls).toBe(1);
    await pull();
    await expect.poll(() => h.calls).toBe(2);
    h.answer(1, c.of(2));
    await expect.element(c.read()).toHaveTextContent(c.shown(2));
    h.answer(0, c.of(1));
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(c.read()).toHaveTextContent(c.shown(2));
  });

  it('hub: a pull while the opening load runs joins it instead of asking again', async () => {
    quiet();
    const h = held<Competition>();
    vi.spyOn(CompetitionRepo, 'detail').mockImplementation(h.call);
    await render(
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={<CompetitionHub competition={opened} initialTile={null} bracketView={BracketView.list} />} />
        </IonApp>
      </DrTheme>,
    );
    await expect.poll(() => h.calls).toBe(1);
    await pull();
    h.answer(0, titled('다시 읽은 대회 1'));
    await expect.element(page.getByTestId('hub-title')).toHaveTextContent('다시 읽은 대회 1');
    expect(h.calls).toBe(1);
  });

  it('roster: a pull while the opening load runs joins it instead of asking again', async () => {
    quiet();
    const h = held<RosterPlayer[]>();
    vi.spyOn(RosterRepo, 'list').mockImplementation(h.call);
    await render(
      <DrTheme dark={false}>
        <IonApp>
          <NavHost root={<RosterPage competition={opened} />} />
        </IonApp>
      </DrTheme>,
    );
    await expect.poll(() => h.calls).toBe(1);
    await pull();
    h.answer(0, players(3));
    await expect.element(page.getByTestId('roster-count')).toHaveTextContent('총 3명');
    expect(h.calls).toBe(1);
  });
});
