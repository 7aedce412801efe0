/**
 * The microphone recorder. The device records one thing at a time: stopping through any recorder
 * stops the recording that runs. A recorder asks for the permission (the platform asks the user
 * while the answer is unknown), records into a path it is given, and on stop answers the path of
 * the finished file.
 */
export interface RecordingOptions {
  encoder: 'aacLc';
  bitRate: number;
  samplingRate: number;
}

/** What voice messages are recorded with: AAC at 128 kbit/s and 44.1 kHz. */
export const voiceRecordingOptions: RecordingOptions = {
  encoder: 'aacLc',
  bitRate: 128_000,
  samplingRate: 44_100,
};

export interface AudioRecorder {
  /** Whether recording is allowed; asks the user while the answer is not known yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into `path`; fails when the microphone cannot be opened. */
  start(path: string, options: RecordingOptions): Promise<void>;
  /** Stops the recording that runs and answers its file's path; null when none ran. */
  stop(): Promise<string | null>;
  /** Stops a recording this recorder started (its file is dropped) and lets go of it. */
  release(): Promise<void>;
}

export interface AudioRecorders {
  create(): AudioRecorder;
}
