// Pieces shared by the steps of the application screen: the titled section
// card, a label-and-value row and the underlined one-line text field.
import './applyFlow.css';
import { useState, type ReactNode } from 'react';
import { DR, textCss } from '../style/dr';
import type { TextCtl } from './applyFlowState';
import { LoginGate } from '../auth/loginGate';
import { Session } from '../auth/session';

/** Width of the label column of form and summary rows. */
export const kLabelWidth = 86;

/** A card with a header row (icon in the section's colour and the title) above its rows. */
export function SectionCard({ icon, title, children, testId }: { icon: ReactNode; title: string; children?: ReactNode; testId?: string }) {
  DR.sync();
  return (
    <section data-testid={testId} style={{ ...DR.card(), padding: '14px 16px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>
        <h3 style={{ ...textCss(DR.t(15, { w: 800 })), margin: 0, minWidth: 0 }}>{title}</h3>
      </div>
      {children}
    </section>
  );
}

/** A label column of fixed width, with a red star when required. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  DR.sync();
  return (
    <span style={{ ...textCss(DR.t(13.5, { c: DR.sub })), width: kLabelWidth, flex: 'none' }}>
      {text}
      {required && <span style={{ color: DR.accent }}> *</span>}
    </span>
  );
}

/** One label and value row of the summary; an empty value shows "-". */
export function Kv({ label, value }: { label: string; value: string }) {
  DR.sync();
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '5px 0' }}>
      <span style={{ ...textCss(DR.sub12), width: kLabelWidth, flex: 'none', paddingTop: 1 }}>{label}</span>
      <span style={{ ...textCss(DR.t(14, { w: 600, h: 1.45 })), flex: '1 1 auto', minWidth: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {value === '' ? '-' : value}
      </span>
    </div>
  );
}

export type Keyboard = 'text' | 'tel' | 'email' | 'datetime';

const kInputMode: Record<Keyboard, 'text' | 'tel' | 'email' | 'numeric'> = {
  text: 'text',
  tel: 'tel',
  email: 'email',
  datetime: 'numeric',
};

/**
 * A dense one-line field whose text lives in `ctl`: it reads the controller when it is
 * made and writes every change back before telling `onChange`. A new controller makes a new field.
 */
export function CtlInput(props: CtlInputProps) {
  return <CtlField key={props.ctl.id} {...props} />;
}

interface CtlInputProps {
  ctl: TextCtl;
  hint: string;
  label: string;
  onChange?: (text: string) => void;
  keyboard?: Keyboard;
  borderless?: boolean;
  bold?: boolean;
}

function CtlField({
  ctl,
  hint,
  label,
  onChange,
  keyboard = 'text',
  borderless = false,
  bold = false,
}: CtlInputProps) {
  DR.sync();
  const [focused, setFocused] = useState(false);
  const underline = borderless ? 'none' : `${focused ? 1.5 : 1}px solid ${focused ? DR.main : DR.line}`;
  return (
    <input
      type={keyboard === 'tel' ? 'tel' : keyboard === 'email' ? 'email' : 'text'}
      inputMode={kInputMode[keyboard]}
      aria-label={label}
      placeholder={hint}
      defaultValue={ctl.text}
      onChange={(e) => {
        ctl.text = e.target.value;
        onChange?.(e.target.value);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      className="dr-apply-input"
      style={{
        ...textCss(DR.t(14.5, { w: bold ? 700 : 500 })),
        width: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: borderless ? '2px 0' : '7px 0 6px',
        border: 'none',
        borderBottom: underline,
        borderRadius: 0,
        outline: 'none',
        background: 'transparent',
        ['--dr-hint' as string]: DR.sub,
      }}
    />
  );
}

/**
 * A sign-in that ended while the flow was open (the device is anonymous again)
 * asks for a new one before the flow goes on; what was typed stays on its step.
 */
export async function signedInToGoOn(mounted: () => boolean = () => true): Promise<boolean> {
  return Session.instance.isSnsLogin || LoginGate.require('대회 신청', mounted);
}
