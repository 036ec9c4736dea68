// The correction request of a roster entry: which player, what is wrong, how it
// should read, and a name and phone number to call back. Sent to the server
// without a token; the competition's operators handle it outside the app.
import { useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { close as closeIcon, createOutline } from 'ionicons/icons';
import { failureText } from '../api/api';
import { timedOut } from '../api/writeCheck';
import { CorrectionRepo, type RosterPlayer } from '../api/competitionRepos';
import type { Competition } from '../data/competition';
import { showSheet, useMounted, useOverlayClose } from '../nav/nav';
import { SnackBar } from '../nav/snackBar';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { tint } from '../widgets/tint';
import { useBusy } from '../widgets/useRequest';
import { DrButton, DrChip, DrListRow } from '../widgets/controls';

/** Said when the request got no answer in time: it may have been received, so a resend may double it. */
export const kMayHaveArrived = '서버가 제때 답하지 않아 요청이 접수됐는지 확인하지 못했습니다. 이미 접수됐을 수 있으니, 다시 보내기 전에 잠시 기다려 주세요.';

/** The kinds of error, in display order; each is sent as its label. */
export const kCorrectionKinds = ['성명', '소속', '시·도', '종별', '단', '생년월일', '기타'] as const;

/** At most this many roster matches are listed under the search field. */
const kMaxMatches = 8;

/** The first roster entries whose name or affiliation contains the trimmed query; none for an empty one. */
export function correctionMatches(players: readonly RosterPlayer[], query: string): RosterPlayer[] {
  const q = query.trim();
  // Every string contains the empty string, so without this check a blank search would list the
  // first eight players.
  if (q === '') return [];
  const out: RosterPlayer[] = [];
  for (const p of players) {
    if (p.name.includes(q) || p.affil.includes(q)) out.push(p);
    // Tested after each push, so the loop ends at the eighth match and leaves the rest of the
    // roster unread. The result keeps roster order.
    if (out.length === kMaxMatches) break;
  }
  return out;
}

/**
 * Empty parts are dropped before joining, so no stray separator appears: a player with just an
 * affiliation shows '부산검도관', one with all three '서울 · 도라넬검도관 · 일반부 개인전'.
 */
function detailLine(p: RosterPlayer): string {
  return [p.sido, p.affil, p.divisionName].filter((t) => t !== '').join(' · ');
}

/** Opens the correction sheet over the roster; completes when it closes. */
export async function showCorrectionSheet(competition: Competition, players: readonly RosterPlayer[]): Promise<void> {
  // `showSheet` settles when the sheet is gone, however it was closed; the caller isn't told
  // whether a request was sent.
  await showSheet(() => <CorrectionSheet competition={competition} players={players} />, {
    background: DR.surface,
    radius: 18,
    draggable: { initial: 0.85, min: 0.5, max: 0.95 },
  });
}

interface FieldOptions {
  readonly keyboard?: 'text' | 'tel';
  /**
   * More than one line turns the input into a text area of that many rows.
   */
  readonly lines?: number;
  /**
   * The accessible name; without it the hint serves as both placeholder and name.
   */
  readonly label?: string;
}

/**
 * A controlled input: the text lives in the sheet's state and each keystroke goes back through
 * `onChange` untrimmed. Only the focus, which colours the border, is kept here.
 */
function Field({ value, hint, onChange, keyboard = 'text', lines = 1, label }: FieldOptions & { value: string; hint: string; onChange: (v: string) => void }) {
  const [focused, setFocused] = useState(false);
  const style = {
    ...textCss(DR.t(14)),
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '10px 12px',
    borderRadius: 10,
    background: DR.bg,
    border: `1px solid ${focused ? DR.main : DR.line}`,
    outline: 'none',
    resize: 'none' as const,
  };
  // Shared by both elements below, so the text area and the input can't drift apart in name,
  // handlers or look.
  const common = {
    value,
    placeholder: hint,
    'aria-label': label ?? hint,
    onChange: (e: { target: { value: string } }) => onChange(e.target.value),
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    style,
  };
  if (lines > 1) return <textarea {...common} rows={lines} />;
  return <input {...common} type={keyboard === 'tel' ? 'tel' : 'text'} inputMode={keyboard === 'tel' ? 'tel' : 'text'} />;
}

interface CorrectionSheetProps {
  readonly competition: Competition;
  /** The roster in the caller's order. */
  readonly players: readonly RosterPlayer[];
}

/**
 * Holds the form and sends it. Input goes into state, `_ok` decides whether the button works, and
 * `_submit` runs `_send` under the busy guard. Success closes the sheet; failure leaves every
 * input in place and shows a message, so the user can try again.
 */
function CorrectionSheet({ competition, players }: CorrectionSheetProps) {
  DR.sync();
  const close = useOverlayClose();
  // Asked after the request has ended, because the user may have dismissed the sheet in the
  // meantime.
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [requesterName, setRequesterName] = useState('');
  const [requesterPhone, setRequesterPhone] = useState('');
  const [content, setContent] = useState('');
  const [selected, setSelected] = useState<RosterPlayer | null>(null);
  // Taps while a request runs are ignored; `submitting` stays on once the sheet is closing.
  const [busy, runBusy] = useBusy();
  // `busy` ends with the request, but the sheet takes a moment to leave the screen. This flag
  // keeps the button disabled over that gap, so the same correction can't go out twice.
  const [sent, setSent] = useState(false);
  const submitting = busy || sent;
  const [error, setError] = useState<string | null>(null);
  // Insertion-ordered: the order in which the kinds were chosen.
  const [kinds, setKinds] = useState<readonly string[]>([]);

  // The kinds of error are optional; everything else is required. The phone number needs at least
  // nine characters after trimming, hyphens included: '010123456' passes, '01012345' doesn't.
  const _ok = selected !== null && requesterName.trim() !== '' && requesterPhone.trim().length > 8 && content.trim() !== '';

  // `_send` is defined further down, which works because this body runs on a tap, after the whole
  // render has finished. The `then` drops the result of `runBusy`, which callers have no use for.
  const _submit = (): Promise<void> => runBusy(_send).then(() => undefined);

  const _send = async (): Promise<void> => {
    // The button is disabled without a player; the check also narrows the type for the reads
    // below.
    if (selected === null) return;
    // Removes the message of an earlier attempt, so that it doesn't stand beside the spinner of
    // the new one.
    setError(null);
    const body = {
      playerId: selected.id,
      playerName: selected.name,
      divisionName: selected.divisionName,
      kinds: kinds.join(','),
      content: content.trim(),
      requesterName: requesterName.trim(),
      requesterPhone: requesterPhone.trim(),
    };
    try {
      await CorrectionRepo.send(competition.id, body);
    } catch (e) {
      // With the sheet gone there is nowhere to show the failure.
      if (!mounted()) return;
      // A request that got no answer in time may still have reached the operators.
      setError(timedOut(e) ? kMayHaveArrived : failureText(e));
      // `sent` is still false here, so the button works again as soon as `busy` ends.
      return;
    }
    // If the user dismissed the sheet while the request ran, there is nothing left to close, and
    // no confirmation is shown.
    if (!mounted()) return;
    // Set before closing, so that `submitting` has no gap between the end of `busy` and the
    // sheet's disappearance.
    setSent(true);
    close();
    SnackBar.hideCurrent();
    SnackBar.show('정정 요청을 보냈습니다. 운영 담당자가 확인 후 연락드립니다.', { duration: 4000 });
  };

  // The asterisk is only a mark for the reader; `_ok` is what enforces the required inputs, so the
  // two must be changed together.
  const _label = (text: string, { req = false }: { req?: boolean } = {}): ReactNode => (
    <div style={{ ...textCss(DR.t(13, { w: 800 })), margin: '18px 0 8px' }}>
      {text}
      {req && <span style={{ color: DR.accent }}> *</span>}
    </div>
  );

  // A plain function and not a component: `Field` keeps its identity between renders. A component
  // defined in here would be a new type on each render, remounting the input and losing focus at
  // every keystroke.
  const _field = (value: string, hint: string, onChange: (v: string) => void, options: FieldOptions = {}): ReactNode => (
    <Field value={value} hint={hint} onChange={onChange} {...options} />
  );

  // Choosing a kind again after removing it puts it at the end: with '소속' and '단' chosen, two more
  // taps on '소속' give '단', then '소속'. The request lists the kinds in this order.
  const toggleKind = (k: string) => setKinds((ks) => (ks.includes(k) ? ks.filter((x) => x !== k) : [...ks, k]));

  const matches = correctionMatches(players, search);
  // Tells a search without matches from no search at all; only the former shows the not-found
  // line.
  const q = search.trim();

  // Shows either the chosen player or the search with its matches, never both, so a choice has to
  // be undone before another can be made.
  const playerBlock = () => {
    if (selected !== null) {
      return (
        <div
          data-testid="correction-selected"
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 10, background: tint(DR.main, DR.isDark ? 0.22 : 0.08) }}
        >
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={textCss(DR.t(14.5, { w: 800 }))}>{selected.name}</div>
            <div style={textCss(DR.sub12)}>{detailLine(selected)}</div>
          </div>
          <DrButton
            onClick={() => {
              // The query that found the player is still in state while the choice is shown.
              // Clearing just the choice would bring the old matches back, so both are reset.
              setSelected(null);
              setSearch('');
            }}
            style={{ ...textCss(DR.t(13, { w: 700, c: DR.main })), background: 'none', border: 'none', padding: '6px 8px', flex: 'none' }}
          >
            바꾸기
          </DrButton>
        </div>
      );
    }
    // The row keys join the player's id and the position, which keeps them distinct even if an id
    // occurs twice in the roster.
    return (
      <>
        {_field(search, '성명 또는 소속으로 찾기', setSearch, { label: '선수 찾기' })}
        {q !== '' && matches.length === 0 && <div style={{ ...textCss(DR.sub12), marginTop: 8 }}>명단에서 찾지 못했습니다.</div>}
        {matches.length > 0 && (
          <div role="list" style={{ marginTop: 4 }}>
            {matches.map((p, i) => (
              <DrListRow
                key={`${p.id}-${i}`}
                role="listitem"
                onClick={() => setSelected(p)}
                style={{ display: 'block', width: '100%', textAlign: 'left', background: 'none', border: 'none', borderBottom: `1px solid ${DR.line}`, padding: '8px 4px' }}
              >
                <div style={textCss(DR.t(14, { w: 800 }))}>{p.name}</div>
                <div style={textCss(DR.sub12)}>{detailLine(p)}</div>
              </DrListRow>
            ))}
          </div>
        )}
      </>
    );
  };

  // The send button keeps a fixed accessible name, so it is still announced as the same button
  // while the spinner replaces its text. The error sits right above it as an alert and keeps any
  // line breaks in the message.
  return (
    <div style={{ padding: '14px 18px calc(20px + env(safe-area-inset-bottom))' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 20, color: DR.main }} />
        <h2 style={{ ...textCss(DR.t(17, { w: 800 })), margin: 0, flex: '1 1 auto' }}>정정 요청</h2>
        <DrButton aria-label="닫기" onClick={() => close()} style={{ background: 'none', border: 'none', padding: 6, display: 'flex' }}>
          <IonIcon icon={closeIcon} style={{ fontSize: 22, color: DR.sub }} />
        </DrButton>
      </div>
      <p style={{ ...textCss(DR.t(13, { c: DR.sub, h: 1.5 })), margin: '8px 0 0' }}>명단에 잘못 올라간 내용을 알려 주시면 운영 담당자가 확인 후 고칩니다.</p>

      {_label('어느 선수인가요?', { req: true })}
      {playerBlock()}

      {_label('무엇이 잘못되었나요?')}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {kCorrectionKinds.map((k) => {
          // Looked up by label, the same string that is sent, so renaming a kind also changes what
          // the server receives.
          const on = kinds.includes(k);
          return (
            <DrChip
              key={k}
              selected={on}
              onClick={() => toggleKind(k)}
              style={{
                ...textCss(DR.t(13, { w: on ? 800 : 600, c: on ? DR.main : DR.ink })),
                padding: '6px 14px',
                borderRadius: 999,
                background: on ? tint(DR.main, 0.14) : DR.bg,
                border: `1px solid ${on ? DR.main : DR.line}`,
              }}
            >
              {k}
            </DrChip>
          );
        })}
      </div>

      {_label('어떻게 고쳐야 하나요?', { req: true })}
      {_field(content, '예) 소속이 ○○검도관이 아니라 △△검도관입니다', setContent, { lines: 4, label: '정정 내용' })}

      {_label('연락받을 곳', { req: true })}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {_field(requesterName, '요청자 성명', setRequesterName)}
        {_field(requesterPhone, '연락처', setRequesterPhone, { keyboard: 'tel' })}
      </div>
      <div style={{ ...textCss(DR.sub12), marginTop: 6 }}>확인이 필요하면 이 번호로 연락드립니다.</div>

      {error !== null && (
        <div role="alert" style={{ ...textCss(DR.t(13, { w: 600, c: DR.accent })), marginTop: 14, whiteSpace: 'pre-line' }}>
          {error}
        </div>
      )}

      <DrButton
        disabled={submitting || !_ok}
        aria-label="정정 요청 보내기"
        onClick={() => void _submit()}
        style={{
          width: '100%',
          height: 50,
          marginTop: 18,
          borderRadius: 12,
          border: 'none',
          background: DR.main,
          opacity: submitting || !_ok ? 0.45 : 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {submitting ? (
          <IonSpinner name="circular" style={{ width: 20, height: 20, color: onMain() }} />
        ) : (
          <span style={textCss(DR.t(15, { w: 800, c: onMain() }))}>정정 요청 보내기</span>
        )}
      </DrButton>
    </div>
  );
}

/**
 * The sheet's content without its overlay. It calls `useOverlayClose`, so whoever renders it
 * directly has to provide what that hook expects.
 */
export { CorrectionSheet as _CorrectionSheet };
