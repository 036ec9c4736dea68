// Step 1 of the application: the affiliation and region, the player's details
// (taken first from the profile) or, for a team, its leaders and one player per
// position, and the consent box. Entries are kept exactly as typed.
import { IonIcon } from '@ionic/react';
import { business, checkmarkCircle, ellipseOutline, idCardOutline, people, person, search as searchIcon, shieldCheckmark } from 'ionicons/icons';
import type { Applicant } from '../data/competition';
import { TeamOrder } from '../data/competition';
import { Nav } from '../nav/nav';
import { ProfileEditScreen } from '../main/screens';
import { Accent } from '../style/color';
import { DR, textCss } from '../style/dr';
import { pickAffil } from '../dojo/AffilPicker';
import { KendoIcon } from '../widgets/kendoIcon';
import { cssOf, tint } from '../widgets/tint';
import { CtlInput, FieldLabel, SectionCard, type Keyboard } from './applyParts';
import { kApplySidos, teamSectionTitle, type ApplyFlowState, type TextCtl } from './applyFlowState';
import { DrButton, DrChip } from '../widgets/controls';

/**
 * Picks a number by theme; the calls below use it as the strength of a tint. `DR.isDark` is read
 * at each call, so `op` has to run during a render: a result stored in a module constant would
 * keep the theme in force at load. `op(0.28, 0.12)` gives 0.28 in the dark theme and 0.12 in the
 * light one.
 */
const op = (dark: number, light: number) => (DR.isDark ? dark : light);
/**
 * This colour and the next are worked out once, when the module loads, unlike the `DR` colours,
 * which the components read on each render.
 */
const blue = cssOf(Accent.blue);
const violet = cssOf(Accent.violet);

/** A row of the form: 48 high, so that a tap anywhere on a field's row reaches it. */
const kRow = { display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 } as const;

/**
 * A labelled input over a controller owned by the flow state. `required` only reaches the label;
 * whether the form is complete is decided by `_canSubmit`. The leader fields pass a bare redraw as
 * `onChange` while `_submitArgs` reads their `ctl.text`, so they rely on `CtlInput` storing the
 * typed text in the controller itself.
 */
function Field({ label, ctl, hint, onChange, required = false }: { label: string; ctl: TextCtl; hint: string; onChange: (t: string) => void; required?: boolean }) {
  DR.sync();
  // The whole row takes the tap and hands it to the field.
  return (
    <label style={kRow}>
      <FieldLabel text={label} required={required} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <CtlInput ctl={ctl} hint={hint} label={label} onChange={onChange} />
      </div>
    </label>
  );
}

/**
 * Holds no state of its own: the caller passes the current value and stores the tapped one. With
 * `mini` the two chips share the width of a team row's grid cell equally; otherwise each is at
 * least 52 wide.
 */
function GenderChips({ value, onChange, label, mini = false }: { value: string; onChange: (g: string) => void; label: string; mini?: boolean }) {
  DR.sync();
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', gap: 6, flex: mini ? '1 1 auto' : 'none' }}>
      {['남', '여'].map((g) => {
        // A value that is neither of the two, such as the empty one of a new entry, leaves both
        // chips unselected. Tapping the selected chip sends the same value again, so a gender once
        // chosen can be switched but not cleared.
        const on = value === g;
        return (
          <DrChip
            key={g}
            selected={on}
            onClick={() => onChange(g)}
            style={{
              ...textCss(DR.t(mini ? 13 : 14, { w: on ? 800 : 600, c: on ? DR.main : DR.sub })),
              flex: mini ? '1 1 0' : 'none',
              minWidth: mini ? 0 : 52,
              height: mini ? 30 : 32,
              padding: mini ? 0 : '0 16px',
              borderRadius: 999,
              background: on ? tint(DR.main, op(0.28, 0.12)) : 'transparent',
              border: `1px solid ${on ? DR.main : DR.line}`,
            }}
          >
            {g}
          </DrChip>
        );
      })}
    </div>
  );
}

/**
 * An input with its label above it, for the narrow columns of a team row. The visible label
 * repeats in each row, so `aria` carries the position's label as well and keeps the fields apart
 * for a screen reader. `minWidth: 0` lets the grid column shrink below the input's natural width.
 */
function Mini({ label, ctl, hint, onChange, keyboard, aria }: { label: string; ctl: TextCtl; hint: string; onChange: (t: string) => void; keyboard?: Keyboard; aria: string }) {
  DR.sync();
  return (
    <div style={{ minWidth: 0 }}>
      <div style={textCss(DR.t(11.5, { c: DR.sub }))}>{label}</div>
      <CtlInput ctl={ctl} hint={hint} label={aria} onChange={onChange} keyboard={keyboard} />
    </div>
  );
}

