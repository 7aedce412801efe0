/**
 * The phone's recorder over expo-audio (replaced at the edge, as is the file system): the
 * permission asked only while unknown, the recorder's options on each system, the audio mode
 * allowing recording only while one runs, the recorder's own file moved to the path given, one
 * recording at a time, and a release that drops only its own recording.
 */
import { voiceRecordingOptions } from '../types';
import { PhoneAudioRecorders, phoneRecordingOptions } from '../index.native';

/**
 * One ordered log shared by both mocked modules, so a test can check the sequence of audio and
 * file calls together. Jest hoists `jest.mock` above the imports and lets its factories refer to
 * outer variables only when their names start with `mock`.
 */
const mockLog: string[] = [];
/**
 * `known` is the status reported without asking; `granted` is the answer given once the user is
 * asked.
 */
const mockPermission = { known: 'undetermined', granted: true };
/**
 * Thrown while preparing, so after the recorder is constructed but before `record` is logged or a
 * file exists.
 */
let mockStartFailure: Error | null = null;
let mockGivesFile = true;
let mockMade = 0;
const mockFiles = new Set<string>();

jest.mock('expo-audio', () => ({
  getRecordingPermissionsAsync: async () => ({
    status: mockPermission.known,
    granted: mockPermission.known === 'granted',
  }),
  requestRecordingPermissionsAsync: async () => {
    mockLog.push('ask');
    return { granted: mockPermission.granted };
  },
  setAudioModeAsync: async (mockMode: object) => {
    mockLog.push(`mode ${JSON.stringify(mockMode)}`);
  },
  AudioModule: {
    AudioRecorder: class {
      /**
       * Numbers start at 1 in each test, because `beforeEach` resets the counter, and tie each log
       * entry to the recorder that made it.
       */
      readonly n = ++mockMade;
      uri: string | null = null;
      constructor(mockOptions: object) {
        mockLog.push(`new ${this.n} ${JSON.stringify(mockOptions)}`);
      }
      async prepareToRecordAsync() {
        if (mockStartFailure) throw mockStartFailure;
        this.uri = `file:///cache/Audio/recording-${this.n}.m4a`;
      }
      record() {
        mockLog.push(`record ${this.n}`);
        // The file appears only when recording begins; preparing merely assigns its address.
        if (this.uri) mockFiles.add(this.uri);
      }
      async stop() {
        mockLog.push(`stop ${this.n}`);
        // Leaves the stopped recorder without an address, the case in which there is nothing to
        // move.
        if (!mockGivesFile) this.uri = null;
      }
      release() {
        mockLog.push(`release ${this.n}`);
      }
    },
  },
}));

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockLog.push(`delete ${this.uri}`);
      mockFiles.delete(this.uri);
    }
    async move(mockTo: { uri: string }, mockOptions: object) {
      // The options are logged too, so a test can require that an existing file at the target is
      // overwritten.
      mockLog.push(`move ${this.uri} -> ${mockTo.uri} ${JSON.stringify(mockOptions)}`);
      mockFiles.delete(this.uri);
      mockFiles.add(mockTo.uri);
    }
  },
}));

/**
 * Compared as exact text, so the order of the keys passed to `setAudioModeAsync` matters as well
 * as their values.
 */
const on = 'mode {"allowsRecording":true,"playsInSilentMode":true}';
const off = 'mode {"allowsRecording":false}';
const target = 'file:///cache/audio_1700000000000.m4a';

beforeEach(() => {
  // Emptied in place, since the mocks and tests all hold this same array.
  mockLog.length = 0;
  mockPermission.known = 'undetermined';
  mockPermission.granted = true;
  mockStartFailure = null;
  mockGivesFile = true;
  mockMade = 0;
  mockFiles.clear();
});

// In the last two rows the scripted user answer contradicts the expected result: `granted` with a
// refusal still gives true, and `denied` with a consent still gives false. Together with the empty
// log, this shows that a settled status is used without asking.
test.each([
  ['undetermined', true, true, ['ask']],
  ['undetermined', false, false, ['ask']],
  ['granted', false, true, []],
  ['denied', true, false, []],
])(
  'permission known as %s (the user would say %s): %s, asked %j',
  async (known, says, answer, asked) => {
    mockPermission.known = known;
    mockPermission.granted = says;
    expect(await new PhoneAudioRecorders('ios').create().hasPermission()).toBe(answer);
    expect(mockLog).toEqual(asked);
  },
);

