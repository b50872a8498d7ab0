import type { HTMLAttributes, ReactNode } from 'react';
import type { FormBinding, FormValues } from './form-controller';
import { MyAssetIcon } from '../../widgets/my-asset-icon';
import { IconButton, QuorvelDivider } from '../../widgets/small-elements';
import { Spinner } from '../../widgets/spinner';
import './form-kit.css';

/** The names of a form's fields that hold text. */
export type TextFieldName<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F] &
  string;

/**
 * A form in a white card: its heading and a rule, then the fields. The keyboard's action key
 * submits it as its button does. With `onClose`, a close icon stands at the heading's end.
 */
export function FormCard({
  heading,
  onSubmit,
  onClose,
  children,
  className,
}: {
  heading?: string;
  onSubmit: () => void;
  onClose?: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <form
      noValidate
      className={`form-kit-card${className ? ` ${className}` : ''}`}
      aria-label={heading}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      {heading !== undefined || onClose ? (
        <div className="form-kit-heading">
          {heading !== undefined ? <h2>{heading}</h2> : <span />}
          {onClose ? (
            <IconButton className="form-kit-close" label="Close" onClick={onClose}>
              <MyAssetIcon name="cross.png" width={18} />
            </IconButton>
          ) : null}
        </div>
      ) : null}
      {heading !== undefined ? <QuorvelDivider thickness={1} height={1} /> : null}
      {children}
    </form>
  );
}

/** A line of text in the form: a red warning, or a plain centred note. */
export function FormNote({
  children,
  tone = 'plain',
}: {
  children: ReactNode;
  tone?: 'plain' | 'warning';
}) {
  return <p className={`form-kit-note form-kit-note-${tone}`}>{children}</p>;
}

/** Fields side by side: the first one takes the free width (a name field beside its button). */
export function FormRow({ children }: { children: ReactNode }) {
  return <div className="form-kit-row">{children}</div>;
}

/**
 * A text field bound to a form's value by name; its hint is its accessible name, shown in the
 * empty box, or above it as its caption.
 */
export function TextField<F extends FormValues>({
  form,
  name,
  hint,
  type = 'text',
  multiline = false,
  filled = false,
  onPicture = false,
  caption = false,
  inputMode,
  autoComplete,
  enterKeyHint,
  maxLength,
  trailing,
}: {
  form: FormBinding<F>;
  name: TextFieldName<F>;
  hint: string;
  /**
   * No "email": the browser would strip its spaces. An e-mail or user name is a text field with
   * `inputMode="email"`, which also turns capitals and corrections off, so it is sent as typed.
   */
  type?: 'text' | 'tel' | 'password' | 'number';
  /** Several lines of text in a taller box. */
  multiline?: boolean;
  /** On a light grey box instead of an outline. */
  filled?: boolean;
  /** A white rounded box without outline, for a form over a picture (the account screens). */
  onPicture?: boolean;
  /** The hint stands above the box as its caption, and the empty box shows nothing. */
  caption?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  maxLength?: number;
  /** At the field's end: an icon, a show-password button. */
  trailing?: ReactNode;
}) {
  const value = form.values[name] as string;
  const set = (text: string) => form.set(name, text as F[typeof name]);
  const box = `form-kit-field${filled ? ' form-kit-filled' : ''}${onPicture ? ' form-kit-on-picture' : ''}${multiline ? ' form-kit-multiline' : ''}`;
  const placeholder = caption ? undefined : hint;
  const field = (
    <div className={box}>
      {multiline ? (
        <textarea
          placeholder={placeholder}
          aria-label={hint}
          value={value}
          maxLength={maxLength}
          onChange={(e) => set(e.target.value)}
        />
      ) : (
        <input
          type={type}
          placeholder={placeholder}
          aria-label={hint}
          value={value}
          inputMode={inputMode}
          autoComplete={autoComplete}
          {...(inputMode === 'email'
            ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false }
            : {})}
          enterKeyHint={enterKeyHint}
          maxLength={maxLength}
          onChange={(e) => set(e.target.value)}
        />
      )}
      {trailing}
    </div>
  );
  return caption ? (
    <label className="form-kit-caption">
      <span>{hint}</span>
      {field}
    </label>
  ) : (
    field
  );
}

const choiceIcons = {
  dropdown: null,
  calendar: 'calendar.png',
  camera: null,
} as const;

function ChoiceIcon({ kind }: { kind: keyof typeof choiceIcons }) {
  const picture = choiceIcons[kind];
  if (picture) return <MyAssetIcon name={picture} width={20} />;
  if (kind === 'camera')
    return (
      <svg className="form-kit-choice-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M4 8h3l1.6-2h6.8L17 8h3v11H4z M12 10.5a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4z" />
      </svg>
    );
  return (
    <svg className="form-kit-choice-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/**
 * A field that is not typed into but chosen: the vehicle box, a date, a picture. It shows the
 * chosen value, or its hint while there is none; a tap asks for a choice. It is named by what it
 * shows, the value followed by the hint ("MH-12AB1234, Vehicle") once one is chosen.
 */
export function ChoiceField({
  hint,
  value,
  onPress,
  icon = 'dropdown',
  filled = false,
  disabled = false,
}: {
  hint: string;
  value: string | undefined;
  onPress: () => void;
  icon?: keyof typeof choiceIcons;
  filled?: boolean;
  /** Shown but not open to a choice (a vehicle fixed by the screen that opened this one). */
  disabled?: boolean;
}) {
  const chosen = value !== undefined && value !== '';
  return (
    <button
      type="button"
      className={`form-kit-field form-kit-choice${filled ? ' form-kit-filled' : ''}`}
      aria-label={chosen ? `${value}, ${hint.trim()}` : undefined}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      <span className={chosen ? 'form-kit-choice-value' : 'form-kit-choice-hint'}>
        {chosen ? value : hint}
      </span>
      {disabled ? null : <ChoiceIcon kind={icon} />}
    </button>
  );
}

/**
 * The form's submit button (white text on black, black on yellow over a picture, or a picture
 * such as "submit.png"), replaced
 * by a progress indicator while the form is submitting, so it cannot be sent twice.
 */
export function SubmitButton({
  busy,
  label,
  busyLabel = 'Sending',
  picture,
  onPicture = false,
}: {
  busy: boolean;
  label: string;
  busyLabel?: string;
  /** A picture that shows the label (its accessible name stays `label`). */
  picture?: { name: string; width: number; height: number };
  /** Black text on yellow, for a form over a picture (the account screens). */
  onPicture?: boolean;
}) {
  return (
    <div className={`form-kit-submit${onPicture ? ' form-kit-on-picture' : ''}`}>
      {busy ? (
        <Spinner label={busyLabel} />
      ) : picture ? (
        <button type="submit" className="form-kit-picture-button" aria-label={label}>
          <MyAssetIcon name={picture.name} width={picture.width} height={picture.height} />
        </button>
      ) : (
        <button type="submit" className="form-kit-button">
          {label}
        </button>
      )}
    </div>
  );
}
