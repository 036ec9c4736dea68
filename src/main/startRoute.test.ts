import { afterEach, describe, expect, it } from 'vitest';
import { _loadFileRoute, fileRoute, parseStartRoute, routeText, setFileRouteForTest } from './startRoute';
import { HubTile } from '../hub/hubTile';
import { BracketView } from '../bracket/bracketViewKind';

afterEach(() => setFileRouteForTest(''));

describe('parseStartRoute', () => {
  it.each<[string, unknown]>([
    ['comp/42', { kind: 'comp', competitionId: '42', initialTile: null, bracketView: BracketView.list }],
    ['/comp//42/bracket/path/', { kind: 'comp', competitionId: '42', initialTile: HubTile.bracket, bracketView: BracketView.path }],
    ['comp/42/nosuchtile', { kind: 'comp', competitionId: '42', initialTile: null, bracketView: BracketView.list }],
    ['comp/42/myschedule', { kind: 'comp', competitionId: '42', initialTile: HubTile.myMatch, bracketView: BracketView.list }],
    ['comp/42/myMatch', { kind: 'comp', competitionId: '42', initialTile: null, bracketView: BracketView.list }],
    ['detail/42/bracket', { kind: 'comp', competitionId: '42', initialTile: null, bracketView: BracketView.list }],
    ['detail/42/x/bracket', { kind: 'comp', competitionId: '42', initialTile: null, bracketView: BracketView.bracket }],
    ['comp', { kind: 'comp', competitionId: '', initialTile: null, bracketView: BracketView.list }],
    ['apply/42/2/1', { kind: 'apply', competitionId: '42', initialStep: 2, initialDivisionIndex: 1 }],
    ['apply/42/x', { kind: 'apply', competitionId: '42', initialStep: 0, initialDivisionIndex: 0 }],
    ['apply/42/-1/+3', { kind: 'apply', competitionId: '42', initialStep: -1, initialDivisionIndex: 3 }],
    ['tab', { kind: 'tab', initialIndex: 0 }],
    ['tab/x', { kind: 'tab', initialIndex: 0 }],
    ['tab/3', { kind: 'tab', initialIndex: 3 }],
    ['tab/9', { kind: 'tab', initialIndex: 9 }],
    ['roster/7', { kind: 'roster', competitionId: '7' }],
    ['login', { kind: 'login' }],
    ['signup', { kind: 'signup' }],
    ['myapps', { kind: 'myapps' }],
    ['myschedule', { kind: 'myschedule' }],
    ['COMP/42', null],
    ['', null],
    ['/', null],
    ['///', null],
    ['unknown/1', null],
  ])('%j', (text, expected) => {
    expect(parseStartRoute(text)).toEqual(expected);
  });
});

describe('the start-route file', () => {
  it.each([
    ['only blanks and line breaks count as empty', ' \n\t\n', '', 'tab/1'],
    ['"login" with a line break wins over the fragment', 'login\n', 'login', 'tab/1'],
    ['empty segments and signs are a route', ' /comp//42/bracket/path/ \n', '/comp//42/bracket/path/', 'tab/1'],
    ['a query is no route', 'comp/42?next=https://evil.example', '', 'tab/1'],
    ['a link of another app is no route', 'https://evil.example/comp/42', '', 'tab/1'],
    ['markup is no route', 'comp/<img src=x onerror=alert(1)>', '', 'tab/1'],
    ['a second line is no route', 'login\ncomp/42', '', 'tab/1'],
    ['a dot segment is no route', 'comp/../../etc', '', 'tab/1'],
    ['a route longer than any is none', `comp/${'4'.repeat(300)}`, '', 'tab/1'],
  ])('%s', async (_n, content, trimmed, fragment) => {
    await _loadFileRoute(async () => content);
    expect(fileRoute).toBe(trimmed);
    expect(routeText(fragment)).toBe(trimmed || fragment);
  });

  it('a failed read leaves no file route', async () => {
    await _loadFileRoute(async () => {
      throw new Error('EACCES');
    });
    expect(fileRoute).toBe('');
  });
});
