// The application to one division of a competition, in four steps on one page:
// the division list, the form, the confirmation and the done page. The app bar's
// back arrow walks the steps back; the bottom bar moves them on.
import { Session } from '../auth/session';
import { useObservable } from '../data/observable';
import { signedInToGoOn } from './applyParts';
import { useEffect, useReducer, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { Competition } from '../data/competition';
import { Nav, useMounted } from '../nav/nav';
import { useSnackBarInset } from '../nav/snackBar';
import { DR, textCss } from '../style/dr';
import { onMain } from '../style/onMain';
import { PageScaffold } from '../widgets/PageScaffold';
import { useBusy } from '../widgets/useRequest';
import { cssOf, tint } from '../widgets/tint';
import { ApplyFlowState } from './applyFlowState';
import { StepConfirm } from './applyConfirmStep';
import { StepDivision } from './applyDivisionStep';
import { StepForm } from './applyFormStep';
import { DrButton } from '../widgets/controls';

/**
 * Both start values are read once, when the flow mounts. Changing them later does not move a flow
 * that is already open.
 */
export interface ApplyFlowProps {
  readonly competition: Competition;
  /** 0 division list, 1 form, 2 confirmation, 3 done. */
  readonly initialStep: number;
  /** The division chosen in advance when the flow opens past the list. */
  readonly initialDivisionIndex: number;
}

/**
 * The 48 px button plus 10 px of padding above and below it. It lifts the snack bar clear of the
 * bar, so it has to follow any change in `BottomBar`.
 */
const kBottomBarHeight = 68;
/**
 * The index is the step number. The done page, step 3, has no label because the stepper is not
 * drawn there.
 */
const kStepLabels = ['종별 선택', '신청서 작성', '확인'];

/**
 * Marks before the current step show a tick, the current one its number in the main colour, later
 * ones a grey number. At step 1 that gives a tick, a filled 2 and a grey 3, with only the first
 * line coloured.
 */
function Stepper({ step }: { step: number }) {
  DR.sync();
  const items = [];
  for (let i = 0; i < kStepLabels.length; i++) {
    const reached = i <= step;
    items.push(
      <div key={`s${i}`} data-testid="step-mark" data-reached={reached} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', width: 64 }}>
        <div
          style={{ width: 26, height: 26, borderRadius: 13, background: reached ? DR.main : DR.line, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {i < step ? (
            <IonIcon icon={checkmark} aria-label="완료" style={{ fontSize: 15, color: onMain() }} />
          ) : (
            <span style={textCss(DR.t(12, { w: 800, c: i === step ? onMain() : DR.sub }))}>{i + 1}</span>
          )}
        </div>
        <span style={{ ...textCss(DR.t(11, { w: reached ? 800 : 500, c: reached ? DR.main : DR.sub })), marginTop: 4, whiteSpace: 'nowrap' }}>{kStepLabels[i]}</span>
      </div>,
    );
    // No line follows the last mark. Each mark is 64 wide around a 26 px circle, leaving 19 px at
    // either side; the margin of -13 px pulls the line in until 6 px remain. The 12 px on top
    // centre it on the circle.
    if (i < kStepLabels.length - 1) {
      items.push(<div key={`l${i}`} style={{ flex: '1 1 auto', height: 2, margin: '12px -13px 0', background: i < step ? DR.main : DR.line }} />);
    }
  }
  return (
    <div data-testid="stepper" style={{ flex: 'none', display: 'flex', alignItems: 'flex-start', padding: '4px 16px 14px', background: DR.surface, borderBottom: `1px solid ${DR.line}` }}>
      {items}
    </div>
  );
}

/**
 * Names the division that was sent and falls back to the chosen one, or to an empty line when
 * there is neither.
 */
function StepDone({ s }: { s: ApplyFlowState }) {
  DR.sync();
  const blue = 0xff3b82f6;
  const fill = DR.isDark ? 0.22 : 0.12;
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '32px 24px', textAlign: 'center', boxSizing: 'border-box' }}>
      <div style={{ width: 84, height: 84, borderRadius: 42, background: tint(DR.green, fill), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 46, color: DR.green }} />
      </div>
      <div style={{ ...textCss(DR.t(20, { w: 800 })), marginTop: 18 }}>신청이 접수되었습니다</div>
      <div style={{ ...textCss(DR.t(14, { c: DR.sub, h: 1.5 })), marginTop: 8, whiteSpace: 'pre-line' }}>{`${s.competition.title}\n${(s.sentDivision ?? s.division)?.name ?? ''}`}</div>
      <div style={{ ...textCss(DR.t(13, { w: 800, c: cssOf(blue) })), marginTop: 16, padding: '6px 14px', borderRadius: 999, background: tint(blue, fill) }}>상태 · 접수완료</div>
      <div style={{ ...textCss(DR.sub12), marginTop: 10 }}>My &gt; 내 신청 내역에서 확인할 수 있습니다.</div>
    </div>
  );
}

