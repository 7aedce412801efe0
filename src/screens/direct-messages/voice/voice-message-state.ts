/**
 * The logic of one voice message's player, without views: 40 random bar heights for the state's
 * life, the player of the bubble, and a second player that only loads the address to learn its
 * length (released once it has answered; an answer after the state is gone only releases it).
 * Before any position arrives the time is the recording's length; then the time played. While the
 * length is unknown the button does nothing. A length of 0 or none leaves the bars empty and the
 * time "00:00".
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { Subscription } from '@/foundation/emitter';
import type { AudioPlayer, AudioPlayers } from '@/platform/audio-player';

export const VOICE_BARS = 40;
export const VOICE_BAR_MAX_HEIGHT = 24;

/** A duration as "MM:SS": the minutes within the hour and the whole seconds. */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

export class VoiceMessageState extends ChangeNotifier {
  readonly barHeights: readonly number[];
  durationMs: number | null = null;
  playing = false;
  timeText = '';
  playedBars = 0;
  ready = false;
  private readonly _player: AudioPlayer;
  private readonly _subscriptions: Subscription[] = [];

  constructor(
    readonly url: string | null,
    private readonly _players: AudioPlayers,
    random: () => number = Math.random,
  ) {
    super();
    this.barHeights = Array.from({ length: VOICE_BARS }, () => random() * VOICE_BAR_MAX_HEIGHT);
    this._player = _players.create();
    this._subscriptions.push(
      this._player.onStateChanged((state) => this._set({ playing: state === 'playing' })),
      this._player.onComplete(() => this._set({ playing: false })),
    );
    void this._setDuration();
  }

  private async _setDuration(): Promise<void> {
    const url = this.url;
    // A message still being sent has no address: it stays loading.
    if (url === null) return;
    const loader = this._players.create();
    let duration: number | null;
    try {
      duration = await loader.load(url);
    } catch (error) {
      debugPrint(`The voice message ${url} did not load: ${String(error)}`);
      return;
    } finally {
      loader.release();
    }
    if (this.isDisposed) return;
    this.durationMs = duration;
    this._subscriptions.push(this._player.onPosition((p) => this._position(p)));
    this.timeText = formatDuration(duration ?? 0);
    this._set({ ready: true });
  }

  private _position(positionMs: number): void {
    const duration = Math.trunc(this.durationMs ?? 0);
    const playedBars = duration > 0 ? (Math.trunc(positionMs) / duration) * VOICE_BARS : 0;
    const timeText = formatDuration(positionMs);
    if (timeText === this.timeText && playedBars === this.playedBars) return;
    this._set({ timeText, playedBars });
  }

  /** Bar `index` is drawn solid. */
  isPlayed(index: number): boolean {
    return this.playedBars !== 0 && index < this.playedBars;
  }

  /** The button: play or pause; nothing until the length is known. */
  changePlayingStatus(): void {
    if (!this.ready || this.isDisposed || this.url === null) return;
    const failed = (error: unknown) => debugPrint(`Voice playback: ${String(error)}`);
    const playing = !this.playing;
    if (playing) this._player.play(this.url).catch(failed);
    else this._player.pause().catch(failed);
    this._set({ playing });
  }

  private _set(change: _Change): void {
    if (this.isDisposed) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  override dispose(): void {
    for (const s of this._subscriptions) s.cancel();
    this._player.release();
    super.dispose();
  }
}

type _Change = Partial<Pick<VoiceMessageState, 'playing' | 'timeText' | 'playedBars' | 'ready'>>;
