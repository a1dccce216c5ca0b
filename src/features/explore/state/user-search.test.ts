/*
 * Checks the search field's model and the search answer with a fake clock. `searchOver` joins a
 * real `SearchBloc` and a real `UserSearch` over a fake service, so an edit runs the whole path:
 * debounce timer, holder, service, then back through the model's flags and results. Time moves
 * only when a test advances it, which lets the tests place slow answers and later edits in an
 * exact order. The last group checks which members an answer lists and how the holder treats an
 * answer without data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileData } from '../../../core/models/profile-data';
import { SearchResponse } from '../data/search-response';
import { SearchBloc, SearchInitial, SearchSuccessful } from './search-bloc';
import { DataReceived, Initial } from './search-result-bloc';
import { UserSearch, validateSearchText } from './user-search';

/** A search over a fake service: each text asked is recorded and answered after `delayMs`. */
function searchOver(answer: (text: string) => SearchResponse | Error = () => new SearchResponse([])) {
  const sent: string[] = [];
  // Read when a request is sent, so a test can set a delay after building the model but must do it
  // before the debounce ends.
  const delays: Record<string, number> = {};
  const reply = async (text: string) => {
    sent.push(text);
    // This timer is faked too: even a delay of 0 answers only once the test advances the clock.
    await new Promise((resolve) => setTimeout(resolve, delays[text] ?? 0));
    const value = answer(text);
    if (value instanceof Error) throw value;
    value.errorStatus = true;
    return value;
  };
  const bloc = new SearchBloc({ searchUser: reply, searchUserInCategory: (_id, text) => reply(text) });
  const told: string[] = [];
  const model = new UserSearch({
    search: bloc,
    ownsSearch: true,
    run: (search, text) => search.searchUser(text),
    tell: (text) => told.push(text),
  });
  // Without this subscription texts would still be sent, but no answer would reach the flags or
  // the results.
  model.open();
  return { model, bloc, sent, delays, told };
}

beforeEach(() => {
  // Installed after the imports, yet it reaches the model, because its default timers look up the
  // global `setTimeout` at each call.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('validateSearchText', () => {
  // "-45" has an allowed start and fails only the digits rule. "a&b#" fails on its second
  // character, while "ab&c#" passes because nothing after the allowed start is checked; the 40
  // letters pass for the same reason.
  it.each([
    ['ab', true],
    ['a', false],
    ['', false],
    ['123', false],
    ['-45', false],
    ['1a2', true],
    ['12', false],
    ['@bob', false],
    ['bo@b', true],
    ['a b', true],
    ['a_', true],
    ['-a', true],
    ['a'.repeat(40), true],
    ['a&b#', false],
    ['ab&c#', true],
    ['éa', false],
  ])('%j: %s', (text, expected) => {
    expect(validateSearchText(text)).toBe(expected);
  });
});