/**
 * One player of the team. `index` ties a position in `division.orders` to the entry in
 * `s.members`; `membersOf` builds the entries from that same list, in the same order. Edits change
 * the `Applicant` in place, and `_submitArgs` sends those same objects.
 */
function TeamMemberRow({ s, index }: { s: ApplyFlowState; index: number }) {
  DR.sync();
  const orders = s.division?.orders ?? [];
  // An entry without a position at its index still gets a row, labelled "-".
  const pos = index < orders.length ? orders[index] : new TeamOrder('-', '');
  // Not guarded like the position above: `index` must lie inside `s.members`, which holds because
  // `StepForm` makes the rows by mapping over that array.
  const m: Applicant = s.members[index];
  // A name of spaces counts as empty. Clearing the name hides the birth date, gender and grade but
  // does not erase them: the values stay in `m` and are there again once a name is typed.
  const filled = m.name.trim() !== '';
  // Each edit in this row redraws, because the name decides which fields show and `_canSubmit`
  // runs `checkTeam` over the members to enable the bottom button.
  const set = (change: () => void) => s.setState(change);
  // The controllers are keyed by field and index, such as `name:0`, and the second argument of
  // `_ctl` counts only when the key is new. `_pickDivision` therefore drops them all along with
  // the old members; otherwise the first row of a new team would get the old `name:0` text.
  return (
    <div data-testid="member-row" style={{ borderRadius: 12, padding: '10px 12px', background: DR.isDark ? 'rgba(255, 255, 255, 0.04)' : '#f6f7f9' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{ ...textCss(DR.t(12.5, { w: 800, c: violet })), flex: 'none', minWidth: 44, height: 30, padding: '0 6px', boxSizing: 'border-box', borderRadius: 8, display: 'flex', alignItems: 'center', justifyContent: 'center', background: tint(Accent.violet, op(0.25, 0.12)) }}
        >
          {pos.label}
        </span>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={textCss(DR.t(11.5, { c: DR.sub }))}>{pos.condition === '' ? '선수' : pos.condition}</div>
          <CtlInput
            ctl={s._ctl(`name:${index}`, m.name)}
            hint="선수명 입력"
            label={`${pos.label} 선수명`}
            borderless
            bold
            onChange={(t) => set(() => (m.name = t))}
          />
        </div>
        <IonIcon
          icon={filled ? checkmarkCircle : ellipseOutline}
          aria-label={filled ? '입력됨' : '미입력'}
          style={{ fontSize: 22, flex: 'none', color: filled ? DR.green : DR.line }}
        />
      </div>
      {filled && (
        <div style={{ display: 'grid', gridTemplateColumns: '5fr 3fr 3fr', gap: 10, alignItems: 'end', marginTop: 8 }}>
          <Mini
            label="생년월일"
            aria={`${pos.label} 생년월일`}
            ctl={s._ctl(`birth:${index}`, m.birth)}
            hint="YYYY-MM-DD"
            keyboard="datetime"
            onChange={(t) => set(() => (m.birth = t))}
          />
          <div style={{ minWidth: 0 }}>
            <div style={{ ...textCss(DR.t(11.5, { c: DR.sub })), marginBottom: 4 }}>성별</div>
            <GenderChips mini label={`${pos.label} 성별`} value={m.gender} onChange={(g) => set(() => (m.gender = g))} />
          </div>
          <Mini label="단" aria={`${pos.label} 단`} ctl={s._ctl(`dan:${index}`, m.dan)} hint="3단" onChange={(t) => set(() => (m.dan = t))} />
        </div>
      )}
    </div>
  );
}

/**
 * Shown for an individual entry only. `_fillFromProfile` copies the profile's values into
 * `s.applicant`, so typing in this form leaves the profile as it is; changing the profile itself
 * takes the button here.
 */
function ProfileHint({ s, mounted }: { s: ApplyFlowState; mounted: () => boolean }) {
  DR.sync();
  const edit = async () => {
    // The form closes with true after a save; leaving it without one keeps what was typed here.
    const saved = await Nav.push(<ProfileEditScreen forApply={false} isSignup={false} />);
    // The application screen may have gone while the profile form was open, so `mounted` is asked
    // after the wait, not before it.
    if (!mounted() || saved !== true) return;
    // Replaces what was typed in the fields the profile supplies, including affiliation and
    // region. `danNo`, `title` and `job` are not among them and keep their entries. The call also
    // drops the controllers, since an input reads its text once, when made, and would go on
    // showing the old value.
    s._afterProfileEdit();
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 10px', marginBottom: 4, borderRadius: 10, background: DR.bg }}>
      <IonIcon icon={idCardOutline} aria-hidden="true" style={{ fontSize: 16, color: DR.sub, flex: 'none' }} />
      <span style={{ ...textCss(DR.t(12, { c: DR.sub, h: 1.4 })), flex: '1 1 auto', minWidth: 0 }}>내 정보에서 불러왔습니다. 이번 접수에만 반영됩니다.</span>
      <DrButton
        onClick={() => void edit()}
        style={{ ...textCss(DR.t(12.5, { w: 800, c: DR.main })), flex: 'none', background: 'none', border: 'none', padding: '4px 2px' }}
      >
        내 정보 수정
      </DrButton>
    </div>
  );
}

/**
 * The affiliation is picked, not typed, so `affilCtl` serves here as a plain holder of text. The
 * button draws that text on each render, which is why a change to it has to go through `setState`,
 * as `_takeAffil` does.
 */
function AffilRow({ s, mounted }: { s: ApplyFlowState; mounted: () => boolean }) {
  DR.sync();
  const text = s.affilCtl.text;
  const has = text.trim() !== '';
  const pick = async () => {
    const choice = await pickAffil(s.affilCtl.text);
    // Null means nothing was picked, and the earlier affiliation stays.
    if (choice === null || !mounted()) return;
    // May change the region row too: a choice that carries a region replaces `s.sido`, while one
    // with an empty region leaves the current one.
    s._takeAffil(choice);
  };
  return (
    <div style={kRow}>
      <FieldLabel text="소속" required />
      <DrButton
        aria-label="소속"
        onClick={() => void pick()}
        style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 6, padding: '7px 0 6px', background: 'transparent', border: 'none', borderBottom: `1px solid ${DR.line}`, textAlign: 'left' }}
      >
        <span style={{ ...textCss(DR.t(14.5, { c: has ? DR.ink : DR.sub })), flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}>
          {has ? text : '도장·학교를 찾아 고르세요'}
        </span>
        <IonIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 17, color: DR.sub, flex: 'none' }} />
      </DrButton>
    </div>
  );
}

