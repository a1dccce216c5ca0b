import { characterCount, limitCharacters } from '../../../core/helpers/characters';
import { type ClearableProfileKey, UserRequestBody } from '../../../core/models/user-request-body';
import { Observable, patch } from '../../../core/state/observable';
import {
  ALL_DIGITS,
  type CheckTimers,
  isValidDisplayName,
  keepNameCharacters,
  keepUsernameCharacters,
  NAME_INVALID,
  NAME_MAX_LENGTH,
  PendingCheck,
  USERNAME_MAX_LENGTH,
  USERNAME_RULE,
} from '../../auth/state/profile-name-rules';
import { TemporaryEditProfileData } from '../data/temporary-edit-profile-data';

/** The editor's text fields. */
export type EditField =
  'name' | 'username' | 'bio' | 'twitter' | 'instagram' | 'tiktok' | 'linkedIn' | 'website';

/** The sections the editor can show, each set by its flag; shown in this order. */
export type EditSection =
  | 'name'
  | 'username'
  | 'bio'
  | 'voiceAvatar'
  | 'avatar'
  | 'twitter'
  | 'instagram'
  | 'tiktok'
  | 'linkedIn'
  | 'website';

export const SECTION_ORDER: readonly EditSection[] = [
  'name',
  'username',
  'bio',
  'voiceAvatar',
  'avatar',
  'twitter',
  'instagram',
  'tiktok',
  'linkedIn',
  'website',
];

/** A handle of a social site: letters, digits, "-", "_" and ".". */
function keepHandleCharacters(text: string): string {
  return text.replace(/[^a-zA-Z0-9_.-]/g, '');
}

/** Each field's filter (the characters it lets through) and its length limit, if it has one. */
const FIELD_RULES: Readonly<Record<EditField, { keep?: (text: string) => string; max?: number }>> = {
  name: { keep: keepNameCharacters, max: NAME_MAX_LENGTH },
  username: { keep: keepUsernameCharacters, max: USERNAME_MAX_LENGTH },
  bio: { max: 500 },
  twitter: { keep: keepHandleCharacters, max: 15 },
  instagram: { keep: keepHandleCharacters, max: 30 },
  tiktok: { keep: keepHandleCharacters, max: 30 },
  linkedIn: {},
  website: {},
};

/** The field's limit, for its counter. */
export function fieldLimit(field: EditField): number | undefined {
  return FIELD_RULES[field].max;
}

/**
 * A field's text after an edit: its characters filtered, then limited, so a paste is cut to the
 * limit and a full field takes no more.
 */
export function editedText(field: EditField, previous: string, typed: string): string {
  const rule = FIELD_RULES[field];
  const kept = rule.keep ? rule.keep(typed) : typed;
  return rule.max === undefined ? kept : limitCharacters(previous, kept, rule.max);
}

/** The fields a member may clear, with the key that clears each on the service. */
const CLEARABLE: readonly (readonly [EditField, ClearableProfileKey])[] = [
  ['bio', 'bio'],
  ['twitter', 'twitter_url'],
  ['instagram', 'instagram_url'],
  ['tiktok', 'tiktok_url'],
  ['linkedIn', 'linkedin_url'],
  ['website', 'website_url'],
];

/** What the editor's view draws of the form. */
export interface EditDetailsSnapshot {
  readonly texts: Readonly<Record<EditField, string>>;
  /** The username may be checked: the availability line shows and the field has no red border. */
  readonly usernameFormat: boolean;
  /** The name is acceptable: no red border. */
  readonly nameValid: boolean;
  /** The name validator's text, as the last validation left it. */
  readonly nameError?: string;
  /** The voice memo address, absent when there is none. */
  readonly voiceAvatar?: string;
  /** The address of a picture uploaded on this screen. */
  readonly avatar?: string;
  /** The picture of the handed-over values, shown under a newly picked one. */
  readonly picture?: string;
  /** Whether the handed-over values have arrived: the form shows only then. */
  readonly filled: boolean;
}

export interface EditDetailsFormOptions {
  /** The sections shown; the name validator runs only with the name section. */
  sections: ReadonlySet<EditSection>;
  /** The name and bio the screen opens with (the member's record, when given). */
  initial?: { name?: string; bio?: string };
  checkUsername: (username: string) => unknown;
  timers?: CheckTimers;
}

const EMPTY_TEXTS: Record<EditField, string> = {
  name: '',
  username: '',
  bio: '',
  twitter: '',
  instagram: '',
  tiktok: '',
  linkedIn: '',
  website: '',
};

/**
 * The profile field editor without its view: the fields, filled from the handed-over values, the
 * name and username listeners with their flags, the half-second wait before a username is checked,
 * and the body "Save Changes" sends.
 */
export class EditDetailsForm {
  private readonly sections: ReadonlySet<EditSection>;
  private readonly checkUsername: (username: string) => unknown;
  private readonly pendingCheck: PendingCheck;
  private closed = false;
  /** What each clearable field held when the values were handed over. */
  private handedOver: Partial<Record<EditField, string>> = {};
  readonly state: Observable<EditDetailsSnapshot>;

  constructor(options: EditDetailsFormOptions) {
    this.sections = options.sections;
    this.checkUsername = options.checkUsername;
    this.pendingCheck = new PendingCheck(options.timers);
    this.state = new Observable<EditDetailsSnapshot>({
      texts: { ...EMPTY_TEXTS, name: options.initial?.name ?? '', bio: options.initial?.bio ?? '' },
      usernameFormat: true,
      nameValid: true,
      filled: false,
    });
  }

