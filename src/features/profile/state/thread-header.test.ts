/*
 * Checks which header `threadView` picks and whose wall it offers for writing, for one member
 * alone, two strangers, and the viewer in either place.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData } from '../../../core/models/profile-data';
import { threadView } from './thread-header';

const ama = new ProfileData({ id: '1', username: 'amamensah' });
const kwame = new ProfileData({ id: '2', username: 'kwameb' });
const chidi = new ProfileData({ id: '3', username: 'chidio' });

describe('threadView', () => {
  it.each<[string, ProfileData, ProfileData, string, string | undefined, string | undefined]>([
    ['the viewer with the viewer', ama, ama, 'own', 'Write on your wall', '1'],
    ['another member with that member', kwame, kwame, 'their-own', undefined, undefined],
    ['two other members', kwame, chidi, 'between', undefined, undefined],
    ['the viewer first', ama, kwame, 'between', "Write on @kwameb's wall", '2'],
    ['the viewer second', kwame, ama, 'between', "Write on @kwameb's wall", '2'],
  ])('%s', (_, first, second, header, text, wall) => {
    // The viewer is id 1 in every row, so the last two rows must both offer wall 2 although the
    // order is swapped. Without a write box both optional reads give undefined.
    const view = threadView(first, second, '1');
    expect(view.header.kind).toBe(header);
    expect(view.write?.text).toBe(text);
    expect(view.write?.wall.id).toBe(wall);
  });
});
