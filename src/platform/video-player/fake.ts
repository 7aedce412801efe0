/**
 * Players for tests: every call is recorded, initialisation completes or fails when the test says
 * so (`finishInitialization`, `failInitialization`), position reports come from `reportPosition`,
 * and the live players are counted.
 */
import { clampVolume, LivePlayers, PlayerBase, type InitSettlers } from './player-base';
import type { NetworkVideoOptions, VideoPlayer, VideoPlayers } from './types';

export class FakeVideoPlayer extends PlayerBase implements VideoPlayer {
  /** Every call in order: "initialize", "play", "pause", "loop:true", "volume:0", "seek:0", "release". */
  readonly calls: string[] = [];
  readonly surface = null;
  private _asked = false;
  private _settle: InitSettlers | null = null;

  constructor(
    url: string,
    readonly options: NetworkVideoOptions,
    live: LivePlayers,
  ) {
    super(url, live);
  }

  initialize(): Promise<void> {
    if (!this._asked) this.calls.push('initialize');
    this._asked = true;
    return this.initializeOnce((settle) => {
      this._settle = settle;
    });
  }

  get initializing(): boolean {
    return this._settle !== null;
  }

  /** Completes the running initialisation with the video's duration and shape. */
  finishInitialization({ durationMs = 10_000, aspectRatio = 16 / 9 } = {}): void {
    if (!this._settle) throw new Error(`${this.url} is not initialising`);
    this.update({ initialized: true, durationMs, aspectRatio });
    this._settle.ready();
    this._settle = null;
  }

  /** Fails the running initialisation. */
  failInitialization(message = 'The video cannot be opened'): void {
    if (!this._settle) throw new Error(`${this.url} is not initialising`);
    this.update({ failed: true });
    this._settle.fail(new Error(message));
    this._settle = null;
  }

  /** A position report of the playing file. */
  reportPosition(positionMs: number): void {
    this.update({ positionMs });
  }

  play(): void {
    if (this.released) return;
    this.calls.push('play');
    this.update({ playing: true });
  }

  pause(): void {
    if (this.released) return;
    this.calls.push('pause');
    this.update({ playing: false });
  }

  setLooping(looping: boolean): void {
    if (this.released) return;
    this.calls.push(`loop:${looping}`);
    this.update({ isLooping: looping });
  }

  setVolume(volume: number): void {
    if (this.released) return;
    this.calls.push(`volume:${clampVolume(volume)}`);
    this.update({ volume: clampVolume(volume) });
  }

  seekTo(positionMs: number): void {
    if (this.released) return;
    this.calls.push(`seek:${positionMs}`);
    this.update({ positionMs });
  }

  release(): void {
    if (this.released) return;
    this.calls.push('release');
    this.markReleased();
    this._settle = null;
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  private readonly _live = new LivePlayers();
  /** Every player made, in order. */
  readonly created: FakeVideoPlayer[] = [];

  network(url: string, options: NetworkVideoOptions): FakeVideoPlayer {
    const player = new FakeVideoPlayer(url, { ...options }, this._live);
    this.created.push(player);
    return player;
  }

  get liveCount(): number {
    return this._live.count;
  }

  /** The players of `url`, in order of making. */
  of(url: string): FakeVideoPlayer[] {
    return this.created.filter((p) => p.url === url);
  }

  /** The one player of `url`; fails when there is none or several. */
  only(url: string): FakeVideoPlayer {
    const players = this.of(url);
    if (players.length !== 1) throw new Error(`${players.length} players of ${url}`);
    return players[0];
  }
}
