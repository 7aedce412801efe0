/**
 * The fakes of the upload tests: HTTP (multipart answers scripted), files in memory, image tools,
 * video compressor and video durations, predictable UUIDs, a recording write-block notice, the
 * debug lines, and a fresh UploadProcessNotifier whose stages are recorded.
 */
import { captureDebugLines } from '@/foundation/debug';
import { LoggedUser } from '@/models/logged-user';
import { setFilesPlatformForTesting } from '@/platform/files';
import { FakeFiles } from '@/platform/files/fake';
import { setHttpPlatformForTesting } from '@/platform/http';
import { FakeHttpPlatform } from '@/platform/http/fake';
import { setImageToolsForTesting } from '@/platform/image-tools';
import { FakeImageTools } from '@/platform/image-tools/fake';
import { setUuidGeneratorForTesting } from '@/platform/uuid';
import { FakeUuids } from '@/platform/uuid/fake';
import { setVideoCompressorForTesting } from '@/platform/video-compressor';
import { FakeVideoCompressor } from '@/platform/video-compressor/fake';
import { setVideoInfoForTesting } from '@/platform/video-info';
import { FakeVideoInfo } from '@/platform/video-info/fake';
import { AuthContext } from '@/state/auth-context';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';
import { ServerClient } from '../server-client';
import { setWriteBlockPresenter, type WriteBlock } from '../write-block';
import { resetHoldersForTesting } from '@/state/holders';

export interface UploadWorld {
  http: FakeHttpPlatform;
  files: FakeFiles;
  images: FakeImageTools;
  videos: FakeVideoCompressor;
  durations: FakeVideoInfo;
  notices: WriteBlock[];
  /** The stage after every notification of the notifier. */
  stages: UploadState[];
  /** The fraction after every notification of the notifier. */
  fractions: number[];
  debugLines: string[];
}

let _debug: ReturnType<typeof captureDebugLines> | undefined;

/** A body of a write block, as the server sends it with 423. */
export const writeBlockBody = {
  writeBlockedAt: 1_700_000_000_000,
  writeBlockTill: 1_700_086_400_000,
  reason: 'spam',
};

/** The UUIDs the fake hands out, in order. */
export const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

export function setUpUploads(): UploadWorld {
  const http = new FakeHttpPlatform();
  setHttpPlatformForTesting(http);
  ServerClient._resetForTesting();
  const files = new FakeFiles();
  setFilesPlatformForTesting(files);
  const images = new FakeImageTools(files);
  setImageToolsForTesting(images);
  const videos = new FakeVideoCompressor(files);
  setVideoCompressorForTesting(videos);
  const durations = new FakeVideoInfo();
  setVideoInfoForTesting(durations);
  setUuidGeneratorForTesting(new FakeUuids());
  const notices: WriteBlock[] = [];
  setWriteBlockPresenter((block) => notices.push(block));
  resetHoldersForTesting();
  AuthContext.instance.user = new LoggedUser('1', 'token-1');
  const stages: UploadState[] = [];
  const fractions: number[] = [];
  const notifier = UploadProcessNotifier.instance;
  notifier.addListener(() => {
    stages.push(notifier.state);
    fractions.push(notifier.dataSentPercentage);
  });
  _debug?.stop();
  _debug = captureDebugLines();
  return {
    http,
    files,
    images,
    videos,
    durations,
    notices,
    stages,
    fractions,
    debugLines: _debug.lines,
  };
}

export function tearDownUploads(): void {
  _debug?.stop();
  _debug = undefined;
  setHttpPlatformForTesting(undefined);
  setFilesPlatformForTesting(undefined);
  setImageToolsForTesting(undefined);
  setVideoCompressorForTesting(undefined);
  setVideoInfoForTesting(undefined);
  setUuidGeneratorForTesting(undefined);
  setWriteBlockPresenter(undefined);
  ServerClient._resetForTesting();
  AuthContext.instance.user = null;
}
