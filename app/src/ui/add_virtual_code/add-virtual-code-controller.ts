import type { ControllerDeps } from '../../base/controller';
import { FormController, type SubmitOutcome } from '../../kits/form/form-controller';

export const INVALID_CODE = 'Enter valid virtual code';
export const CODE_LENGTH = 6;

/** What the list behind the add screen reads: a code was added, fetch again. */
export const RELOAD_RESULT = { reload: true } as const;

/** A virtual code exactly as typed: six characters, nothing trimmed. */
export function validVirtualCode(text: string): boolean {
  return Array.from(text).length === CODE_LENGTH;
}

type AddVirtualCodeForm = { virtualCode: string };

/**
 * The code entry: six characters as typed are sent; the service's yes closes the screen with
 * {"reload": true}, its no is shown with its "message", and the field keeps the code for another
 * try. A request that fails clears the indicator and says why.
 */
export class AddVirtualCodeController extends FormController<AddVirtualCodeForm> {
  constructor(
    deps: ControllerDeps,
    private readonly close: (result: typeof RELOAD_RESULT) => void,
  ) {
    super(deps, { virtualCode: '' });
  }

  /** "Submit": checks the code, adds it, and closes the dialog asking the list to reload. */
  handleSubmitClick(): Promise<SubmitOutcome> {
    return this.submitForm({
      check: ({ virtualCode }) => validVirtualCode(virtualCode) || INVALID_CODE,
      send: ({ virtualCode }) => this.repository.requestAddVirtualCode({ virtualCode }),
      accepted: () => this.close(RELOAD_RESULT),
    });
  }
}