test.each([
  ['ios', { outputFormat: 'aac ', audioQuality: 127 }],
  ['android', { outputFormat: 'mpeg4', audioEncoder: 'aac' }],
] as const)('on %s: MPEG-4 AAC into ".m4a" at 128000 bit/s, 44100 Hz, one channel', (os, own) => {
  expect(phoneRecordingOptions(voiceRecordingOptions, os)).toEqual({
    extension: '.m4a',
    sampleRate: 44_100,
    bitRate: 128_000,
    numberOfChannels: 1,
    isMeteringEnabled: false,
    directory: 'cache',
    ...own,
  });
});

test('a recording: the mode allows recording only while it runs, and its file moves to the path', async () => {
  const recorder = new PhoneAudioRecorders('android').create();
  await recorder.start(target, voiceRecordingOptions);
  expect(mockLog).toEqual([
    on,
    `new 1 ${JSON.stringify(phoneRecordingOptions(voiceRecordingOptions, 'android'))}`,
    'record 1',
  ]);
  // Drops the entries of the start, so the next comparison covers the stop alone.
  mockLog.length = 0;
  expect(await recorder.stop()).toBe(target);
  // The move comes before the release, and recording is switched off last.
  expect(mockLog).toEqual([
    'stop 1',
    `move file:///cache/Audio/recording-1.m4a -> ${target} {"overwrite":true}`,
    'release 1',
    off,
  ]);
  // The recorder's own file is gone from the set: it was moved, not copied.
  expect([...mockFiles]).toEqual([target]);
  // Nothing runs any more.
  expect(await recorder.stop()).toBeNull();
});

test('one recording at a time: a start ends the one running (its file deleted), through any recorder', async () => {
  const recorders = new PhoneAudioRecorders('ios');
  const first = recorders.create();
  const second = recorders.create();
  await first.start('file:///cache/audio_1.m4a', voiceRecordingOptions);
  mockLog.length = 0;
  await second.start('file:///cache/audio_2.m4a', voiceRecordingOptions);
  // Only the first four entries are compared: they end recording 1, and whatever follows belongs
  // to the second start.
  expect(mockLog.slice(0, 4)).toEqual([
    'stop 1',
    'delete file:///cache/Audio/recording-1.m4a',
    'release 1',
    off,
  ]);
  // The first recorder's release leaves the second's recording alone; a stop through it stops it.
  await first.release();
  // The path returned is the one given to `second`, so the running recording is shared between the
  // recorders and not kept by the one that started it.
  expect(await first.stop()).toBe('file:///cache/audio_2.m4a');
});

test("a release drops the recorder's own recording; before any start it does nothing", async () => {
  const recorder = new PhoneAudioRecorders('ios').create();
  await recorder.release();
  // An empty log means that not even the audio mode was touched.
  expect(mockLog).toEqual([]);
  await recorder.start(target, voiceRecordingOptions);
  mockLog.length = 0;
  await recorder.release();
  expect(mockLog).toEqual([
    'stop 1',
    'delete file:///cache/Audio/recording-1.m4a',
    'release 1',
    off,
  ]);
  // The unfinished recording was deleted and nothing was put at the target path.
  expect(mockFiles.size).toBe(0);
  expect(await recorder.stop()).toBeNull();
});

test('a failed start lets the recorder go, turns recording off again and reaches the caller', async () => {
  mockStartFailure = new Error('microphone busy');
  const recorder = new PhoneAudioRecorders('ios').create();
  await expect(recorder.start(target, voiceRecordingOptions)).rejects.toThrow('microphone busy');
  // Only the end of the log matters here: the recorder was already constructed when preparing
  // failed, so it still has to be released.
  expect(mockLog.slice(-2)).toEqual(['release 1', off]);
  expect(await recorder.stop()).toBeNull();
});

test('a stop without a file fails, and still lets the recorder go and turns recording off', async () => {
  const recorder = new PhoneAudioRecorders('ios').create();
  await recorder.start(target, voiceRecordingOptions);
  // Set after the start because the mock reads it only in `stop`; the recording itself begins
  // normally.
  mockGivesFile = false;
  mockLog.length = 0;
  await expect(recorder.stop()).rejects.toThrow('no file');
  // The full list also shows that no move or delete is tried without an address, and that the
  // clean-up runs although the caller gets an error.
  expect(mockLog).toEqual(['stop 1', 'release 1', off]);
});