function SidoRow({ s }: { s: ApplyFlowState }) {
  DR.sync();
  // The region can come from the profile or the affiliation picker, so it may be missing from the
  // list. The select then takes the value '' and shows the hidden blank option; without that
  // option it would display a listed region that `s.sido` does not hold. `s.sido` itself is left
  // alone until a region is chosen.
  const known = kApplySidos.includes(s.sido);
  return (
    <div style={kRow}>
      <FieldLabel text="시·도" />
      <select
        aria-label="시·도"
        value={known ? s.sido : ''}
        onChange={(e) => {
          const v = e.target.value;
          // An empty value is ignored, so this row can replace the region but not clear it;
          // `_canSubmit` requires one.
          if (v !== '') s.setState(() => (s.sido = v));
        }}
        style={{ ...textCss(DR.t(14.5)), flex: '1 1 auto', minWidth: 0, height: 36, padding: '0 2px', border: 'none', outline: 'none', background: DR.surface, color: DR.ink, cursor: 'pointer' }}
      >
        {!known && <option value="" disabled hidden />}
        {kApplySidos.map((o) => (
          <option key={o} value={o} style={{ background: DR.surface, color: DR.ink }}>
            {o}
          </option>
        ))}
      </select>
    </div>
  );
}

function ApplicantRows({ s }: { s: ApplyFlowState }) {
  DR.sync();
  // The same object that `_submitArgs` sends as the single member, so writing to it is enough to
  // store an entry.
  const a = s.applicant;
  // `key` names the property of the applicant and, with the prefix `me:`, its controller, which
  // keeps `me:name` apart from a team row's `name:0`. This is a plain function returning a
  // `Field`; used as a component defined in here, it would be a new type on each render and the
  // inputs would lose focus while typing.
  const row = (label: string, key: 'name' | 'birth' | 'dan' | 'danNo' | 'title' | 'job' | 'phone' | 'email', hint: string, required: boolean) => (
    <Field
      key={key}
      label={label}
      ctl={s._ctl(`me:${key}`, a[key])}
      hint={hint}
      required={required}
      onChange={(t) => {
        // Stored before any redraw, so that `_canSubmit` sees the new text. The rows passed as
        // required match the text fields it tests: name, birth and phone. A field added to that
        // test must be passed as required too, or the bottom button would not follow its typing.
        a[key] = t;
        // Only the fields that decide whether the form is complete redraw the page.
        if (required) s.setState();
      }}
    />
  );
  return (
    <>
      {row('성명', 'name', '입력', true)}
      {row('생년월일', 'birth', 'YYYY-MM-DD', true)}
      <div style={kRow}>
        <FieldLabel text="성별" required />
        <GenderChips label="성별" value={a.gender} onChange={(g) => s.setState(() => (a.gender = g))} />
      </div>
      {row('단', 'dan', '예) 3단', false)}
      {row('단증번호', 'danNo', '입력', false)}
      {row('칭호', 'title', '교사 / 연사 / 범사', false)}
      {row('직업 및 직위', 'job', '예) 도라넬검도관 관장', false)}
      {row('연락처', 'phone', '010-0000-0000', true)}
      {row('이메일', 'email', '입력', false)}
    </>
  );
}

