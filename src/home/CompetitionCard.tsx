// The list entry of one competition: emoji tile, stage and organiser badges,
// title, first day and venue. A tap opens the competition's hub after the login gate.
import { memo } from 'react';
import { DrIcon } from '../style/DrIcon';
import { calendar, chevronForward, locationOutline } from 'ionicons/icons';
import { DR, textCss } from '../style/dr';
import { css, withOpacity } from '../style/color';
import type { Competition } from '../data/competition';
import { formatDate } from '../data/dates';
import { LoginGate } from '../auth/loginGate';
import { Nav, useMounted } from '../nav/nav';
import { CompetitionHub } from '../main/screens';
import { BracketView } from '../bracket/bracketViewKind';
import { DrBadge } from '../widgets/drBadge';
import { Pressable } from '../widgets/controls';

export const CompetitionCard = memo(function CompetitionCard({ competition }: { competition: Competition }) {
  DR.sync();
  const mounted = useMounted();
  const c = competition;

  const onTap = async () => {
    const ok = await LoginGate.require('대회 상세', mounted);
    if (ok !== true || !mounted()) return;
    void Nav.push(<CompetitionHub competition={c} initialTile={null} bracketView={BracketView.list} />);
  };

  const tile = DR.isDark
    ? { background: css(c.themeColor), border: 'none' }
    : { background: css(withOpacity(c.themeColor, 0.14)), border: `1px solid ${css(withOpacity(c.themeColor, 0.22))}` };

  return (
    <Pressable
      as="div"
      aria-label={c.title}
      onClick={() => void onTap()}
      style={{ ...DR.card(), display: 'flex', alignItems: 'center', gap: 14, padding: 14, outlineOffset: 2 }}
    >
      <div
        data-testid="comp-emoji"
        style={{ ...tile, width: 64, height: 64, boxSizing: 'border-box', borderRadius: 14, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26, lineHeight: 1 }}
      >
        {c.emoji}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 5 }}>
        <div style={{ display: 'flex', gap: 5, flexWrap: 'wrap' }}>
          <DrBadge text={c.status.label} color={c.status.color} filled />
          <DrBadge text={c.category.label} color={DR.slate} filled={false} />
        </div>
        <div
          data-testid="comp-title"
          style={{ ...DR.t(15, { h: 1.35 }), minHeight: '1.35em', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, overflow: 'hidden', wordBreak: 'keep-all', overflowWrap: 'anywhere' }}
        >
          {c.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 3, width: '100%', minWidth: 0 }}>
          <DrIcon icon={calendar} aria-hidden="true" style={{ fontSize: 13, color: DR.sub, flex: 'none' }} />
          <span style={{ ...textCss(DR.sub12), flex: 'none' }}>{formatDate(c.startDate, 'yyyy.M.d')}</span>
          <DrIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: 13, color: DR.sub, flex: 'none', marginLeft: 8 }} />
          <span data-testid="comp-venue" style={{ ...textCss(DR.sub12), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {c.venue}
          </span>
        </div>
      </div>
      <DrIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: DR.sub, flex: 'none' }} />
    </Pressable>
  );
});
