/**
 * The ports of the cases that otherwise let the system pick theirs. With BENCH_PORT_BASE set, each
 * takes that base plus its offset below (media-upload-browser takes + 80, + 81 and + 443 of the
 * same base), so that a run never takes a port another run on the machine was given; without it,
 * 0: the system picks a free port.
 */
export const pinnedPortOffsets = {
  decode: 100,
  feedDepth: 102,
  jsonRoundtrip: 104,
  postPageDecode: 106,
  mediaUpload: 108,
  /** The start bench's devserver (+ 110, + 111) and its web servers (+ 112 and up, one a build). */
  startServers: 110,
} as const;

/** The port at `offset` from BENCH_PORT_BASE, or 0 without it. */
export function pinnedPort(offset: number): number {
  const base = process.env.BENCH_PORT_BASE;
  return base ? Number(base) + offset : 0;
}

/** The two ports of a devserver at `offset` (HTTPS, then plain HTTP). */
export function pinnedDevServerPorts(offset: number): { httpsPort: number; httpPort: number } {
  return { httpsPort: pinnedPort(offset), httpPort: pinnedPort(offset + 1) };
}

/**
 * The browser benches and the profiling tools beside them, each on a base of its own: its
 * devserver on base + 80 (plain HTTP) and + 443 (HTTPS), its web server on + 81. The base is
 * BENCH_PORT_BASE (21000 without it) plus the case's offset below, so that those ports never meet
 * another case's nor the pinned ones above (+ 100 to + 130).
 */
export const browserBenchOffsets = {
  mediaUploadBrowser: 0,
  homeContainer: 200,
  feedScroll: 210,
  feedVideo: 220,
  storiesArchive: 230,
  storyGif: 240,
  storyViewer: 250,
  storyViews: 260,
  msgpage: 270,
  commentsScroll: 280,
  conversation: 290,
  profilePage: 300,
  scrollProfile: 310,
  storyViewerProfile: 320,
  bubbles: 330,
  share: 340,
  chatPhotos: 350,
  followersList: 360,
  picker: 370,
  followersHeap: 380,
  voiceMessages: 390,
  camera: 400,
  library: 410,
  preview: 420,
  imageEdit: 430,
  filters: 440,
  storyEditor: 450,
  storyText: 460,
  storyDrawing: 470,
  filtersTrace: 480,
  storyViewerLayouts: 490,
  soak: 500,
  libraryProfile: 510,
  chatProfile: 520,
} as const;

/** The base without BENCH_PORT_BASE. */
export const defaultBenchPortBase = 21000;

/**
 * The port base of the browser bench at `offset`: the case's own variable `own` when it is set
 * (the older per-case variables that the README lists), else BENCH_PORT_BASE (or 21000) plus the
 * offset.
 */
export function browserBenchBase(offset: number, own?: string): number {
  const ownBase = own ? process.env[own] : undefined;
  if (ownBase) return Number(ownBase);
  return Number(process.env.BENCH_PORT_BASE || defaultBenchPortBase) + offset;
}
