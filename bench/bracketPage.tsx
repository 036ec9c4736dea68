// Benchmark page for the bracket page, driven by scripts/benchBracketPage.mjs in
// Chromium against the stub server. The app's code, the competition list and the
// faces are loaded first, as at start-up; then `__open` pushes the bracket page of
// a competition in the bracket view and times it to the painted board of its first
// division, and chooses a division by its chip and times that to its painted
// board. A board counts as painted when its canvas has been drawn with loaded
// faces and rastered (a one-pixel read forces it).
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import { Api } from '../src/api/api';
import { CompetitionRepo } from '../src/api/competitionRepos';
import { BracketPage } from '../src/bracket/BracketTab';
import { BracketView } from '../src/bracket/bracketViewKind';
import { Nav, NavHost } from '../src/nav/nav';
import { fontsReady, setupIonic } from '../src/style/ionic';
import { DrTheme } from '../src/style/theme';

interface Opened {
  /** Push of the page to the painted board of its first division. */
  openMs: number;
  /** Tap on the division's chip to its painted board. */
  divisionMs: number;
  entrants: string;
}

declare global {
  interface Window {
    __ready?: boolean | string;
    __open?: (competitionId: string, divisionId: string) => Promise<Opened>;
  }
}

setupIonic();
const api = new URLSearchParams(location.search).get('api');
if (api) Api.base = api;

/** Resolves at the first paint of a board other than `old`, rastered. */
function boardPainted(old: Element | null = null): Promise<number> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="bracket-board"] canvas');
      if (!canvas || canvas === old || Number(canvas.dataset.paints ?? 0) < 1) return false;
      canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
      return true;
    };
    if (check()) {
      resolve(performance.now());
      return;
    }
    const observer = new MutationObserver(() => {
      if (!check()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-paints'] });
  });
}

async function main() {
  await fontsReady();
  const competitions = await CompetitionRepo.list();
  createRoot(document.getElementById('root')!).render(
    <DrTheme dark={false}>
      <IonApp>
        <NavHost root={<div />} />
      </IonApp>
    </DrTheme>,
  );
  window.__open = async (competitionId, divisionId) => {
    const comp = competitions.find((c) => c.id === competitionId);
    const division = comp?.divisions.find((d) => d.id === divisionId);
    if (!comp || !division) throw new Error(`no division ${divisionId} in competition ${competitionId}`);
    const t0 = performance.now();
    void Nav.push(<BracketPage competition={comp} view={BracketView.bracket} />);
    const opened = await boardPainted();
    const chip = [...document.querySelectorAll<HTMLButtonElement>('[role="group"][aria-label="종별"] button')].find(
      (b) => b.textContent === division.name,
    );
    if (!chip) throw new Error(`no chip for ${division.name}`);
    // The first division's board is on screen; the chosen one's is a new board.
    const before = document.querySelector('[data-testid="bracket-board"] canvas');
    const t1 = performance.now();
    chip.click();
    const painted = await boardPainted(before);
    return {
      openMs: opened - t0,
      divisionMs: painted - t1,
      entrants: document.querySelector('[data-testid="bracket-facts"]')?.textContent ?? '',
    };
  };
  window.__ready = true;
}

main().catch((e: unknown) => {
  window.__ready = String(e instanceof Error ? e.stack : e);
});
