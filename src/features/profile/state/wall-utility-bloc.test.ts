/*
 * Shows that the refresh signal goes one way: the second call emits an equal state, so the
 * subscriber hears only the first.
 */
import { describe, expect, it } from 'vitest';
import { WallUtilityBloc, WallUtilityInitial, WallUtilityLoading } from './wall-utility-bloc';

describe('WallUtilityBloc', () => {
  it('refreshWallScreen twice changes the state once, and nothing sets it back', () => {
    const bloc = new WallUtilityBloc();
    expect(bloc.state).toBeInstanceOf(WallUtilityInitial);
    const seen: unknown[] = [];
    // Subscribing must not replay the current state, or `WallUtilityInitial` would come first in
    // `seen`.
    bloc.subscribe((state) => seen.push(state));
    bloc.refreshWallScreen();
    bloc.refreshWallScreen();
    expect(seen).toEqual([new WallUtilityLoading()]);
    expect(bloc.state).toBeInstanceOf(WallUtilityLoading);
  });
});
