/*
 * Checks which player each alert sound is sent to, using fake players that record their calls in
 * order. The set makes players through the callback given here, so the map shows both which sounds
 * were used and what each player was told.
 */
import { FakeSoundPlayer } from '@/platform/testing';
import type { AlertSound } from '@/platform/alerts/channel';
import { createSoundSet } from './soundSet';

function soundSet() {
  const players = new Map<AlertSound, FakeSoundPlayer>();
  const sounds = createSoundSet((name) => {
    const player = new FakeSoundPlayer();
    players.set(name, player);
    return player;
  });
  return { sounds, players };
}

describe('the alert sounds', () => {
  it('play the first sound until another is chosen; the one chosen before is stopped and let go', async () => {
    const { sounds, players } = soundSet();
    await sounds.play();
    expect([...players.keys()]).toEqual(['new_order']);

    sounds.choose('new_order_bell');
    await sounds.play();
    // Stopped before being reset, and its own play comes first: choosing another sound acts on the
    // old player at once.
    expect(players.get('new_order')?.calls).toEqual(['play', 'stop', 'reset']);
    expect(players.get('new_order_bell')?.calls).toEqual(['play']);
  });

  it('play another sound once by name, leaving the chosen one alone', async () => {
    const { sounds, players } = soundSet();
    expect(await sounds.playOnce('order_cancelled')).toBe(true);
    expect(players.get('order_cancelled')?.calls).toEqual(['play', 'stop']);
    expect(sounds.chosen()).toBe('new_order');
    // The chosen sound was never used, so no player was made for it.
    expect(players.has('new_order')).toBe(false);
  });
});
