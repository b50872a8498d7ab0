import type { HTMLAttributes, ReactNode } from 'react';
import { Spinner } from './spinner';

/** The form of the account screens: submits with the keyboard's action key as well as its button. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  return (
    <form
      noValidate
      className="auth-form"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** A rounded field whose hint is its accessible name; `trailing` sits at its end (an eye, an icon). */
export function AuthField({
  hint,
  value,
  onChange,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  trailing,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'email' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  trailing?: ReactNode;
}) {
  return (
    <div className="auth-field">
      <input
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        enterKeyHint={enterKeyHint}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {trailing}
    </div>
  );
}

/** The form's main button, replaced by a progress indicator while its request runs. */
export function AuthSubmit({
  busy,
  label,
  busyLabel,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
}) {
  return (
    <div className="auth-submit">
      {busy ? (
        <Spinner label={busyLabel} />
      ) : (
        <button type="submit" className="auth-button">
          {label}
        </button>
      )}
    </div>
  );
}
