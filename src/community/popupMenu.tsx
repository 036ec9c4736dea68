// A small pop-up menu opened from a vertical-dots button: the items drop down
// from the button's corner over a see-through layer; a tap outside closes it.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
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
  const dark = DR.sync();
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  useEffect(() => {
    if (!anchor) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setAnchor(null);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [anchor]);

  const open = () => {
    const r = button.current?.getBoundingClientRect();
    if (!r) return;
    setAnchor({ top: r.top, right: Math.max(8, window.innerWidth - r.right) });
  };

  const pick = (value: T) => {
    setAnchor(null);
    onSelected(value);
  };

  const box: CSSProperties = {
    position: 'fixed',
    top: anchor ? Math.min(anchor.top, window.innerHeight - items.length * 48 - 24) : 0,
    right: anchor?.right ?? 0,
    minWidth: 120,
    padding: '8px 0',
    borderRadius: 4,
    background: dark ? '#262b36' : DR.surface,
    boxShadow: '0 4px 14px rgba(0, 0, 0, 0.24)',
    animation: 'dr-fade-in 120ms ease-out',
  };

  return (
    <>
      <DrButton
        ref={button}
        title={tooltip}
        aria-label={tooltip}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => {
          e.stopPropagation();
          open();
        }}
        style={{ width, height: 40, flex: 'none', border: 'none', borderRadius: 20, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, color: DR.sub }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ fontSize: iconSize }} />
      </DrButton>
      {anchor &&
        createPortal(
          <div
            data-testid="menu-layer"
            style={{ position: 'fixed', inset: 0, zIndex: 900 }}
            onClick={(e) => {
              e.stopPropagation();
              setAnchor(null);
            }}
          >
            <div role="menu" aria-label={tooltip} style={box} onClick={(e) => e.stopPropagation()}>
              {items.map((item) => (
                <DrListRow
                  key={item.value}
                  role="menuitem"
                  onClick={() => pick(item.value)}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', height: 48, padding: '0 16px', border: 'none', background: 'transparent', textAlign: 'left' }}
                >
                  {item.icon && <IonIcon icon={item.icon} aria-hidden="true" style={{ fontSize: 20, color: item.color ?? DR.ink }} />}
                  <span style={textCss(DR.t(14.5, { c: item.color ?? DR.ink }))}>{item.label}</span>
                </DrListRow>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
