/**
 * Audio players for tests, driven by the test clock: `durations` gives each address its length
 * (an address without one never finishes loading, as an unreachable one does); a playing player
 * moves its position every `tickMs` of timer time and ends at the length.
 */
import { AudioPlayerBase, LiveAudioPlayers } from './player-base';
import type { AudioPlayer, AudioPlayers } from './types';

export class FakeAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  url: string | null = null;
  positionMs = 0;
  playing = false;
  readonly calls: string[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    live: LiveAudioPlayers,
    private readonly _owner: FakeAudioPlayers,
  ) {
    super(live);
  }

  async play(url: string): Promise<void> {
    if (this.released) return;
    this.calls.push(`play ${url}`);
    const length = this._owner.durations.get(url);
    if (length === undefined) throw new Error(`Cannot play ${url}`);
    if (this.url !== url || this.positionMs >= (length ?? Infinity)) this.positionMs = 0;
    this.url = url;
    this.playing = true;
    this.emitState('playing');
    this._stopTimer();
    this._timer = setInterval(() => {
      this.positionMs = Math.min(this.positionMs + this._owner.tickMs, length ?? Infinity);
      this.emitPosition(this.positionMs);
      if (length !== null && this.positionMs >= length) {
        this._stopTimer();
        this.playing = false;
        this.emitState('completed');
        this.emitComplete();
      }
    }, this._owner.tickMs);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (!this.playing) return;
    this.playing = false;
    this._stopTimer();
    this.emitState('paused');
  }

  load(url: string): Promise<number | null> {
    this.calls.push(`load ${url}`);
    const length = this._owner.durations.get(url);
    if (length === undefined) return new Promise(() => {});
    return this._owner.loadGate.then(() => length);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  protected releaseResources(): void {
    this._stopTimer();
    this.playing = false;
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  /** The length of each playable address in milliseconds (null: none). */
  readonly durations = new Map<string, number | null>();
  tickMs = 250;
  /** Loads answer once this settles (tests hold it to answer late). */
  loadGate: Promise<void> = Promise.resolve();
  readonly made: FakeAudioPlayer[] = [];
  private readonly _live = new LiveAudioPlayers();

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this._live, this);
    this.made.push(player);
    return player;
  }

  get liveCount(): number {
    return this._live.count;
  }
}
