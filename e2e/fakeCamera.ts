import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JsBarcode from 'jsbarcode';

const W = 480;
const H = 360;
const FPS = 10;
const BAR = 3;
const BLACK = 16;
const WHITE = 235;

/** One grey frame with the barcode's bars drawn in the middle. */
function barcodeFrame(text: string, format: string): Uint8Array {
  const drawn: { encodings?: { data: string }[] } = {};
  JsBarcode(drawn, text, { format });
  const modules = (drawn.encodings ?? []).map((e) => e.data).join('');
  const y = new Uint8Array(W * H).fill(WHITE);
  const left = Math.floor((W - modules.length * BAR) / 2);
  if (left < 10 * BAR) throw new Error(`barcode ${text} too wide for the frame`);
  for (let row = 90; row < H - 90; row++) {
    for (let m = 0; m < modules.length; m++) {
      if (modules[m] === '1') y.fill(BLACK, row * W + left + m * BAR, row * W + left + (m + 1) * BAR);
    }
  }
  return y;
}

/**
 * A y4m video for the browser's fake camera: the barcode for `shownMs`, then a blank picture for
 * `blankMs`; the browser plays it in a loop. Returns the file's path.
 */
export function barcodeVideo(name: string, text: string, format: string, shownMs: number, blankMs: number): string {
  const dir = join(tmpdir(), 'kv-e2e-camera');
  mkdirSync(dir, { recursive: true });
  // one file per video; each worker writes it whole under another name first, so a browser never reads half of it
  const file = join(dir, `${name}-${text}-${format}-${shownMs}-${blankMs}.y4m`);
  const code = barcodeFrame(text, format);
  const blank = new Uint8Array(W * H).fill(WHITE);
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128);
  const frames: Uint8Array[] = [];
  const header = new TextEncoder().encode('FRAME\n');
  for (let i = 0; i < Math.round((shownMs / 1000) * FPS); i++) frames.push(header, code, chroma);
  for (let i = 0; i < Math.round((blankMs / 1000) * FPS); i++) frames.push(header, blank, chroma);
  writeFileSync(`${file}.${process.pid}`, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`), ...frames]));
  renameSync(`${file}.${process.pid}`, file);
  return file;
}

/** Browser switches of a fake camera playing the video; without `allowed` the camera is refused. */
export function cameraArgs(video: string | null, allowed = true): string[] {
  const args = ['--use-fake-device-for-media-stream'];
  if (allowed) args.push('--use-fake-ui-for-media-stream');
  if (video) args.push(`--use-file-for-fake-video-capture=${video}`);
  return args;
}
