/** What every platform's audio player shares: its streams, the live count and the release. */
import { Emitter, type Subscription } from '@/foundation/emitter';
import type { AudioPlayerState } from './types';

/**
 * One object is shared by a factory and the players it makes: the constructor adds one and the
 * first `release` takes it off, so the factory needs no list of its players.
 */
export class LiveAudioPlayers {
  count = 0;
}

export abstract class AudioPlayerBase {
  private readonly _states = new Emitter<AudioPlayerState>();
  private readonly _ends = new Emitter<void>();
  private readonly _positions = new Emitter<number>();
  private _released = false;

  constructor(private readonly _live: LiveAudioPlayers) {
    _live.count++;
  }

  get released(): boolean {
    return this._released;
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): Subscription {
    return this._states.listen(listener);
  }

  onComplete(listener: () => void): Subscription {
    return this._ends.listen(() => listener());
  }

  onPosition(listener: (positionMs: number) => void): Subscription {
    return this._positions.listen(listener);
  }

  protected emitState(state: AudioPlayerState): void {
    if (!this._released) this._states.add(state);
  }

  protected emitComplete(): void {
    if (!this._released) this._ends.add();
  }

  protected emitPosition(positionMs: number): void {
    if (!this._released) this._positions.add(positionMs);
  }

  release(): void {
    // A second call must stop here, or the shared count would drop twice for one player.
    if (this._released) return;
    // Set before `releaseResources` runs, so an event caused by stopping the platform's player
    // finds the emit methods already silent.
    this._released = true;
    this._live.count--;
    this._states.close();
    this._ends.close();
    this._positions.close();
    this.releaseResources();
  }

  /**
   * Runs once per player, from `release`, possibly before any platform player was made.
   */
  protected abstract releaseResources(): void;
}
