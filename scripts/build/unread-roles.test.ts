/*
 * Checks which of the theme's declarations survive for given texts. Each case runs both functions
 * in a row: the names found in the texts decide the lines kept.
 */
import { describe, expect, it } from 'vitest';
import { colourRolesNamed, withoutUnreadRoles } from './unread-roles.ts';

describe('withoutUnreadRoles', () => {
  // One role's name is the start of another's here: matching by prefix would keep
  // primary-container when only primary is read.
  const declarations = [
    '--md-sys-color-primary: #4bd4d0;',
    '--md-sys-color-primary-container: #00504e;',
    '--md-sys-color-on-surface: #ffffff;',
    '--ruvo-gap: 10px;',
  ].join('\n');

  it.each([
    {
      what: 'a role read in a sheet stays, and one that only begins like it goes',
      texts: ['a{color:var(--md-sys-color-primary)}'],
      kept: ['--md-sys-color-primary: #4bd4d0;', '--ruvo-gap: 10px;'],
    },
    {
      what: 'a role a script names by its name alone stays',
      texts: ["getComputedStyle(host).getPropertyValue('--md-sys-color-on-surface')"],
      kept: ['--md-sys-color-on-surface: #ffffff;', '--ruvo-gap: 10px;'],
    },
    {
      what: 'the theme keeps every declaration that is not a colour role, with nothing read',
      texts: [],
      kept: ['--ruvo-gap: 10px;'],
    },
  ])('$what', ({ texts, kept }) => {
    expect(withoutUnreadRoles(declarations, colourRolesNamed(texts)).split('\n')).toEqual(kept);
  });
});
