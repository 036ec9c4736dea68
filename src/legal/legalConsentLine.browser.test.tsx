/*
 * Renders the consent sentence inside a page stack and clicks both of its links. The fake launcher
 * opens the terms page and refuses the privacy page, so one run covers the silent success and the
 * reported failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { DrTheme } from '../style/theme';
import { setUrlLauncher } from '../platform/urlLauncher';
import { NavHost } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { Legal } from './legal';
import { LegalConsentLine } from './legalConsentLine';

afterEach(() => {
  setUrlLauncher(null);
  SnackBar.clear();
});

describe('LegalConsentLine', () => {
  it('opens each page from its link and tells when one cannot be opened', async () => {
    const asked: string[] = [];
    setUrlLauncher({
      openInApp: async (url) => (asked.push(url), url === Legal.termsUrl),
      openExternal: async () => false,
      openDefault: async () => false,
    });
    await render(
      <DrTheme dark={false}>
        <NavHost root={<LegalConsentLine />} />
      </DrTheme>,
    );
    // Anchored at both ends, so the text around the links and the two link labels must join into
    // exactly this sentence, spaces included.
    await expect.element(page.getByText(/^가입하면 서비스 이용약관 및 개인정보처리방침에 동의하는 것으로 봅니다\.$/)).toBeVisible();
    await page.getByRole('button', { name: '서비스 이용약관' }).click();
    await page.getByRole('button', { name: '개인정보처리방침' }).click();
    const bar = page.getByRole('status');
    await expect.element(bar).toBeVisible();
    // The terms page opened, so the one bar expected names the privacy page.
    expect(bar.element().textContent).toBe(`개인정보처리방침을(를) 열지 못했습니다.\n${Legal.privacyUrl}`);
    expect(asked).toEqual([Legal.termsUrl, Legal.privacyUrl]);
  });
});
