import { systemClock, type Clock } from '../base/clock';
import {
  CONFIRM_CANCEL,
  CONFIRM_TAP_GUARD_MS,
  CONFIRM_MESSAGE,
  CONFIRM_TITLE,
  CONFIRM_YES,
  type ConfirmRequest,
} from '../base/dialogs';
import type { DialogRender } from '../base/dialog-content';
import type { Navigator } from '../base/navigator';
import { DialogCard } from './dialog-card';
import './confirm-dialog.css';

/** A question with two actions: the stopping one first, and focused, so Enter never removes by accident. */
export function ConfirmDialog({
  request,
  onAnswer,
}: {
  request: ConfirmRequest;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <DialogCard className="confirm-dialog" pop>
      <h2 className="confirm-dialog-title">{request.title ?? CONFIRM_TITLE}</h2>
      <p className="confirm-dialog-message">{request.message ?? CONFIRM_MESSAGE}</p>
      <div className="confirm-dialog-actions">
        <button type="button" onClick={() => onAnswer(false)} autoFocus>
          {request.cancelLabel ?? CONFIRM_CANCEL}
        </button>
        <button type="button" className="confirm-dialog-yes" onClick={() => onAnswer(true)}>
          {request.confirmLabel ?? CONFIRM_YES}
        </button>
      </div>
    </DialogCard>
  );
}

/**
 * Shows the question as a modal entry; anything but the going-on action resolves false. A tap
 * outside does nothing unless the request says it may answer, and taps on its actions in its
 * first moments are ignored: they belong to the tap that asked it.
 */
export async function showConfirmDialog(
  navigator: Navigator,
  request: ConfirmRequest = {},
  clock: Pick<Clock, 'now'> = systemClock,
): Promise<boolean> {
  const opened = clock.now();
  const render: DialogRender = (close) => (
    <ConfirmDialog
      request={request}
      onAnswer={(yes) => {
        if (clock.now() - opened >= CONFIRM_TAP_GUARD_MS) close(yes);
      }}
    />
  );
  const answer = await navigator.showDialog<boolean>(render, {
    barrierDismissible: request.dismissible ?? false,
    escapable: true,
    label: request.title ?? CONFIRM_TITLE,
  });
  return answer === true;
}
