/*
 * Checks the profile editing form without a screen: how typed text is filtered and cut, when flags
 * and errors change, how handed-over values fill the fields, and what the save body posts.
 * Username checks are collected in an array instead of reaching a service, and simulated time
 * steps through the half-second wait before each one. Save bodies are compared as JSON text, which
 * makes the difference between a null value and an omitted key visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAME_INVALID } from '../../auth/state/profile-name-rules';
import { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';
import { EditDetailsForm, type EditField, type EditSection } from './edit-details-form';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const ama = new TemporaryEditProfileData({
  name: 'Ama Mensah',
  username: 'amamensah',
  bio: 'Product designer in Accra.',
  twitter: 'amamensah',
  website: 'https://ama.example',
  voiceAvatar: 'https://files.example/ama.wav',
});

/**
 * Without data the form stays unfilled. With data, filling runs the same listeners as typing, so a
 * handed-over username also schedules a check.
 */
function formFor(sections: EditSection[], data?: TemporaryEditProfileData) {
  const checks: string[] = [];
  const form = new EditDetailsForm({
    sections: new Set(sections),
    checkUsername: (username) => checks.push(username),
  });
  if (data) form.fill(data);
  return { form, checks };
}

/** What a profile update with the form's save body posts, as text. */
const posted = (form: EditDetailsForm) => JSON.stringify(form.saveBody()?.toProfileUpdate() ?? null);

describe('EditDetailsForm: typing', () => {
  type Step = { type: string; wait?: number };
  // In the fast typing case each edit cancels the check before it. 'amane' waits 499 ms, one short
  // of the 500 needed, so only 'amanew', left for the full 500, is sent.
  it.each<[string, EditField, Step[], { text: string; flag: boolean; checks: string[] }]>([
    [
      'one character turns the username flag off and checks nothing',
      'username',
      [{ type: 'a', wait: 600 }],
      {
        text: 'a',
        flag: false,
        checks: [],
      },
    ],
    [
      'digits only do the same',
      'username',
      [{ type: '12345', wait: 600 }],
      { text: '12345', flag: false, checks: [] },
    ],
    [
      'upper case, blanks and "_" never appear',
      'username',
      [{ type: 'Ab_1 x', wait: 600 }],
      {
        text: 'b1x',
        flag: true,
        checks: ['b1x'],
      },
    ],
    [
      'a sixteenth character does not appear',
      'username',
      [{ type: 'abcdefghijklmnop', wait: 600 }],
      {
        text: 'abcdefghijklmno',
        flag: true,
        checks: ['abcdefghijklmno'],
      },
    ],
    [
      'fast typing sends one check, of the last text',
      'username',
      [
        { type: 'am', wait: 200 },
        { type: 'ama', wait: 200 },
        { type: 'amane', wait: 499 },
        { type: 'amanew', wait: 500 },
      ],
      { text: 'amanew', flag: true, checks: ['amanew'] },
    ],
    [
      'a name of exactly two characters is valid again',
      'name',
      [{ type: 'A' }, { type: 'Ab' }],
      {
        text: 'Ab',
        flag: true,
        checks: [],
      },
    ],
  ])('%s', (_title, field, steps, expected) => {
    // Only a name is handed over, so the username starts empty and filling schedules no check that
    // could mix with those from the steps.
    const { form, checks } = formFor([field], new TemporaryEditProfileData({ name: 'Ama Mensah' }));
    for (const { type, wait } of steps) {
      form.edit(field, type);
      if (wait !== undefined) vi.advanceTimersByTime(wait);
    }
    const snapshot = form.snapshot;
    expect(snapshot.texts[field]).toBe(expected.text);
    // Each field has its own flag: the name's validity, or whether the username may be checked.
    expect(field === 'name' ? snapshot.nameValid : snapshot.usernameFormat).toBe(expected.flag);
    expect(checks).toEqual(expected.checks);
  });

  it('shows the name error only from the third character on, and refuses a name of digits at saving', () => {
    const { form } = formFor(['name'], new TemporaryEditProfileData({ name: 'Ama Mensah' }));
    // A single character turns the flag off and returns before the validator runs, so no error
    // text appears.
    form.edit('name', '1');
    expect(form.snapshot.nameValid).toBe(false);
    form.edit('name', '12');
    // Digits only break the rule: the border is red, the text under the field is not redrawn yet.
    expect(form.snapshot.nameValid).toBe(false);
    expect(form.snapshot.nameError).toBeUndefined();
    // Saving always runs the validator when the name section is shown. It stores the error text
    // and yields no body.
    expect(form.saveBody()).toBeNull();
    expect(form.snapshot.nameError).toBe(NAME_INVALID);
    form.edit('name', 'Ab');
    // Two valid characters: the border is normal again, the error text stays until the third.
    expect(form.snapshot).toMatchObject({ nameValid: true, nameError: NAME_INVALID });
    // A third character is what makes typing run the validator again, and its pass clears the old
    // text.
    form.edit('name', 'Abc');
    expect(form.snapshot.nameError).toBeUndefined();
  });

  // Filtering comes before cutting, so the '@' in the Instagram case uses up none of the 30
  // places. The bio limit counts whole characters: 499 emoji plus 'a' make 500 and the 'b' is
  // dropped, although each emoji takes two UTF-16 units. The LinkedIn and website fields have
  // neither filter nor limit.
  it.each<[EditField, string, string]>([
    ['name', 'Ama-Mensah_2 é!', 'Ama-Mensah_2 '],
    ['twitter', '@john doe.x', 'johndoe.x'],
    ['twitter', 'a-b_c.d', 'a-b_c.d'],
    ['twitter', 'x'.repeat(40), 'x'.repeat(15)],
    ['instagram', `@${'y'.repeat(40)}`, 'y'.repeat(30)],
    ['tiktok', 'tik tok!', 'tiktok'],
    ['linkedIn', 'https://linkedin.com/in/ama mensah', 'https://linkedin.com/in/ama mensah'],
    ['website', 'https://ama.example/?a=1&b=2', 'https://ama.example/?a=1&b=2'],
    ['bio', `${'😀'.repeat(499)}ab`, `${'😀'.repeat(499)}a`],
  ])('the %s field filters and cuts a paste (%#)', (field, typed, kept) => {
    const { form } = formFor([field], new TemporaryEditProfileData({}));
    form.edit(field, typed);
    expect(form.snapshot.texts[field]).toBe(kept);
  });
});

