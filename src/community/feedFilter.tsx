// The feed's filter: the period options, the search sheet that picks a period
// and an author nickname, and the bar that shows an active filter with its
// reset control.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { filterOutline, personOutline } from 'ionicons/icons';
import { useOverlayClose } from '../nav/nav';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { DrButton } from '../widgets/controls';
import { TextButton } from './communityParts';

/** Period options: (days, chip label). */
export const kPeriods: readonly (readonly [number, string])[] = [
  [7, '최근 1주일'],
  [30, '최근 1개월'],
  [90, '최근 3개월'],
  [0, '전체'],
];

/**
 * What the feed is narrowed to; the filter bar and the empty state both work from these two
 * values.
 */
export interface Filter {
  /**
   * Length of the period in days, where 0 stands for no limit.
   */
  readonly days: number;
  /**
   * The nickname searched for, possibly just a part of it; an empty string means no restriction by
   * author.
   */
  readonly author: string;
}

export function filterActive(f: Filter): boolean {
  // Seven days and no author is the resting state, so "전체" (0 days) counts as active although it
  // narrows nothing. The welcome text in FeedEmpty also names one week, so a new default has to be
  // changed there too.
  return f.days !== 7 || f.author !== '';
}

/** The text of the filter bar. */
export function filterText({ days, author }: Filter): string {
  // The author comes first and only if set: 30 days with author "검" gives "글쓴이 ‘검’ · 최근 30일", and
  // 0 days without an author gives "전체 기간".
  const parts: string[] = [];
  if (author !== '') parts.push(`글쓴이 ‘${author}’`);
  parts.push(days !== 0 ? `최근 ${days}일` : '전체 기간');
  return parts.join(' · ');
}

/**
 * The sheet returns its choices through ctl, an object the opener owns and the sheet changes in
 * place; the close value only says that a search was asked for. Edits are in ctl before "찾기" is
 * pressed, so the opener must not apply them unless the result is true.
 */
export function SearchSheet({ ctl, initialDays }: { ctl: { text: string; days: number }; initialDays: number }) {
  DR.sync();
  const close = useOverlayClose<boolean>();
  const [text, setText] = useState(ctl.text);
  // The highlighted period starts from initialDays, but ctl.days is written only when a chip is
  // tapped. The opener therefore has to pass the same value in both, or an untouched period would
  // come back different from the one shown.
  const [pending, setPending] = useState(initialDays);
  // Affects nothing but the border and label color of the field.
  const [focused, setFocused] = useState(false);
  return (
    <form
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page. The keyboard's
        // search key and the "찾기" button both arrive here.
        e.preventDefault();
        close(true);
      }}
      style={{ padding: '20px 20px 0', paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))' }}
    >
      <div style={textCss(DR.t(17, { w: 800 }))}>글 찾기</div>
      <label
        style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 16, padding: '0 14px', height: 52, borderRadius: 12, border: focused ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}` }}
      >
        <IonIcon icon={personOutline} aria-hidden="true" style={{ fontSize: 20, color: DR.sub, flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
          <span style={textCss(DR.t(11.5, { c: focused ? DR.main : DR.sub, w: 600 }))}>글쓴이 별명</span>
          <input
            aria-label="글쓴이 별명"
            value={text}
            placeholder="일부만 적어도 됩니다"
            enterKeyHint="search"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(e) => {
              setText(e.target.value);
              // Both writes are needed: the state redraws the input, while ctl carries the text to
              // the opener and causes no render.
              ctl.text = e.target.value;
            }}
            style={{ border: 'none', outline: 'none', background: 'transparent', padding: 0, color: DR.ink, ...textCss(DR.t(15)) }}
          />
        </span>
      </label>
      <div style={{ marginTop: 18, ...textCss(DR.t(13, { c: DR.sub, w: 700 })) }}>기간</div>
      <div role="radiogroup" aria-label="기간" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {kPeriods.map(([value, label]) => {
          // Chips are matched by day count, so an initialDays that is not in kPeriods leaves none
          // selected.
          const on = value === pending;
          return (
            <DrButton
              key={value}
              role="radio"
              aria-checked={on}
              onClick={() => {
                setPending(value);
                // Mirrors the tap into ctl at once, since submitting the form copies nothing.
                ctl.days = value;
              }}
              style={{
                height: 34, padding: '0 14px', borderRadius: 17, cursor: 'pointer',
                border: on ? `1px solid ${DR.main}` : `1px solid ${DR.line}`,
                background: on ? DR.main : 'transparent',
                ...textCss(DR.t(13, { c: on ? onMain() : DR.ink, w: on ? 800 : 500 })),
              }}
            >
              {label}
            </DrButton>
          );
        })}
      </div>
      <DrButton
        type="submit"
        style={{ width: '100%', height: 46, marginTop: 22, border: 'none', borderRadius: 12, background: DR.main, ...textCss(DR.t(15, { c: onMain(), w: 800 })) }}
      >
        찾기
      </DrButton>
    </form>
  );
}

/** The bar shown while a filter is active: the filter's text and "초기화". */
export function FilterBar({ days, author, onReset }: Filter & { onReset: () => void }) {
  // The bar does not test filterActive itself: the caller decides when to show it, and onReset has
  // to restore the default filter.
  DR.sync();
  return (
    <div style={{ background: DR.surface, display: 'flex', alignItems: 'center', gap: 8, padding: '2px 8px 2px 16px', borderTop: `1px solid ${DR.line}` }}>
      <IonIcon icon={filterOutline} aria-hidden="true" style={{ fontSize: 16, color: DR.main, flex: 'none' }} />
      <span data-testid="filter-text" style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre', ...textCss(DR.t(13, { c: DR.ink, w: 600 })) }}>
        {filterText({ days, author })}
      </span>
      <TextButton
        label="초기화"
        bold
        onClick={onReset}
      />
    </div>
  );
}

