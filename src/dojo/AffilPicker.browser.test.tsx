import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Nav } from '../nav/nav';
import { Dojo } from '../dojo/dojo';
import { DojoRepo } from '../dojo/dojoRepo';
import { dojoSubtitle, pickAffil } from './AffilPicker';
import { kSheetEnterMs } from '../nav/sheet';
import { renderScreen } from '../test/render';

const dojo = (id: number, name: string, more: Record<string, unknown> = {}) => Dojo.fromJson({ id, name, sido: '서울', ...more });

const kDojos = [
  dojo(1, '도라넬검도관', { sigungu: '강남구', certNo: 'A-1', masterName: '김관장', masterDan: '7단' }),
  dojo(2, '부산 도라넬검도장', { sido: '부산', sigungu: '' }),
];

async function host(dark = false) {
  return renderScreen(<div />, dark);
}

/** A search whose answers the test releases one by one. */
function heldSearch() {
  const calls: { query: string; answer: (list: Dojo[]) => void }[] = [];
  vi.spyOn(DojoRepo, 'fetch').mockImplementation(
    (query: string) => new Promise<Dojo[]>((resolve) => calls.push({ query, answer: resolve })),
  );
  return calls;
}

const field = () => page.getByLabelText('소속 검색');
const useTyped = () => page.getByRole('button', { name: /그대로 쓰기/ });
const kTooShort = '도장명을 두 글자 이상 적으면 명부에서 찾습니다.';

beforeEach(() => Nav.resetForTest());
afterEach(() => vi.restoreAllMocks());

describe('pickAffil', () => {
  it('an empty field focuses the search; one syllable keeps the hint, two search; a row gives the dojang', async () => {
    await host();
    const calls = heldSearch();
    const picked = pickAffil('');
    await expect.element(field()).toHaveFocus();
    await expect.element(page.getByText(kTooShort)).toBeVisible();
    await expect.element(useTyped()).toBeDisabled();

    await userEvent.keyboard('도');
    await expect.element(page.getByText(kTooShort)).toBeVisible();
    expect(calls).toHaveLength(0);
    await userEvent.keyboard('라');
    expect(calls.map((c) => c.query)).toEqual(['도라']);
    await expect.element(page.getByLabelText('찾는 중')).toBeInTheDocument();
    calls[0].answer(kDojos);

    const rows = page.getByRole('listitem');
    await expect.element(rows.first()).toHaveTextContent('도라넬검도관공인');
    await expect.element(rows.first()).toHaveTextContent('서울 · 강남구 · 김관장 7단');
    await rows.nth(1).click();
    expect(await picked).toEqual({ name: '부산 도라넬검도장', sido: '부산' });
  });

  it('a field of two syllables searches at once without taking the focus', async () => {
    await host();
    const list = vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([kDojos[0]]);
    void pickAffil('도라');
    await expect.element(page.getByRole('listitem')).toHaveLength(1);
    expect(list).toHaveBeenCalledExactlyOnceWith('도라');
    await expect.element(field()).toHaveValue('도라');
    await expect.element(field()).not.toHaveFocus();
  });

  it('only the answer to the last query shows, whatever order the answers come in', async () => {
    await host();
    const calls = heldSearch();
    void pickAffil('');
    await field().fill('도라');
    await field().fill('도라넬');
    await field().fill('부산 도');
    expect(calls.map((c) => c.query)).toEqual(['도라', '도라넬', '부산 도']);
    calls[2].answer([kDojos[1]]);
    calls[0].answer([kDojos[0]]);
    calls[1].answer(kDojos);
    await expect.element(page.getByRole('listitem')).toHaveLength(1);
    await expect.element(page.getByRole('listitem')).toHaveTextContent('부산 도라넬검도장');
  });

  it('an answer to a query cut below two characters is dropped', async () => {
    await host();
    const calls = heldSearch();
    void pickAffil('');
    await field().fill('도라');
    await field().fill('도');
    calls[0].answer(kDojos);
    await expect.element(page.getByText(kTooShort)).toBeVisible();
    expect(page.getByRole('listitem').elements()).toHaveLength(0);
  });

  it('no rows (a failed request too) show the no-result hint; the typed text is used trimmed with no sido', async () => {
    await host();
    vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([]);
    const picked = pickAffil('');
    await field().fill('  도라넬대학교 ');
    await expect.element(page.getByText('찾는 도장이 없습니다.', { exact: false })).toBeVisible();
    await expect.element(useTyped()).toHaveTextContent('‘도라넬대학교’ 그대로 쓰기');
    await useTyped().click();
    expect(await picked).toEqual({ name: '도라넬대학교', sido: '' });
  });

  it('blanks disable the typed text; a dismissal gives nothing', async () => {
    await host();
    vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([]);
    const picked = pickAffil('   ');
    await expect.element(useTyped()).toBeDisabled();
    // A tap on the scrim counts once the sheet has slid in.
    await new Promise((r) => setTimeout(r, kSheetEnterMs));
    await page.getByTestId('sheet-scrim').click({ position: { x: 20, y: 20 } });
    expect(await picked).toBeNull();
  });

  it.each([
    [{ sigungu: '', masterName: '' }, '서울'],
    [{ sigungu: '종로구', masterTitle: '관장' }, '서울 · 종로구 · 관장'],
    [{ sido: ' ', sigungu: '수원시', masterName: '이사범' }, '수원시 · 이사범'],
  ])('the row subtitle of %j', (more, text) => {
    expect(dojoSubtitle(dojo(9, '검도관', more))).toBe(text);
  });

  it.each([false, true])('screenshot dark=%s', async (dark) => {
    await host(dark);
    vi.spyOn(DojoRepo, 'fetch').mockResolvedValue([...kDojos, dojo(3, '도라넬 학생검도회', { sido: '경기', sigungu: '수원시', masterName: '박사범', masterTitle: '사범' })]);
    void pickAffil('도라넬');
    await expect.element(page.getByRole('listitem')).toHaveLength(3);
    await new Promise((r) => setTimeout(r, 300));
    await page.screenshot({ path: `../../test-results/shots/${dark ? 'dark' : 'light'}-affil-picker.png` });
  });
});
