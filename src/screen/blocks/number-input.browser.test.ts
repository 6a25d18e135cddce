/*
 * Checks the number field through the page as a user meets it, by role, label and key presses, and
 * looks into the shadow roots only for what has no such handle, such as colours and the enter
 * key's label. Each test mounts a field from a full set of defaults with its own changes laid over
 * them, and waits for its first rendering before it looks inside.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { palette } from '../../app/theme/palette.ts';
import { EditableText } from '../../telemetry/state/editable-text.ts';
import type { NumberField } from './number-field.ts';
import { numberInput, numberInputStyles, type NumberInputFields } from './number-input.ts';
import { colorOf, mount, rgb } from '../../testing/mount.ts';

/**
 * The changes are spread last, so they win over the defaults, a null hint included. The controller
 * is new at each call, so no typed text passes from one test to another.
 */
const fields = (changes: Partial<NumberInputFields> = {}): NumberInputFields => ({
  label: 'Horas',
  controller: new EditableText('8'),
  suffix: 'h/día',
  onChanged: () => {},
  hint: null,
  enterKeyHint: 'next',
  onEnter: () => {},
  ...changes,
});

/** The field with its styles, laid out. */
async function mountField(changes: Partial<NumberInputFields> = {}): Promise<NumberField> {
  const box = mount(
    html`<style>
        ${numberInputStyles.cssText}</style
      >${numberInput(fields(changes))}`,
  );
  const field = box.querySelector('ruvo-number-field')!;
  // A Lit element renders in a microtask after it is connected; before that, its shadow root holds
  // no input to find.
  await field.updateComplete;
  return field;
}

/**
 * The input lives in the field's shadow root, which a query from the box does not enter.
 */
const inputOf = (field: NumberField) => field.renderRoot.querySelector('input')!;

afterEach(() => {
  document.body.replaceChildren();
});

describe('number input', () => {
  it('hands every edit to its controller and to onChanged', async () => {
    const controller = new EditableText('8');
    const changes: string[] = [];
    await mountField({ controller, onChanged: (text) => changes.push(text) });
    await userEvent.type(page.getByRole('textbox', { name: 'Horas' }), '{selectall}{Backspace}7,5');
    // Clearing the selection is one edit and each typed character another, so four texts arrive,
    // the empty one and the unfinished "7," included: nothing is parsed or held back.
    expect(changes).toEqual(['', '7', '7,', '7,5']);
    expect(controller.text).toBe('7,5');
  });

  it('is filled with the background colour inside its outline only', async () => {
    const field = await mountField({ hint: 'Se usa 24' });
    const fill = field.querySelector('.number-input-fill')!;
    expect(colorOf(fill, 'background-color')).toBe(rgb(palette.background));
    expect(colorOf(field, 'background-color')).toBe('rgba(0, 0, 0, 0)');
    // The supporting text below the box is on the card, not on the fill.
    const supporting = field.renderRoot
      .querySelector('md-outlined-field')!
      .shadowRoot!.querySelector('.supporting-text')!;
    // With a hint the field is taller than its outlined box, so a fill stretched over the whole
    // field would reach past the top of the supporting text.
    expect(fill.getBoundingClientRect().bottom).toBeLessThanOrEqual(supporting.getBoundingClientRect().top);
  });

  it.each([
    { hint: null, invalid: 'false', says: '' },
    { hint: 'Se usa 24', invalid: 'true', says: 'Se usa 24' },
  ])(
    'with hint $hint: aria-invalid $invalid, and says "$says" under the box',
    async ({ hint, invalid, says }) => {
      const field = await mountField({ hint });
      await expect
        .element(page.getByRole('textbox', { name: 'Horas' }))
        .toHaveAttribute('aria-invalid', invalid);
      // The field's own error state is checked beside the attribute on its input, as the hint has
      // to set both.
      expect(field.error).toBe(hint !== null);
      await expect.element(page.getByRole('textbox', { name: 'Horas' })).toHaveAccessibleDescription(says);
      const supporting = field.renderRoot
        .querySelector('md-outlined-field')!
        .shadowRoot!.querySelector('.supporting-text');
      // The colour is read only when there is a hint; without one, the supporting text may not be
      // there to query.
      if (hint !== null) expect(colorOf(supporting!)).toBe(rgb(palette.error));
    },
  );

  it.each(['next', 'done'] as const)(
    'labels the keyboard’s enter key %s and hands Enter over',
    async (enterKeyHint) => {
      const entered: NumberField[] = [];
      const field = await mountField({ enterKeyHint, onEnter: (target) => entered.push(target) });
      expect(inputOf(field).enterKeyHint).toBe(enterKeyHint);
      await userEvent.type(page.getByRole('textbox', { name: 'Horas' }), '{Enter}');
      // The handler passes on the event's currentTarget, which is the field the listener sits on,
      // not the inner input where the key was pressed.
      expect(entered).toEqual([field]);
    },
  );
});
