import { html } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { palette } from '../../app/theme/palette.ts';
import { EditableText } from '../../telemetry/state/editable-text.ts';
import { numberInput, numberInputStyles } from './number-input.ts';
import { colorOf, mount, rgb } from '../test-fixtures.ts';

afterEach(() => {
  document.body.replaceChildren();
});

describe('number input', () => {
  it('hands every edit to its controller and to onChanged', async () => {
    const controller = new EditableText('8');
    const changes: string[] = [];
    mount(numberInput('Horas', controller, 'h/día', (text) => changes.push(text)));
    await userEvent.type(page.getByRole('textbox', { name: 'Horas' }), '{selectall}{Backspace}7,5');
    expect(changes).toEqual(['', '7', '7,', '7,5']);
    expect(controller.text).toBe('7,5');
  });

  it('is filled with the background colour', () => {
    const box = mount(
      html`<style>
          ${numberInputStyles.cssText}</style
        >${numberInput('Horas', new EditableText('8'), 'h/día', () => {})}`,
    );
    expect(colorOf(box.querySelector('md-outlined-text-field')!, 'background-color')).toBe(
      rgb(palette.background),
    );
  });
});
