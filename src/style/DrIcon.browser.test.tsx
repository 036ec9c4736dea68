import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { calendar, person } from 'ionicons/icons';
import { DrIcon } from './DrIcon';

const drawings = (root: Element) => [...root.querySelectorAll('.dr-icon')].map((s) => s.querySelector('svg'));

describe('DrIcon', () => {
  it('draws each use with its own copy of the icon, and a new icon replaces the drawing', async () => {
    const screen = await render(
      <div>
        <DrIcon icon={person} />
        <DrIcon icon={person} />
      </div>,
    );
    const [a, b] = drawings(screen.container);
    expect(a).not.toBeNull();
    expect(a!.isEqualNode(b!)).toBe(true);
    expect(a).not.toBe(b);

    await screen.rerender(
      <div>
        <DrIcon icon={calendar} />
        <DrIcon icon={person} />
      </div>,
    );
    const [c, d] = drawings(screen.container);
    expect(screen.container.querySelectorAll('.dr-icon')[0].children).toHaveLength(1);
    expect(c!.isEqualNode(d!)).toBe(false);
    expect(c!.querySelector('path')!.getAttribute('d')).toBe(/d='([^']+)'/.exec(calendar)![1]);
  });

  it('draws nothing for an address that holds no icon', async () => {
    const screen = await render(<DrIcon icon="data:image/png;base64,AAAA" />);
    expect(screen.container.querySelector('.dr-icon')!.children).toHaveLength(0);
  });
});
