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
