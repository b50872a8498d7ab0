import { Fragment } from 'react';
import type { DialogRender } from '../base/dialog-content';
import type { Navigator } from '../base/navigator';
import { QuorvelDivider } from './small-elements';
import { DialogCard } from './dialog-card';
import './option-dialog.css';

export interface DialogOption<T> {
  label: string;
  value: T;
  /** A quieter text after the label (a state, a note). */
  detail?: string;
  /** A dot of this CSS colour before the label (the colour the detail stands for elsewhere). */
  swatch?: string;
}

/** A titled list of choices; a tap on one answers with its value. */
export function OptionDialog<T>({
  title,
  options,
  onChoose,
}: {
  title: string;
  options: readonly DialogOption<T>[];
  onChoose: (value: T) => void;
}) {
  return (
    <DialogCard className="option-dialog" pop>
      <h2 className="option-dialog-title">{title}</h2>
      <div className="option-dialog-list">
        {options.map((o, i) => (
          <Fragment key={o.label}>
            {i > 0 && <QuorvelDivider />}
            <button type="button" className="option-dialog-entry" onClick={() => onChoose(o.value)}>
              {o.swatch !== undefined && (
                <span
                  className="option-dialog-swatch"
                  style={{ background: o.swatch }}
                  aria-hidden="true"
                />
              )}
              <span className="option-dialog-label">{o.label}</span>
              {o.detail !== undefined && <span className="option-dialog-detail"> {o.detail}</span>}
            </button>
          </Fragment>
        ))}
      </div>
    </DialogCard>
  );
}

/**
 * Shows the choices as a modal entry and resolves with the chosen value, or undefined when it is
 * closed otherwise (a tap outside, the system back action). The caller goes on at once, while the
 * tap still counts as the user's, so a file chooser it opens next is allowed to open.
 */
export function showOptionDialog<T>(
  navigator: Navigator,
  title: string,
  options: readonly DialogOption<T>[],
): Promise<T | undefined> {
  const render: DialogRender = (close) => (
    <OptionDialog title={title} options={options} onChoose={(value) => close(value)} />
  );
  return navigator.showDialog<T>(render, { barrierDismissible: true, label: title });
}
