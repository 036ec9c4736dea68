// The title row above a section, with an optional action on the right.
import { DrIcon } from '../style/DrIcon';
import { chevronForward } from 'ionicons/icons';
import { DR, textCss } from '../style/dr';
import { DrButton } from './controls';

export interface SectionHeaderProps {
  readonly title: string;
  /** The action's label; the action shows only when given. */
  readonly action?: string | null;
  readonly onAction?: (() => void) | null;
}

export function SectionHeader({ title, action, onAction }: SectionHeaderProps) {
  DR.sync();
  // One more below than the text needs, so that the action's 48 high touch area fits between the sections.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '18px 16px 11px' }}>
      <div style={{ ...textCss(DR.section), flex: '1 1 auto', minWidth: 0 }}>{title}</div>
      {action != null && (
        <DrButton
          onClick={() => onAction?.()}
          // The touch area keeps clear of the section below.
          hit={{ dy: -4 }}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 1,
            flex: '0 0 auto',
            border: 'none',
            background: 'transparent',
            padding: '4px 2px 4px 6px',
            margin: '-4px -2px -4px 8px',
            borderRadius: 8,
            ...textCss(DR.sub12),
          }}
        >
          <span>{action}</span>
          <DrIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 16, color: DR.sub }} />
        </DrButton>
      )}
    </div>
  );
}
