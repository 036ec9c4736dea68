// The start route: the file "route.txt" in the app's external files directory,
// else the fragment of the app's address; and the table that turns it into a first screen.
import { readExternalText } from '../platform/files';
import { BracketView } from '../bracket/bracketViewKind';
import { HubTile, hubTileOfSlug } from '../hub/hubTile';

/** Trimmed content of the start-route file; "" when there is none. Set once at start-up. */
export let fileRoute = '';

export const kRouteFile = 'route.txt';

/**
 * What a route may hold: segments of letters, digits, "_", "+" and "-" between
 * slashes, 256 characters at most. Other apps can write the file on older
 * Android versions, so nothing else is taken from it.
 */
const kRouteGrammar = /^[/]*(?:[A-Za-z0-9_+-]{1,64}[/]+)*(?:[A-Za-z0-9_+-]{1,64})?$/;
const kMaxRouteLength = 256;

/** The trimmed route of the file's content, or "" when it is not a route. */
export function routeOfFile(text: string): string {
  const t = text.trim();
  return t.length <= kMaxRouteLength && kRouteGrammar.test(t) ? t : '';
}

/** Reads the start-route file (Android only); a content that is no route counts as empty, any error leaves `fileRoute` as it was. */
export async function _loadFileRoute(read: (name: string) => Promise<string | null> = readExternalText): Promise<void> {
  try {
    const text = await read(kRouteFile);
    if (text !== null) fileRoute = routeOfFile(text);
  } catch {
    // no permission, unreadable or badly encoded: no file route
  }
}

export function setFileRouteForTest(v: string): void {
  fileRoute = v;
}

export type StartRoute =
  | { kind: 'comp'; competitionId: string; initialTile: HubTile | null; bracketView: BracketView }
  | { kind: 'apply'; competitionId: string; initialStep: number; initialDivisionIndex: number }
  | { kind: 'roster'; competitionId: string }
  | { kind: 'tab'; initialIndex: number }
  | { kind: 'login' }
  | { kind: 'signup' }
  | { kind: 'myapps' }
  | { kind: 'myschedule' };

export function _bracketView(segment: string): BracketView {
  if (segment === 'bracket') return BracketView.bracket;
  if (segment === 'path') return BracketView.path;
  return BracketView.list;
}

/** A segment as a decimal integer with an optional sign; missing or unparsable gives 0. */
function intOf(segment: string | undefined): number {
  if (segment === undefined || !/^[+-]?\d+$/.test(segment)) return 0;
  const n = Number.parseInt(segment, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The route text: the file's, else the fragment of the app's address (untrimmed). */
export function routeText(fragment: string = currentFragment()): string {
  return fileRoute !== '' ? fileRoute : fragment;
}

function currentFragment(): string {
  if (typeof location === 'undefined') return '';
  const h = location.hash;
  return h.startsWith('#') ? decodeFragment(h.slice(1)) : h;
}

function decodeFragment(f: string): string {
  try {
    return decodeURIComponent(f);
  } catch {
    return f;
  }
}

/** The first screen named by a route text, or null for the root tabs on the home tab. */
export function parseStartRoute(text: string): StartRoute | null {
  if (text === '' || text === '/') return null;
  const seg = text.split('/').filter((s) => s !== '');
  if (seg.length === 0) return null;
  const at = (i: number) => seg[i - 1];
  const id = at(2) ?? '';
  switch (at(1)) {
    case 'comp':
      return { kind: 'comp', competitionId: id, initialTile: at(3) !== undefined ? hubTileOfSlug(at(3)) : null, bracketView: _bracketView(at(4) ?? '') };
    case 'detail':
      return { kind: 'comp', competitionId: id, initialTile: null, bracketView: _bracketView(at(4) ?? '') };
    case 'apply':
      return { kind: 'apply', competitionId: id, initialStep: intOf(at(3)), initialDivisionIndex: intOf(at(4)) };
    case 'tab':
      return { kind: 'tab', initialIndex: intOf(at(2)) };
    case 'roster':
      return { kind: 'roster', competitionId: id };
    case 'login':
      return { kind: 'login' };
    case 'signup':
      return { kind: 'signup' };
    case 'myapps':
      return { kind: 'myapps' };
    case 'myschedule':
      return { kind: 'myschedule' };
    default:
      return null;
  }
}
