// Shared by the part loader (./loadPart.ts) and the service worker the build writes (build/serviceWorker.ts).

/** How long a part's file may take to arrive before the download is given up as failed. */
export const PART_DOWNLOAD_LIMIT_MS = 30_000;

/** The worker's answer when a file came back as the host's page or a 404: a new version took its place. */
export const FILES_GONE = 'gone';
