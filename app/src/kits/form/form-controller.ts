import type { ApiReply, ReplyBody } from '../../data/http/api-client';
import { Controller, type ControllerDeps } from '../../base/controller';
import type { ConfirmRequest } from '../../base/dialogs';
import { outcomeMessage, type Refused, type ReplyDecoder } from '../../base/reply-rule';

// The controller of a screen built around one form: the values of its fields, the submitting flag,
// and one submit step that every form takes the same way: check, confirm, send, then read the
// reply's envelope. Failures without a usable reply take the controller's one failure path.

export const SOMETHING_WENT_WRONG = 'Something went wrong';

/** The values of a form's fields by name: texts, and whatever else a field holds (a picked file). */
export type FormValues = Record<string, unknown>;

/** A reply with status 200 whose envelope says "status": true (or any status-200 reply of a form without envelope). */
export interface AcceptedReply<R = undefined> {
  /** The envelope's "message", when it has one. */
  message: string | undefined;
  body: ReplyBody;
  reply: ApiReply;
  /** The body decoded as the submission's record (undefined without one). */
  record: R;
}

export interface FormSubmission<F extends FormValues, R = undefined> {
  /**
   * Looks at the values before anything is sent: a text refuses with that text in the error dialog,
   * false refuses without a word; true or nothing lets the submission go on.
   */
  check?: (values: Readonly<F>) => string | boolean | undefined;
  /** A question asked once the check has passed; the submission goes on only after its "Yes". */
  confirm?: (values: Readonly<F>) => ConfirmRequest | undefined;
  /** Sends the values (as they were when the submission began). */
  send: (values: Readonly<F>) => Promise<ApiReply>;
  /** The record the reply's body decodes to; a body that does not fit it is an unreadable reply. */
  record?: ReplyDecoder<R>;
  /** Runs with the reply and the values that were sent. */
  accepted: (reply: AcceptedReply<R>, values: Readonly<F>) => void | Promise<void>;
  /**
   * An envelope whose "status" is not true; by default the error dialog with its "message". The
   * body comes decoded as the record when it fits one.
   */
  refused?: (message: string | undefined, reply: ApiReply, record: R | undefined) => void;
  /**
   * Another status the operation accepts as a reply (201 to 299, or what its table entry says);
   * by default the error dialog with the status line.
   */
  otherStatus?: (reply: ApiReply, record: R | undefined) => void;
  /**
   * False for the few operations whose status-200 reply counts whatever its body says;
   * 'unless-false' for one whose reply counts unless it says "status": false (the reply rule).
   */
  envelope?: boolean | 'unless-false';
  /** A failure without a usable reply only goes to the debug log (the error dialog unless given). */
  quiet?: boolean;
}

/** How a submission ended. */
export type SubmitOutcome =
  /** Another submission of the form was still running: nothing was done. */
  | 'busy'
  /** The check refused the values. */
  | 'invalid'
  /** The confirmation was answered with anything but its "Yes". */
  | 'cancelled'
  | 'accepted'
  /** Refused by the service, or answered with another status. */
  | 'refused'
  /** No usable reply: the failure path ran. */
  | 'failed';

/** What the form widgets need of a form: its values and how a field changes one. */
export interface FormBinding<F extends FormValues> {
  readonly values: Readonly<F>;
  set<K extends keyof F>(name: K, value: F[K]): void;
}

export abstract class FormController<F extends FormValues>
  extends Controller
  implements FormBinding<F>
{
  private current: F;
  /** Set from the moment a submission is sent until its reply (or failure) is handled. */
  submitting = false;

  protected constructor(
    deps: ControllerDeps,
    private readonly initial: F,
  ) {
    super(deps);
    this.current = { ...initial };
  }

  get values(): Readonly<F> {
    return this.current;
  }

  set<K extends keyof F>(name: K, value: F[K]): void {
    this.current = { ...this.current, [name]: value };
    this.refresh();
  }

  /** Puts every field back as the form began (or as given). */
  reset(values: Partial<F> = {}): void {
    this.current = { ...this.initial, ...values };
    this.refresh();
  }

  /** The one submit step of a form; a second tap while one runs does nothing. */
  protected async submitForm<R = undefined>(
    submission: FormSubmission<F, R>,
  ): Promise<SubmitOutcome> {
    if (this.submitting || this.disposed) return 'busy';
    const verdict = submission.check?.(this.current);
    if (typeof verdict === 'string') {
      this.dialogs.showErrorDialog(verdict);
      return 'invalid';
    }
    if (verdict === false) return 'invalid';
    const question = submission.confirm?.(this.current);
    if (question && !(await this.dialogs.confirm(question))) return 'cancelled';
    if (this.submitting || this.disposed) return 'busy';
    const values = this.current;
    const outcome = await this.request<R>(() => submission.send(values), {
      record: submission.record,
      envelope: submission.envelope,
      busy: (on) => {
        this.submitting = on;
        this.refresh();
      },
      accepted: (record, accepted) =>
        submission.accepted(
          { message: accepted.message, body: accepted.reply.body, reply: accepted.reply, record },
          values,
        ),
      refused: (refusal) => this.refuse(refusal, submission),
      quiet: submission.quiet,
    });
    if (outcome.kind === 'accepted' || outcome.kind === 'refused') return outcome.kind;
    return 'failed';
  }

  private refuse<R>(refusal: Refused<R>, submission: FormSubmission<F, R>): void {
    if (refusal.by === 'http') {
      if (submission.otherStatus) submission.otherStatus(refusal.reply, refusal.record);
      else this.dialogs.showErrorDialog(outcomeMessage(refusal));
    } else if (submission.refused) {
      submission.refused(refusal.message, refusal.reply, refusal.record);
    } else {
      this.dialogs.showErrorDialog(refusal.message ?? SOMETHING_WENT_WRONG);
    }
  }
}
