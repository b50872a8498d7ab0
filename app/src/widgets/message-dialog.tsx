/*
 * Turns a message into a modal card whose icon, title and colour classes follow from its kind.
 * Each call on the object from createDialogs builds a render callback and hands it to the
 * navigator, which supplies the close function the button ends up calling. Confirmations go
 * through showConfirmDialog instead, the one place the clock is used.
 */
import { systemClock, type Clock } from '../base/clock';
import type { Dialogs } from '../base/dialogs';
import type { DialogRender } from '../base/dialog-content';
import type { Navigator } from '../base/navigator';
import { showConfirmDialog } from './confirm-dialog';
import { DialogCard } from './dialog-card';
import './message-dialog.css';

/**
 * Keys both the titles and the icon paths, so a kind added here does not compile until both
 * records have it.
 */
export type MessageKind = 'error' | 'info' | 'success';

const titles: Record<MessageKind, string> = { error: 'Error', info: 'Info', success: 'Success' };

function KindIcon({ kind }: { kind: MessageKind }) {
  const paths: Record<MessageKind, string> = {
    error: 'M8 8 L16 16 M16 8 L8 16',
    info: 'M12 7.2 L12 7.4 M12 10.5 L12 17',
    success: 'M7 12.5 L10.5 16 L17 8.5',
  };
  return (
    <svg
      className={`message-dialog-icon message-dialog-icon-${kind}`}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      <circle cx="12" cy="12" r="11" />
      <path d={paths[kind]} />
    </svg>
  );
}

export function MessageDialog({
  kind,
  message,
  onClose,
}: {
  kind: MessageKind;
  message: string;
  onClose: () => void;
}) {
  return (
    <DialogCard className={`message-dialog message-dialog-${kind}`} data-kind={kind}>
      <div className="message-dialog-header">
        <KindIcon kind={kind} />
      </div>
      <h2 className="message-dialog-title">{titles[kind]}</h2>
      <p className="message-dialog-message">{message}</p>
      <button type="button" className="message-dialog-button" onClick={onClose} autoFocus>
        Okay
      </button>
    </DialogCard>
  );
}

/** The error, information and success dialogs and the confirmation, as modal entries of the navigation stack. */
export function createDialogs(
  navigator: Navigator,
  clock: Pick<Clock, 'now'> = systemClock,
): Dialogs {
  const show = (kind: MessageKind, message: string) => {
    const render: DialogRender = (close) => (
      <MessageDialog kind={kind} message={message} onClose={() => close()} />
    );
    // The promise is dropped, so callers go on at once and are not told when the dialog closes.
    // The label matches the visible heading: 'error' gives "Error" in both.
    void navigator.showDialog(render, { barrierDismissible: true, label: titles[kind] });
  };
  return {
    showErrorDialog: (m) => show('error', m),
    showInfoDialog: (m) => show('info', m),
    showSuccessDialog: (m) => show('success', m),
    confirm: (request) => showConfirmDialog(navigator, request, clock),
  };
}
