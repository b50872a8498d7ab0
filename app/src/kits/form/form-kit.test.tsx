// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices } from '../../../test/fakes';
import { FormController } from './form-controller';
import { useController } from '../../base/use-controller';
import { ChoiceField, FormCard, SubmitButton, TextField } from './form-kit';

// Drives the form widgets in a DOM with a real FormController subclass behind them, so a typed
// text travels from the input through the controller's set and back into the drawn value. The
// setup draws one card with two text fields, a choice and a submit button, and hands back the
// controller. The tests fire events on elements found by role and accessible name, then read the
// controller's values and counters. The drawn tree is removed after each test, since a leftover
// one would make names such as "Submit" match twice.
afterEach(cleanup);

/**
 * Counts calls instead of sending anything: submit never reaches submitForm, so the tests see only
 * what the widgets trigger.
 */
class CodeForm extends FormController<{ code: string; note: string }> {
  vehicleNumber: string | undefined;
  submits = 0;
  picks = 0;
  constructor() {
    super(createTestServices(), { code: '', note: '' });
  }
  submit() {
    this.submits++;
  }
  pick() {
    this.picks++;
    this.vehicleNumber = 'MH-12AB1234';
    this.refresh();
  }
  /**
   * Does by hand what submitForm's busy callback does: the flag is a plain field, so the refresh
   * has to follow it for the screen to redraw.
   */
  setSubmitting(on: boolean) {
    this.submitting = on;
    this.refresh();
  }
}

function setUp(options: { picture?: boolean; fixed?: boolean } = {}) {
  const form = new CodeForm();
  function Screen() {
    // The controller is made outside the component, so the test and the screen hold the same
    // instance.
    const c = useController(() => form);
    return (
      <FormCard heading="Enter Virtual Code" onSubmit={() => c.submit()}>
        <TextField form={c} name="code" hint="Enter virtual code" enterKeyHint="done" />
        <TextField form={c} name="note" hint="Message" multiline />
        <ChoiceField
          hint="Vehicle"
          value={c.vehicleNumber}
          onPress={() => c.pick()}
          disabled={options.fixed}
        />
        <SubmitButton
          busy={c.submitting}
          label="Submit"
          picture={options.picture ? { name: 'submit.png', width: 328, height: 60 } : undefined}
        />
      </FormCard>
    );
  }
  render(<Screen />);
  return form;
}

describe('the form widgets', () => {
  it('put what is typed into the form, and submit with the button or the keyboard', () => {
    const form = setUp();
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter virtual code' }), {
      target: { value: ' AB12 ' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), {
      target: { value: 'two\nlines' },
    });
    expect(form.values).toEqual({ code: ' AB12 ', note: 'two\nlines' });
    expect(
      (screen.getByRole('textbox', { name: 'Enter virtual code' }) as HTMLInputElement).value,
    ).toBe(' AB12 ');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The submit event on the form stands for the keyboard's action key. The click before it
    // already raised one submit through the button's type, hence two in all.
    fireEvent.submit(screen.getByRole('form', { name: 'Enter Virtual Code' }));
    expect(form.submits).toBe(2);
  });

  it('show a progress indicator in place of the button while submitting', () => {
    const form = setUp({ picture: true });
    expect(screen.getByRole('button', { name: 'Submit' }).querySelector('img')).toBeTruthy();
    act(() => form.setSubmitting(true));
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeTruthy();
    act(() => form.setSubmitting(false));
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  });

  // With fixed true the button is only aria-disabled, so the click still arrives and ChoiceField's
  // own handler drops it: no picks, and the name stays the bare hint.
  it.each([
    [false, 1, 'MH-12AB1234, Vehicle'],
    [true, 0, 'Vehicle'],
  ])('show the hint of a choice until it is made (fixed: %s)', (fixed, picks, after) => {
    const form = setUp({ fixed });
    const box = screen.getByRole('button', { name: 'Vehicle' });
    expect(box.textContent).toBe('Vehicle');
    fireEvent.click(box);
    expect(form.picks).toBe(picks);
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
    // A choice is not a submit.
    expect(form.submits).toBe(0);
  });

  it('name a captioned field by the caption above it, and leave its box empty', () => {
    const form = new CodeForm();
    function Screen() {
      const c = useController(() => form);
      return (
        <FormCard heading="Set New Password" onSubmit={() => c.submit()}>
          <TextField form={c} name="code" hint="Enter Current Password" type="password" caption />
        </FormCard>
      );
    }
    render(<Screen />);
    // A password input has no textbox role, so it is found by its label.
    const input = screen.getByLabelText('Enter Current Password') as HTMLInputElement;
    expect(input.placeholder).toBe('');
    expect(input.closest('label')!.textContent).toBe('Enter Current Password');
    fireEvent.change(input, { target: { value: 's3cret' } });
    expect(form.values.code).toBe('s3cret');
  });
});
