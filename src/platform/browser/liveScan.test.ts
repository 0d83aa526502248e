/*
 * Drives LiveBarcodeScanner end to end without a browser, by giving it an env of fakes: a scripted
 * decoder, a mocked camera track and a clock that moves only when the scanner waits. Most tests
 * build that set with camera(), start scan or scanMany, and let the script running out close the
 * camera, which is what makes the awaited call return. Where a test needs other behaviour it
 * replaces a member of the env before opening, which works because the scanner keeps the same
 * object and looks its members up on each opening. The last group checks how the browser's own
 * detector is chosen and where the wasm file is loaded from.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogs } from '../fakes/dialogs';
import type { ScanResult } from '../ports';
import { nativeDetector, SCAN_FORMATS, type DetectedCode } from './barcodeDecoder';
import {
  CAMERA_ABSENT,
  CAMERA_FAILED,
  CAMERA_INSECURE,
  CAMERA_REFUSED,
  DECODER_FAILED,
  GONE_MS,
  LiveBarcodeScanner,
  READ_EVERY_MS,
  TYPE_IN_TITLE,
  type LiveScanEnv,
} from './liveScan';
import { locateFile } from './zxingDetector';

/**
 * cameraMessage picks its text by the error's name alone, so the name has to be set; a plain Error
 * would fall through to CAMERA_FAILED.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
const code = (rawValue: string, format = 'ean_13'): DetectedCode => ({ rawValue, format });

/**
 * A camera whose picture is a script of frames, each the codes the decoder finds in it; when the
 * script runs out the user taps 取消. Time moves only by the scanner's own waits.
 */
function camera(frames: DetectedCode[][] = [], opts: { torch?: boolean; env?: Partial<LiveScanEnv>; readyState?: number } = {}) {
  const dialogs = new FakeDialogs();
  const track = { stop: vi.fn(), getCapabilities: () => (opts.torch ? { torch: true } : {}), applyConstraints: vi.fn(async () => {}) };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  let clock = 0;
  const script = [...frames];
  // An empty frame is an array and so truthy; only undefined, from the exhausted script, cancels.
  // The cancel happens inside detect, and readFrames checks for closing right after it, so that
  // last call yields no code. Without it the loop would never end.
  const detect = vi.fn(async () => {
    const next = script.shift();
    if (!next) scanner.state.cancel();
    return next ?? [];
  });
  const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => stream);
  const env: LiveScanEnv = {
    secure: true,
    getUserMedia,
    loadDetector: async () => ({ detect }),
    // Frames are read only from an attached element with a readyState of at least 2, so the
    // default of 4 lets reading start at once.
    showView: async (state) => state.attach({ readyState: opts.readyState ?? 4 } as HTMLVideoElement),
    signal: vi.fn(),
    now: () => clock,
    // Adds the wait to the clock and returns without real delay, so n frames take n × 100 ms of
    // scanner time and the GONE_MS limit can be tested exactly.
    wait: async (ms) => void (clock += ms),
    ...opts.env,
  };
  const scanner = new LiveBarcodeScanner(dialogs, env);
  return { scanner, dialogs, track, detect, env, getUserMedia };
}

async function many(scanner: LiveBarcodeScanner): Promise<string[]> {
  const got: string[] = [];
  // scanMany resolves only once the camera is closed, so the list is complete when it is returned.
  await scanner.scanMany((c) => got.push(c.text));
  return got;
}

/** Enough empty frames for a code to count as gone from the picture. */
const gone = () => Array.from({ length: Math.ceil(GONE_MS / READ_EVERY_MS) + 1 }, () => []);

