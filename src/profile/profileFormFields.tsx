// The profile form's building blocks: a field's label, a titled section card,
// a text field and a dropdown.
import { useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { DR, textCss } from '../style/dr';

const labelStyle = () => textCss(DR.t(12.5, { w: 700, c: DR.sub }));

export function fieldLabel(label: string, required = false, htmlFor?: string): ReactNode {
  return (
    <label htmlFor={htmlFor} style={{ ...labelStyle(), display: 'block', marginBottom: 6 }}>
      {label}
      {required && <span style={textCss(DR.t(12.5, { w: 800, c: DR.accent }))}> *</span>}
    </label>
  );
}

export function formSection(title: string, icon: string, iconColour: string, children: ReactNode): ReactNode {
  return (
    <section aria-label={title} style={{ ...DR.card(), padding: 16, marginBottom: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 7, marginBottom: 12 }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 17, color: iconColour }} />
        <span style={textCss(DR.t(15, { w: 800 }))}>{title}</span>
      </div>
      {children}
    </section>
  );
}

interface TextFieldProps {
  readonly id: string;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly required?: boolean;
  readonly error?: string | null;
  readonly inputMode?: 'text' | 'numeric' | 'tel';
  readonly type?: 'text' | 'tel';
  /** Rewrites the typed text; the caret then goes to the end. */
  readonly format?: (text: string) => string;
}

export function TextField({ id, label, value, onChange, hint, required = false, error, inputMode = 'text', type = 'text', format }: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLInputElement>(null);
  const border = error ? `1.5px solid ${DR.accent}` : focused ? `1.5px solid ${DR.main}` : `1px solid ${DR.line}`;
  return (
    <div style={{ marginBottom: 12 }}>
      {fieldLabel(label, required, id)}
      <input
        ref={ref}
        id={id}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        type={type}
        inputMode={inputMode}
        value={value}
        placeholder={hint}
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          if (!format) return onChange(e.target.value);
          onChange(format(e.target.value));
          // The formatted text replaces what was typed; the caret belongs at its end.
          requestAnimationFrame(() => {
            const el = ref.current;
            if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
          });
        }}
        className="dr-profile-input"
        style={{
          ...textCss(DR.t(15, { w: 600 })),
          width: '100%',
          boxSizing: 'border-box',
          height: 48,
          padding: '0 14px',
          borderRadius: 11,
          border,
          outline: 'none',
          background: 'transparent',
        }}
      />
      {error && (
        <div id={`${id}-error`} style={{ ...textCss(DR.t(12, { c: DR.accent })), marginTop: 5, paddingLeft: 4 }}>
          {error}
        </div>
      )}
    </div>
  );
}

export function Dropdown({ label, items, value, onChange }: { label: string; items: readonly string[]; value: string; onChange: (v: string) => void }) {
  const id = `profile-${label}`;
  const chosen = items.includes(value) ? value : '';
  return (
    <div style={{ marginBottom: 12 }}>
      {fieldLabel(label, false, id)}
      <div style={{ border: `1px solid ${DR.line}`, borderRadius: 11, padding: '0 14px', display: 'flex', alignItems: 'center', height: 48, boxSizing: 'border-box' }}>
        <select
          id={id}
          aria-label={label}
          value={chosen}
          onChange={(e) => onChange(e.target.value)}
          style={{
            ...textCss(chosen === '' ? DR.t(14, { c: DR.sub }) : DR.t(15, { w: 600 })),
            flex: 1,
            minWidth: 0,
            height: '100%',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <option value="" disabled hidden>
            선택
          </option>
          {items.map((v) => (
            <option key={v} value={v} style={{ background: DR.surface, color: DR.ink }}>
              {v}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}