/**
 * One button for every step after the list. `_bottomAction` decides afresh on each render what it
 * says and does, so label, enabled state and press cannot disagree.
 */
function BottomBar({ s, mounted }: { s: ApplyFlowState; mounted: () => boolean }) {
  DR.sync();
  const [, run] = useBusy();
  const action = s._bottomAction();
  // The spinner kind is missing on purpose: while sending, the button is disabled but keeps full
  // opacity, so it reads as busy rather than unavailable.
  const enabled = action.kind === 'close' || action.kind === 'submit' || (action.kind === 'next' && action.enabled);
  const press = () => {
    switch (action.kind) {
      case 'close':
        Nav.pop();
        return;
      case 'submit':
        // The sign-in is checked again right before sending, as it may have ended while the form
        // was being filled in. Check and submission share one `run`, and `mounted` lets both find
        // out that the page has gone.
        void run(async () => {
          if (await signedInToGoOn(mounted)) await s._submit(mounted);
        });
        return;
      case 'next':
        s._next();
        return;
    }
  };
  return (
    <div style={{ flex: 'none', padding: '10px 16px calc(10px + env(safe-area-inset-bottom, 0px))', background: DR.surface, borderTop: `1px solid ${DR.line}` }}>
      <DrButton
        disabled={!enabled}
        aria-busy={action.kind === 'spinner'}
        onClick={press}
        style={{
          width: '100%',
          height: 48,
          borderRadius: 12,
          border: 'none',
          background: DR.main,
          opacity: enabled || action.kind === 'spinner' ? 1 : 0.4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {action.kind === 'spinner' ? (
          <IonSpinner name="crescent" aria-label="보내는 중" style={{ width: 22, height: 22, color: onMain() }} />
        ) : (
          <span style={textCss(DR.t(16, { w: 800, c: onMain() }))}>{action.label}</span>
        )}
      </DrButton>
    </div>
  );
}

/**
 * Ties the mutable `ApplyFlowState` to React: the steps read and change that one object, and this
 * component redraws when it reports a change. Entries live there and not in the step components,
 * which is why going back and forward keeps them.
 */
export function ApplyFlow({ competition, initialStep, initialDivisionIndex }: ApplyFlowProps) {
  DR.sync();
  const mounted = useMounted();
  // Created once per mount through the initializer. Building it on every render would throw away
  // what was typed.
  const [s] = useState(() => new ApplyFlowState(competition, initialStep, initialDivisionIndex));
  // The object stays the same when its content changes, so React would see nothing new; counting
  // up forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  s.onChange = rebuild;

  // The server's verdicts belong to the account they were asked for: a new sign-in asks again.
  const profile = useObservable(Session.instance.profile);
  // Runs on opening and again whenever the profile changes. The cleanup turns `shown` false, which
  // tells the earlier load that its answers are for an account no longer shown.
  useEffect(() => {
    let shown = true;
    // Old verdicts go before the new ones are asked for, so the cards use the local verdict in the
    // meantime and not the previous account's.
    s.gates.clear();
    void s._loadGates(() => shown && mounted());
    return () => {
      shown = false;
    };
  }, [s, mounted, profile]);
  // Kept apart from the gate loading: in that effect, a change of profile would dispose the state
  // while the form is still in use.
  useEffect(() => () => s.dispose(), [s]);

  const step = s._step;
  // The list has no bottom bar, so there the snack bar needs no room beneath it.
  useSnackBarInset(step === 0 ? 0 : kBottomBarHeight);

  const _body = () => {
    switch (step) {
      case 0:
        return <StepDivision s={s} />;
      case 1:
        return <StepForm s={s} mounted={mounted} />;
      case 2:
        return <StepConfirm s={s} />;
      default:
        return <StepDone s={s} />;
    }
  };

  // The step is also the key of the content area, so each step mounts afresh and does not inherit
  // the scroll position of the one before.
  return (
    <PageScaffold
      title={step === 3 ? '신청 완료' : '대회 신청'}
      bare
      onBack={() => {
        // `_back` returns true when there is no step left to walk back to, and only then does the
        // whole flow close.
        if (s._back()) Nav.pop();
      }}
    >
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {step < 3 && <Stepper step={step} />}
        <IonContent key={step} style={{ '--background': DR.bg, flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
          {_body()}
        </IonContent>
        {step !== 0 && <BottomBar s={s} mounted={mounted} />}
      </div>
    </PageScaffold>
  );
}
