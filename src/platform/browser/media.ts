import type {
  AlbumSaverPort,
  SaveImageOptions,
  CameraPort,
  FileTransferPort,
  PictureRequest,
  UploadRequest,
  UploadResult,
} from '../ports';

export { createLiveBarcodeScanner } from './liveScan';

/** Opens the file chooser; resolves with the chosen file, or null when the user cancels. */
export function chooseFile(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // browsers without the cancel event: the window regains focus and no file comes
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1500);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** The size a picture gets to fit within the target box, aspect kept, never enlarged. */
export function fitWithin(w: number, h: number, maxW: number, maxH: number): [number, number] {
  if (!(maxW > 0 && maxH > 0) || (w <= maxW && h <= maxH)) return [w, h];
  const scale = Math.min(maxW / w, maxH / h);
  return [Math.round(w * scale), Math.round(h * scale)];
}

async function scaled(file: File, request: PictureRequest): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  try {
    const bitmap = await createImageBitmap(file);
    const [w, h] = fitWithin(bitmap.width, bitmap.height, request.targetWidth, request.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', request.quality / 100));
    return blob ?? file;
  } catch {
    return file;
  }
}

/** Pictures through the file chooser (the camera where `capture` is honoured), as blob: URLs. */
export class BrowserCamera implements CameraPort {
  private urls: string[] = [];

  async getPicture(request: PictureRequest): Promise<string> {
    const file = await chooseFile('image/*', request.source === 'camera' ? 'environment' : undefined);
    if (!file) throw new Error('no picture chosen');
    const url = URL.createObjectURL(await scaled(file, request));
    this.urls.push(url);
    return url;
  }

  async cleanup(): Promise<void> {
    for (const url of this.urls) URL.revokeObjectURL(url);
    this.urls = [];
  }
}

/** Multipart upload of a picture held at a blob: or http URL. Rejects when no answer comes. */
export class BrowserFileTransfer implements FileTransferPort {
  constructor(private readonly fetchImpl: typeof fetch = (i, init) => fetch(i, init)) {}

  async upload(request: UploadRequest): Promise<UploadResult> {
    const file = await (await this.fetchImpl(request.fileUri)).blob();
    const form = new FormData();
    for (const [k, v] of Object.entries(request.params ?? {})) form.append(k, v);
    const typed = request.mimeType && file.type !== request.mimeType ? new Blob([file], { type: request.mimeType }) : file;
    form.append(request.fileKey, typed, request.fileName ?? 'image.jpg');
    // the browser writes the multipart boundary into the content type itself
    const headers = Object.fromEntries(Object.entries(request.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'));
    const response = await this.fetchImpl(request.url, { method: 'POST', body: form, headers });
    return { status: response.status, response: await response.text().catch(() => '') };
  }
}

/** Only addresses that fetch or a download link can take; a script URL would run in the app. */
export function isSafePictureUrl(url: string): boolean {
  return /^(https?:|blob:|data:image\/)/i.test(url) || /^\/(?!\/)/.test(url);
}

export function downloadName(url: string, prefix?: string, now = Date.now()): string {
  const data = /^data:image\/(\w+)/i.exec(url);
  const last = url.split(/[?#]/)[0].split('/').pop() ?? '';
  const name = last.replace(/[^\w.-]/g, '_');
  const ext = data ? (data[1].toLowerCase() === 'jpeg' ? 'jpg' : data[1].toLowerCase()) : (/\.(\w+)$/.exec(name)?.[1] ?? 'jpg');
  // a named save gets its prefix and the time, so two saves never share a name
  if (prefix) return `${prefix.replace(/[^\w-]/g, '_')}${now}.${ext}`;
  if (data) return `image.${ext}`;
  return /\.\w+$/.test(name) ? name : 'image.jpg';
}

/** The browser has no album: the picture is offered as a download. */
export class BrowserAlbumSaver implements AlbumSaverPort {
  async saveImage(url: string, options?: SaveImageOptions): Promise<void> {
    if (!isSafePictureUrl(url)) throw new Error('not a picture address');
    let href = url;
    let local = false;
    if (!/^(blob:|data:)/i.test(url)) {
      try {
        const res = await fetch(url);
        if (res.ok) {
          href = URL.createObjectURL(await res.blob());
          local = true;
        }
      } catch {
        // another origin without CORS: the link opens the picture instead
      }
    }
    const a = document.createElement('a');
    a.href = href;
    a.download = downloadName(url, options?.prefix);
    a.rel = 'noopener';
    if (!local && !/^(blob:|data:)/i.test(url)) a.target = '_blank';
    document.body.appendChild(a);
    a.click();
    a.remove();
    if (local) setTimeout(() => URL.revokeObjectURL(href), 30_000);
  }
}