describe('UserSearch: the trigger', () => {
  // Each row lists edits with the pause after each, then the texts sent. With "ab" for 300 ms and
  // then "abc", the second edit cancels the first timer and its own fires at 800 ms. "12" after
  // "1a" fails validation before the timer is touched, so the "1a" timer still fires at 500 ms,
  // rereads the field and sends nothing.
  it.each<[string, [string, number][], string[]]>([
    ['one letter sends nothing', [['a', 600]], []],
    ['two letters and a pause send one request', [['ab', 600]], ['ab']],
    [
      'a third letter within 500 ms replaces the search',
      [
        ['ab', 300],
        ['abc', 600],
      ],
      ['abc'],
    ],
    ['digits alone are never sent', [['123', 600]], []],
    ['digits with a minus are never sent', [['-45', 600]], []],
    ['digits mixed with letters are sent', [['1a2', 600]], ['1a2']],
    ['a text starting with "@" is never sent', [['@bob', 600]], []],
    ['"@" later in the text does not stop it', [['bo@b', 600]], ['bo@b']],
    ['40 letters are sent', [['a'.repeat(40), 600]], ['a'.repeat(40)]],
    [
      'a text that stopped passing before the timer fired is not sent',
      [
        ['1a', 100],
        ['12', 600],
      ],
      [],
    ],
    [
      'back to one letter before the timer: nothing is sent',
      [
        ['ab', 100],
        ['a', 600],
      ],
      [],
    ],
  ])('%s', async (_name, edits, expected) => {
    const { model, sent } = searchOver();
    for (const [text, pause] of edits) {
      model.edited(text);
      await vi.advanceTimersByTimeAsync(pause);
    }
    expect(sent).toEqual(expected);
  });

  it('a short text resets both holders and the error flag, so the default content comes back', async () => {
    const { model, bloc, told } = searchOver(() => new Error('Connection timeout'));
    model.edited('kw');
    await vi.advanceTimersByTimeAsync(600);
    expect(model.error.value).toBe(true);
    expect(told).toEqual(['Connection timeout']);
    // No time is advanced after this edit, so the checks below prove that the reset happens inside
    // `edited` itself.
    model.edited('k');
    expect(model.error.value).toBe(false);
    expect(model.results.state).toBeInstanceOf(Initial);
    expect(bloc.state).toBeInstanceOf(SearchInitial);
  });

  it('drops a slow answer to an earlier text: the newer results stay', async () => {
    const kwame = new ProfileData({ id: '2', name: 'Kwame', invited: true });
    const kwab = new ProfileData({ id: '9', name: 'Kwabena', invited: true });
    const { model, sent, delays } = searchOver(
      (text) => new SearchResponse(text === 'kw' ? [kwame, kwab] : [kwab]),
    );
    // The timeline: "kw" is sent at 500 ms and due at 2500; "kwab" is typed at 600, sent at 1100
    // and answered at once. The clock ends at 4200, well past the late answer. The model lists
    // every success it hears, so the dropping has to happen in the search holder.
    delays.kw = 2000;
    model.edited('kw');
    await vi.advanceTimersByTimeAsync(600);
    model.edited('kwab');
    await vi.advanceTimersByTimeAsync(600);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sent).toEqual(['kw', 'kwab']);
    const shown = model.results.state;
    expect(shown).toBeInstanceOf(DataReceived);
    expect((shown as DataReceived).data.data?.map((m) => m.name)).toEqual(['Kwabena']);
    expect(model.loading.value).toBe(false);
  });

  it('drops an answer that comes after the field went short', async () => {
    const { model, bloc, delays } = searchOver(
      () => new SearchResponse([new ProfileData({ id: '2', invited: true })]),
    );
    delays.kw = 2000;
    model.edited('kw');
    await vi.advanceTimersByTimeAsync(600);
    // The request left at 500 ms and is due at 2500; the field is emptied at 600, so the answer
    // lands on a holder already reset.
    model.edited('');
    await vi.advanceTimersByTimeAsync(3000);
    expect(bloc.state).toBeInstanceOf(SearchInitial);
    expect(model.results.state).toBeInstanceOf(Initial);
  });

  it('the clear control brings the default content back and a pending search sends nothing', async () => {
    const { model, sent } = searchOver();
    model.edited('kw');
    // `cleared` leaves the timer running. It fires at 500 ms, finds an empty field and stops
    // there.
    model.cleared();
    await vi.advanceTimersByTimeAsync(600);
    expect(sent).toEqual([]);
    expect(model.results.state).toBeInstanceOf(Initial);
    expect(model.text.value).toBe('');
  });
});

describe('SearchResponse', () => {
  it('lists only members the service marks invited', () => {
    const answer = SearchResponse.fromJson({
      data: [
        { id: '1', invited: true },
        { id: '2', invited: false },
        { id: '3' },
        { id: '4', invited: null },
        { id: '5', invited: true },
      ],
    });
    // A missing or null flag counts as not invited, and the order of the answer is kept.
    expect(answer.invitedMembers.map((m) => m.id)).toEqual(['1', '5']);
    expect(new SearchResponse().invitedMembers).toEqual([]);
  });

  it('a 200 answer counts as found; one whose data is missing lists nobody', async () => {
    const bloc = new SearchBloc({
      searchUser: async () => Object.assign(SearchResponse.fromJson({}), { errorStatus: true }),
      searchUserInCategory: async () => new SearchResponse(),
    });
    // The fake clock is on here as well; the await ends without advancing it because this service
    // uses no timer.
    await bloc.searchUser('kw');
    expect(bloc.state).toBeInstanceOf(SearchSuccessful);
    expect((bloc.state as SearchSuccessful).response.invitedMembers).toEqual([]);
  });
});
