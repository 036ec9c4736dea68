import { describe, expect, it } from 'vitest';
import { setSystemBars } from '../platform/systemBars';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import { DrTheme } from './theme';
import { DR } from './dr';

function Probe() {
  DR.sync();
  return <span data-testid="probe" style={{ color: DR.ink }}>검도</span>;
}

function Switchable() {
  const [dark, setDark] = useState(false);
  return (
    <DrTheme dark={dark}>
      <button onClick={() => setDark((d) => !d)}>toggle</button>
      <Probe />
    </DrTheme>
  );
}

describe('DrTheme', () => {
  it('recolours screens that sync and Ionic variables on a theme change', async () => {
    const screen = await render(<Switchable />);
    await expect.element(screen.getByTestId('probe')).toHaveStyle({ color: 'rgb(20, 22, 28)' });
    await screen.getByRole('button').click();
    await expect.element(screen.getByTestId('probe')).toHaveStyle({ color: 'rgb(242, 245, 250)' });
    expect(document.documentElement.style.getPropertyValue('--ion-background-color')).toBe('#12151c');
  });

  it('colours the phone\'s system bars like the app\'s bars, following the in-app choice', async () => {
    const seen: string[] = [];
    setSystemBars({ apply: async (color, darkIcons) => void seen.push(`${color} ${darkIcons ? 'dark icons' : 'light icons'}`) });
    try {
      const screen = await render(<Switchable />);
      await screen.getByRole('button').click();
      await expect.element(screen.getByTestId('probe')).toHaveStyle({ color: 'rgb(242, 245, 250)' });
      await screen.getByRole('button').click();
      await expect.element(screen.getByTestId('probe')).toHaveStyle({ color: 'rgb(20, 22, 28)' });
      expect(seen.slice(-3)).toEqual(['#ffffff dark icons', '#1b1f28 light icons', '#ffffff dark icons']);
    } finally {
      setSystemBars(null);
    }
  });

  it('has the Pretendard face loaded', () => {
    expect(document.fonts.check('500 16px Pretendard', '검도')).toBe(true);
  });
});
