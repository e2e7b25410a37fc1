// expo-audio under jest: a player that reports nothing by itself; a test calls `emit` with each
// status the real player would send.
type StatusListener = (status: Record<string, unknown>) => void;

export interface MockAudioPlayer {
  source: unknown;
  isLoaded: boolean;
  duration: number;
  currentTime: number;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  addListener: jest.Mock;
  emit(status: Record<string, unknown>): void;
}

function createMockPlayer(source: unknown): MockAudioPlayer {
  const listeners = new Set<StatusListener>();
  const player: MockAudioPlayer = {
    source,
    isLoaded: false,
    duration: 0,
    currentTime: 0,
    playing: false,
    play: jest.fn(() => {
      player.playing = true;
    }),
    pause: jest.fn(() => {
      player.playing = false;
    }),
    seekTo: jest.fn(async (seconds: number) => {
      player.currentTime = seconds;
    }),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: StatusListener) => {
      // The event name is ignored: a listener gets each emitted status whatever event it was added
      // for.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emit(status) {
      // Only `true` is copied, so a later `{ isLoaded: false }` leaves the player loaded.
      // `playing` and `currentTime` are not taken from the status either; they change through
      // `play`, `pause` and `seekTo`.
      if (status.isLoaded === true) player.isLoaded = true;
      if (typeof status.duration === 'number') player.duration = status.duration;
      // Loops over a copy, so a listener that adds another during the call doesn't widen this
      // round.
      for (const listener of [...listeners]) listener(status);
    },
  };
  return player;
}

/**
 * The mock's recorded results hold each player made, which is how a test reaches one to call
 * `emit`.
 */
export const createAudioPlayer = jest.fn(createMockPlayer);
export const setAudioModeAsync = jest.fn(async () => undefined);