/** Step 1: the application form. */
export function StepForm({ s, mounted }: { s: ApplyFlowState; mounted: () => boolean }) {
  DR.sync();
  const method = s.competition.registration.method;
  // Null when the competition has no divisions and a link opened the form directly. The individual
  // form is then shown, but `_canSubmit` is false without a division, so the bottom button stays
  // disabled.
  const d = s.division;
  // `_isTeam` already implies a division; the null test is repeated so that TypeScript narrows `d`
  // for `teamSectionTitle(d)` below.
  const team = s._isTeam && d !== null;
  // A redraw with no change of its own, for the leader fields. Their text is not copied into
  // another object and `_canSubmit` does not test it, so leaders may be left blank.
  const rebuild = () => s.setState();
  // The consent box writes `s.agreed`, which `_pickDivision` does not reset: after going back and
  // choosing another division, the tick, the affiliation and the applicant's details remain, while
  // the team members start empty.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '14px 16px 24px' }}>
      <SectionCard icon={<IonIcon icon={business} style={{ fontSize: 18, color: blue }} />} title="접수 주체">
        <AffilRow s={s} mounted={mounted} />
        <SidoRow s={s} />
        {method !== '' && <div style={{ ...textCss(DR.t(12.5, { w: 600, c: DR.amber, h: 1.45 })), marginTop: 8 }}>{`※ ${method}`}</div>}
      </SectionCard>
      {team && (
        <SectionCard icon={<KendoIcon size={18} color={Accent.blue} />} title="팀 지도자">
          <Field label="관장" ctl={s.leaderCtl} hint="예) 김관장" onChange={rebuild} />
          <Field label="사범" ctl={s.instructorCtl} hint="예) 이사범" onChange={rebuild} />
          <Field label="코치" ctl={s.coachCtl} hint="예) 박코치" onChange={rebuild} />
          <div style={{ ...textCss(DR.t(12, { c: DR.sub, h: 1.45 })), marginTop: 8 }}>※ 팀 선수 중 개인전에도 나가는 선수는 개인전 종별로 따로 신청해 주세요.</div>
        </SectionCard>
      )}
      {team ? (
        <SectionCard testId="team-section" icon={<IonIcon icon={people} style={{ fontSize: 18, color: violet }} />} title={teamSectionTitle(d)}>
          <div style={{ ...textCss(DR.sub12), marginBottom: 8 }}>오더별 선수를 입력하세요. 자격 요건을 확인해 주세요.</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {s.members.map((_, i) => (
              <TeamMemberRow key={i} s={s} index={i} />
            ))}
          </div>
        </SectionCard>
      ) : (
        <SectionCard icon={<IonIcon icon={person} style={{ fontSize: 18, color: blue }} />} title="선수 정보">
          <ProfileHint s={s} mounted={mounted} />
          <ApplicantRows s={s} />
        </SectionCard>
      )}
      <SectionCard icon={<IonIcon icon={shieldCheckmark} style={{ fontSize: 18, color: DR.green }} />} title="동의">
        <label style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', padding: '2px 0' }}>
          <input
            type="checkbox"
            checked={s.agreed}
            onChange={(e) => s.setState(() => (s.agreed = e.target.checked))}
            style={{ width: 20, height: 20, margin: 0, flex: 'none', accentColor: DR.main, cursor: 'pointer' }}
          />
          <span style={textCss(DR.t(13.5, { w: 700, h: 1.4 }))}>개인정보 수집·이용 및 대회 규정 준수에 동의합니다.</span>
        </label>
        <div style={{ ...textCss(DR.sub12), marginTop: 6, paddingLeft: 30 }}>대회 책자에 기재되는 내용으로 작성해 주세요.</div>
      </SectionCard>
    </div>
  );
}