describe('EditDetailsForm: the hand-over', () => {
  it('fills the fields, keeps a field whose value is absent, and checks a handed-over username', () => {
    const { form, checks } = formFor(['username']);
    expect(form.snapshot.filled).toBe(false);
    form.fill(ama);
    expect(form.snapshot).toMatchObject({ filled: true, voiceAvatar: ama.voiceAvatar });
    expect(form.snapshot.texts).toMatchObject({
      name: 'Ama Mensah',
      username: 'amamensah',
      twitter: 'amamensah',
    });
    vi.advanceTimersByTime(500);
    expect(checks).toEqual(['amamensah']);

    // A second hand-over with only a name leaves the other texts alone, but the voice address is
    // replaced even by an absent value.
    form.fill(new TemporaryEditProfileData({ name: 'Ama M' }));
    expect(form.snapshot.texts).toMatchObject({ name: 'Ama M', username: 'amamensah', bio: ama.bio });
    expect(form.snapshot.voiceAvatar).toBeUndefined();
  });

  it('leaves an empty handed-over username unchecked until the member types', () => {
    // The username stays the empty string it began as, so its listener never runs: no check is
    // scheduled and the flag keeps its initial true.
    const { form, checks } = formFor(['username'], new TemporaryEditProfileData({ name: 'Ama Mensah' }));
    vi.advanceTimersByTime(1000);
    expect(checks).toEqual([]);
    // Nothing was typed: the field is not marked.
    expect(form.snapshot.usernameFormat).toBe(true);
  });
});

describe('EditDetailsForm: the save body', () => {
  it('the Bio section re-sends the name, username, links and voice address it holds', () => {
    // Only the bio section is shown, so the name validator is skipped, yet the body is built from
    // every field the form holds.
    const { form } = formFor(['bio'], ama);
    form.edit('bio', 'Designer.');
    expect(posted(form)).toBe(
      '{"name":"Ama Mensah","username":"amamensah","bio":"Designer.",' +
        '"voice_avatar":"https://files.example/ama.wav","twitter_url":"amamensah","website_url":"https://ama.example"}',
    );
  });

  it('sends a field emptied after it was handed over as null, and one empty from the start not at all', () => {
    const { form } = formFor(['bio'], ama);
    // Bio and website held text at the hand-over and are empty now, so their keys are sent as
    // null. Instagram was already empty then, so its key is left out.
    form.edit('bio', '');
    form.edit('website', '');
    expect(posted(form)).toBe(
      '{"name":"Ama Mensah","username":"amamensah","bio":null,' +
        '"voice_avatar":"https://files.example/ama.wav","twitter_url":"amamensah","website_url":null}',
    );
  });

  it('sends no username from the username editor left empty', () => {
    // The spread copies the other values and blanks the username alone. The username is not among
    // the clearable fields, so an empty one is omitted rather than sent as null.
    const { form } = formFor(['username'], new TemporaryEditProfileData({ ...ama, username: undefined }));
    expect(posted(form)).not.toContain('"username"');
  });
});