describe('live camera scanning', () => {
  it('opens the rear camera, hands on the first code read with its format, signals it and turns the camera off', async () => {
    // The frame with 999 must never be reported: a single scan closes the camera on the first
    // code.
    const { scanner, track, env, getUserMedia } = camera([[], [], [code('6901234500011')], [code('999')]]);
    const shown: boolean[] = [];
    env.showView = async (state) => {
      // Records the flag at the moment the view is asked for, since by the end of the scan it is
      // false again.
      shown.push(state.shown);
      state.attach({ readyState: 4 } as HTMLVideoElement);
    };
    await expect(scanner.scan()).resolves.toEqual({ text: '6901234500011', cancelled: false, format: 'ean_13' });
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    expect(shown).toEqual([true]);
    expect(env.signal).toHaveBeenCalledTimes(1);
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(scanner.state).toMatchObject({ shown: false, stream: null });
  });

  it('takes a code held in the picture once, again once it has left and come back, and another code at once', async () => {
    // With a read every 100 ms, A is taken at 0 and seen again at 100 and 300, each sighting
    // renewing the time it was last seen, so the single empty frame at 200 does not make it new.
    // gone() gives 8 empty frames (700 / 100 + 1), so A returns at 1200, 900 ms after 300, and is
    // taken again. B at 1300 differs from the last code and needs no pause. In the final frame
    // only the first code, B, is looked at, and it was just seen.
    const { scanner, env } = camera([[code('A')], [code('A')], [], [code('A')], ...gone(), [code('A')], [code('B')], [code('B'), code('A')]]);
    await expect(many(scanner)).resolves.toEqual(['A', 'A', 'B']);
    expect(env.signal).toHaveBeenCalledTimes(3);
    expect(scanner.state.reads).toBe(3);
  });

  it('取消 closes the camera without a code and without the typed box', async () => {
    const { scanner, dialogs, track } = camera([[], []]);
    await expect(scanner.scan()).resolves.toEqual({ text: '', cancelled: true });
    expect(track.stop).toHaveBeenCalled();
    expect(dialogs.log).toEqual([]);
  });

  it('reads no frame before the picture plays, and skips a frame the decoder cannot read', async () => {
    // A readyState of 0 keeps detect from being called, so the script cannot end this scan; the
    // third wait cancels it instead.
    const idle = camera([[code('A')]], { readyState: 0 });
    let waits = 0;
    idle.env.wait = async () => {
      if (++waits === 3) idle.scanner.state.cancel();
    };
    await expect(idle.scanner.scan()).resolves.toMatchObject({ cancelled: true });
    expect(idle.detect).not.toHaveBeenCalled();

    const { scanner, detect } = camera([[code('A')]]);
    // The rejection replaces the first call without taking a frame from the script, so A is still
    // there for the second read.
    detect.mockRejectedValueOnce(new Error('frame'));
    await expect(scanner.scan()).resolves.toMatchObject({ text: 'A' });
  });

  it('a second opening while the camera is open (a double tap) is dropped', async () => {
    const { scanner, getUserMedia } = camera([[], [], [code('A')]]);
    // Not awaited on purpose: scan sets the busy flag before its first await, so the second call
    // already finds it set and returns cancelled without asking for the camera.
    const first = scanner.scan();
    await expect(scanner.scan()).resolves.toEqual({ text: '', cancelled: true });
    await expect(first).resolves.toMatchObject({ text: 'A' });
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    // and the next tap opens it again
    await scanner.scan();
    // The three frames are used up by now, so this scan cancels on its first read; what counts is
    // that the camera was asked for again, which shows that the busy flag was cleared.
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('offers the torch only where the camera has one, and switches it', async () => {
    const lit = camera([], { torch: true });
    const seen: [boolean, boolean][] = [];
    lit.env.showView = async (state) => {
      state.attach({ readyState: 4 } as HTMLVideoElement);
      state.toggleTorch();
      // torchOn changes only after applyConstraints has resolved, so pending promise callbacks
      // must run before the state is read.
      await Promise.resolve();
      await Promise.resolve();
      seen.push([state.torch, state.torchOn]);
    };
    await lit.scanner.scan();
    expect(seen).toEqual([[true, true]]);
    expect(lit.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    // Closing resets the torch flags, so the next opening does not start with a stale switch.
    expect(lit.scanner.state.torch).toBe(false);

    const dark = camera([], { torch: false });
    dark.env.showView = async (state) => {
      state.attach({ readyState: 4 } as HTMLVideoElement);
      seen.push([state.torch, state.torchOn]);
      state.toggleTorch();
    };
    await dark.scanner.scan();
    // Both cameras push into the same list, so index 1 is the one without a torch.
    expect(seen[1]).toEqual([false, false]);
    expect(dark.track.applyConstraints).not.toHaveBeenCalled();
  });
});

describe('a camera that cannot be had', () => {
  // The first two cases are turned down before the camera is asked for; the others go through
  // cameraMessage, where NotReadableError has no branch of its own and gets the general failure
  // text.
  it.each([
    ['a page that is not secure', { secure: false }, CAMERA_INSECURE],
    ['a browser without a camera interface', { getUserMedia: undefined }, CAMERA_ABSENT],
    ['the user refusing', { getUserMedia: async () => Promise.reject(named('NotAllowedError')) }, CAMERA_REFUSED],
    ['no camera', { getUserMedia: async () => Promise.reject(named('NotFoundError')) }, CAMERA_ABSENT],
    ['no rear camera fitting', { getUserMedia: async () => Promise.reject(named('OverconstrainedError')) }, CAMERA_ABSENT],
    ['a camera another app holds', { getUserMedia: async () => Promise.reject(named('NotReadableError')) }, CAMERA_FAILED],
  ] as [string, Partial<LiveScanEnv>, string][])('%s: says why in the typed-code box, and takes the code typed there', async (_case, env, message) => {
    // The env is spread over the defaults, so an explicit undefined for getUserMedia does remove
    // it.
    const { scanner, dialogs } = camera([], { env });
    dialogs.answerPrompt('  2001102 ');
    await expect(scanner.scan()).resolves.toEqual({ text: '2001102', cancelled: false });
    expect(dialogs.log).toEqual([expect.objectContaining({ kind: 'prompt', title: TYPE_IN_TITLE, message, buttons: ['取消', '确认'] })]);
  });

  it('keeps the screen’s own prompt under the reason, and hands a typed code to a continuous scan once', async () => {
    const { scanner, dialogs } = camera([], { env: { secure: false } });
    dialogs.answerPrompt('281234567890123456');
    await expect(scanner.scan('请输入或扫描付款码')).resolves.toMatchObject({ text: '281234567890123456' });
    expect(dialogs.log[0]).toMatchObject({ message: CAMERA_INSECURE + '\n请输入或扫描付款码' });
    dialogs.answerPrompt('2005101');
    // No camera loop runs here: the typed code goes to the callback once and scanMany ends.
    await expect(many(scanner)).resolves.toEqual(['2005101']);
  });

  // Buttons are counted from 1, so 1 is 取消 and 2 is 确认. The first case shows that text left in the
  // box is ignored on 取消, the second that blanks are trimmed away before the check.
  it.each([
    ['取消', { buttonIndex: 1, input1: '2001102' }],
    ['an empty code', { buttonIndex: 2, input1: '   ' }],
  ])('the typed box left with %s is a cancelled scan', async (_case, answer) => {
    const { scanner, dialogs } = camera([], { env: { secure: false } });
    dialogs.answerPrompt(answer);
    await expect(scanner.scan()).resolves.toEqual({ text: '', cancelled: true });
    const got: ScanResult[] = [];
    dialogs.answerPrompt(answer);
    await scanner.scanMany((c) => got.push(c));
    expect(got).toEqual([]);
  });

  it('a decoder that does not load closes the camera and offers the typed box; the next opening tries again', async () => {
    // Only the first load fails. The scanner keeps no failed detector and calls loadDetector on
    // each opening, so the second scan succeeds.
    const loadDetector = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ detect: async () => [code('A')] });
    const { scanner, dialogs, track } = camera([], { env: { loadDetector } });
    dialogs.answerPrompt({ buttonIndex: 1, input1: '' });
    await expect(scanner.scan()).resolves.toMatchObject({ cancelled: true });
    expect(track.stop).toHaveBeenCalledTimes(1);
    expect(dialogs.log).toEqual([expect.objectContaining({ message: DECODER_FAILED })]);
    await expect(scanner.scan()).resolves.toMatchObject({ text: 'A' });
  });

  it('a camera closed while the decoder loads asks nothing', async () => {
    const { scanner, dialogs } = camera([], {
      env: {
        loadDetector: async () => {
          // The cancel comes before the error, so watch finds the camera already closed and
          // returns no failure message, and the typed box is not opened.
          scanner.state.cancel();
          throw new Error('offline');
        },
      },
    });
    await expect(scanner.scan()).resolves.toMatchObject({ cancelled: true });
    expect(dialogs.log).toEqual([]);
  });
});

describe('the decoder', () => {
  class Native {
    /**
     * Shared by the cases below, each of which sets it before use; an Error here makes the format
     * query throw.
     */
    static formats: string[] | Error = [...SCAN_FORMATS, 'pdf417'];
    static async getSupportedFormats() {
      if (Native.formats instanceof Error) throw Native.formats;
      return Native.formats;
    }
    /**
     * Keeps the options so the test can see which formats were asked for: the shop's list, without
     * the extra pdf417 the browser also supports.
     */
    constructor(readonly options: { formats: string[] }) {}
    async detect() {
      return [];
    }
  }

  it.each([
    ['every format a shop scans', [...SCAN_FORMATS, 'pdf417'], true],
    ['no Code 39', SCAN_FORMATS.filter((f) => f !== 'code_39'), false],
    ['no formats at all (a desktop without a detector service)', [], false],
    ['a failing format query', new Error('no service'), false],
  ])('the browser’s own detector is taken only when it reads %s', async (_case, formats, taken) => {
    Native.formats = formats as string[] | Error;
    const got = await nativeDetector(Native);
    expect(got === null ? null : (got as unknown as Native).options.formats).toEqual(taken ? [...SCAN_FORMATS] : null);
  });

  it('is absent where the browser has no detector', async () => {
    await expect(nativeDetector(undefined)).resolves.toBeNull();
  });

  it('ZXing’s wasm file is the app’s own, never the library’s default from another site', () => {
    const url = locateFile('zxing_reader.wasm', 'https://elsewhere.example/npm/zxing-wasm/');
    // One leading slash not followed by a second means a path on the app's own origin; two would
    // name another host. The middle part leaves room for a changed file name.
    expect(url).toMatch(/^\/(?!\/).*zxing_reader.*\.wasm$/);
    expect(locateFile('zxing_reader.js', 'base/')).toBe('base/zxing_reader.js');
  });
});
