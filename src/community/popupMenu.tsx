// A small pop-up menu opened from a vertical-dots button: the items drop down
// from the button's corner over a see-through layer; a tap outside, Escape or
// the back key closes it.
import { useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { showMenu, useMounted } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { DrButton, DrListRow } from '../widgets/controls';

export interface MenuItem<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon?: string;
  readonly color?: string;
}

interface Anchor {
  readonly top: number;
  readonly right: number;
}

export function PopupMenuButton<T extends string>({
  tooltip,
  items,
  onSelected,
  width = 40,
  iconSize = 20,
}: {
  tooltip: string;
  items: readonly MenuItem<T>[];
  onSelected: (value: T) => void;
  width?: number;
  iconSize?: number;
}) {
  DR.sync();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const mounted = useMounted();

  // The menu is a layer of the page stack: the back key closes it before the page.
  const _open = async () => {
    const r = button.current?.getBoundingClientRect();
    if (!r) return;
    const anchor: Anchor = { top: r.top, right: Math.max(8, window.innerWidth - r.right) };
    setOpen(true);
    const picked = await showMenu<T>((close) => <MenuBox tooltip={tooltip} items={items} anchor={anchor} onPick={close} />);
    if (!mounted()) return;
    setOpen(false);
    if (picked !== undefined) onSelected(picked);
  };

  return (
    <DrButton
      ref={button}
      title={tooltip}
      aria-label={tooltip}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={(e) => {
        e.stopPropagation();
        void _open();
      }}
      style={{ width, height: 40, flex: 'none', border: 'none', borderRadius: 20, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, color: DR.sub }}
    >
      <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: iconSize }} />
    </DrButton>
  );
}

function MenuBox<T extends string>({
  tooltip,
  items,
  anchor,
  onPick,
}: {
  tooltip: string;
  items: readonly MenuItem<T>[];
  anchor: Anchor;
  onPick: (value: T) => void;
}) {
  const dark = DR.sync();
  const box: CSSProperties = {
    position: 'fixed',
    top: Math.min(anchor.top, window.innerHeight - items.length * 48 - 24),
    right: anchor.right,
    minWidth: 120,
    padding: '8px 0',
    borderRadius: 4,
    background: dark ? '#262b36' : DR.surface,
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.24)',
    animation: 'dr-fade-in 120ms ease-out',
  };
  return (
    <div role="menu" aria-label={tooltip} style={box}>
      {items.map((item) => (
        <DrListRow
          key={item.value}
          role="menuitem"
          onClick={() => onPick(item.value)}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: 48, padding: '0 16px', border: 'none', background: 'transparent', textAlign: 'left' }}
        >
          {item.icon && <IonIcon icon={item.icon} aria-hidden="true" style={{ fontSize: 20, color: item.color ?? DR.ink }} />}
          <span style={textCss(DR.t(14.5, { c: item.color ?? DR.ink }))}>{item.label}</span>
        </DrListRow>
      ))}
    </div>
  );
}