  get snapshot(): EditDetailsSnapshot {
    return this.state.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Copies the handed-over values into the fields; a field whose value is absent keeps its text,
   * the voice memo address is taken as it is. Filling runs the fields' listeners, as typing does.
   */
  fill(data: TemporaryEditProfileData): void {
    if (this.closed) return;
    const given: Partial<Record<EditField, string | undefined>> = {
      name: data.name,
      username: data.username,
      bio: data.bio,
      website: data.website,
      twitter: data.twitter,
      instagram: data.instagram,
      tiktok: data.tiktok,
      linkedIn: data.linkedIn,
    };
    const before = this.state.value.texts;
    const texts = { ...before };
    for (const [field, value] of Object.entries(given) as [EditField, string | undefined][]) {
      if (value !== undefined) texts[field] = value;
    }
    this.handedOver = Object.fromEntries(CLEARABLE.map(([field]) => [field, given[field] ?? '']));
    this.update({ texts, voiceAvatar: data.voiceAvatar, picture: data.avatar, filled: true });
    // As a field's own listener, each runs only when its text changed.
    if (texts.name !== before.name) this.nameChanged(texts.name);
    if (texts.username !== before.username) this.usernameChanged(texts.username);
  }

  /** A field's new text, as the member typed it: filtered, limited, then its listener runs. */
  edit(field: EditField, typed: string): void {
    if (this.closed) return;
    const text = editedText(field, this.state.value.texts[field], typed);
    if (text === this.state.value.texts[field]) return;
    if (field === 'name') this.nameChanged(text);
    else if (field === 'username') this.usernameChanged(text);
    else this.update({ texts: { ...this.state.value.texts, [field]: text } });
  }

  /**
   * What a tap on the picture hands over before the picker opens: the picture and the texts of the
   * name, username, bio, website, Twitter and Instagram fields; the other values stay absent.
   */
  pictureHandOver(): TemporaryEditProfileData {
    const { texts, picture } = this.state.value;
    return new TemporaryEditProfileData({
      avatar: picture,
      name: texts.name,
      username: texts.username,
      bio: texts.bio,
      website: texts.website,
      twitter: texts.twitter,
      instagram: texts.instagram,
    });
  }

  /** The voice memo address: set by an upload, cleared by a deletion. */
  setVoiceAvatar(address: string | undefined): void {
    this.update({ voiceAvatar: address });
  }

  /** The public address of a picture uploaded on this screen. */
  setAvatar(address: string | undefined): void {
    this.update({ avatar: address });
  }

  private nameChanged(text: string): void {
    this.update({ texts: { ...this.state.value.texts, name: text } });
    if (characterCount(text) <= 1) {
      this.update({ nameValid: false });
      return;
    }
    this.update({ nameValid: true });
    if (!isValidDisplayName(text)) {
      this.update({ nameValid: false });
      return;
    }
    if (characterCount(text) > 2) this.validate();
  }

  private usernameChanged(text: string): void {
    this.update({ texts: { ...this.state.value.texts, username: text } });
    // A check still waiting was for an earlier text: only the text that passes starts one again.
    this.pendingCheck.cancel();
    if (characterCount(text) <= 1) {
      this.update({ usernameFormat: false });
      return;
    }
    this.update({ usernameFormat: true });
    if (!this.validUsername(text)) return;
    this.pendingCheck.schedule(() => {
      if (this.closed) return;
      // The text as it is when the wait ends.
      this.checkUsername(this.state.value.texts.username);
    });
  }

  /** A username of digits only turns the format flag off; otherwise whether it may be checked. */
  private validUsername(text: string): boolean {
    if (ALL_DIGITS.test(text)) {
      this.update({ usernameFormat: false });
      return false;
    }
    return USERNAME_RULE.test(text);
  }

  /** Runs the form's one validator, the name's, when its section is shown; true when it passes. */
  validate(): boolean {
    if (!this.sections.has('name')) return true;
    const nameError = isValidDisplayName(this.state.value.texts.name) ? undefined : NAME_INVALID;
    this.update({ nameError });
    return nameError === undefined;
  }

  /**
   * The whole form as one profile update, once the form validates: every value it holds, whichever
   * section is shown; a clearable field the member emptied after it was handed over with a value is
   * sent as null, so it is cleared on the service.
   */
  saveBody(): UserRequestBody | null {
    if (!this.validate()) return null;
    const { texts, avatar, voiceAvatar } = this.state.value;
    const clear = CLEARABLE.filter(
      ([field]) => (this.handedOver[field] ?? '') !== '' && texts[field] === '',
    ).map(([, key]) => key);
    return new UserRequestBody({
      name: texts.name,
      username: texts.username,
      bio: texts.bio,
      avatar,
      voiceAvatar,
      website: texts.website,
      twitter: texts.twitter,
      instagram: texts.instagram,
      tiktok: texts.tiktok,
      linkedIn: texts.linkedIn,
      clear,
    });
  }

  /** Ends the form: the pending check is cancelled and later edits do nothing. */
  close(): void {
    this.pendingCheck.cancel();
    this.closed = true;
    this.state.close();
  }

  private update(change: Partial<EditDetailsSnapshot>): void {
    patch(this.state, change);
  }
}
