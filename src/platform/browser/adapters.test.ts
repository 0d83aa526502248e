/*
 * Checks the browser side of the platform ports: window sizes and device detection, the date
 * picker's model, picture and link addresses, sharing, and Bluetooth printers and scanners. The
 * adapters take their window, navigator or Bluetooth object as an argument, so the tests pass
 * small fakes and then look at what reached them. The Bluetooth tests follow the order a caller
 * uses: list the devices, connect by address, then print or listen. Several of them run twice,
 * with the adapter built directly and with the lazy one, so both must behave alike.
 */
import { describe, expect, it, vi } from 'vitest';
import { BluetoothOffError, PlatformUnavailableError } from '../ports';
import { CHUNK, PartialWriteError, writeChunks, WebBluetoothPrinter, WebBluetoothSerial, type WebBluetooth } from './bluetooth';
import { bounds, DatePickerModel, initialParts, partsToTime } from './datePickerModel';
import { isIPadAgent, windowSizesOf } from './device';
import { downloadName, fitWithin, isSafePictureUrl } from './media';
import { LazyBluetoothPrinter, LazyBluetoothSerial } from './lazyAdapters';
import { BrowserInAppBrowser, BrowserShare, isWebAddress, UnavailablePayments, UnavailablePush, type LinkWindow } from './services';
import { FakeDialogs } from '../fakes/dialogs';

describe('window sizes', () => {
  // An element of 0 × 0 gives way to the body, whose 300 × 0 is taken as it is although one side
  // is 0. With nothing to measure the answer is 0 × 0, not undefined.
  it.each([
    ['inner size', { innerWidth: 390, innerHeight: 844 }, [390, 844]],
    ['document element', { document: { documentElement: { clientWidth: 320, clientHeight: 480 }, body: null } }, [320, 480]],
    ['body when the element is 0 × 0', { document: { documentElement: { clientWidth: 0, clientHeight: 0 }, body: { clientWidth: 300, clientHeight: 0 } } }, [300, 0]],
    ['nothing known', { document: { documentElement: { clientWidth: 0, clientHeight: 0 }, body: { clientWidth: 0, clientHeight: 0 } } }, [0, 0]],
  ])('%s', (_name, win, sizes) => {
    expect(windowSizesOf(win)).toEqual(sizes);
  });

  // Safari on an iPad can send a Macintosh agent, so the same string counts as an iPad with 5
  // touch points and as a Mac with 0. Touch alone is not enough, as the iPhone row shows.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 5, true],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 0, false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 5, false],
  ])('iPad from %s with %i touch points: %s', (ua, touch, ipad) => {
    expect(isIPadAgent(ua, touch)).toBe(ipad);
  });
});

describe('date picker model', () => {
  // Months count from 0 in `Date`, so 4 is May and comes out as '05'. The time is local, so the
  // expected parts hold in any time zone.
  const at = new Date(2024, 4, 20, 9, 5).getTime();

  it('starts from the value, kept within the bounds, and returns the picked time', () => {
    expect(initialParts({ mode: 'datetime', value: at }, 0)).toEqual({ date: ['2024', '05', '20'], time: ['09', '05'] });
    const min = new Date(2024, 5, 1).getTime();
    // 20 May lies before the minimum of 1 June, so the picker starts on the minimum.
    expect(initialParts({ mode: 'date', value: at, min }, 0).date).toEqual(['2024', '06', '01']);
    expect(bounds({ mode: 'date', min }, at).min.getTime()).toBe(min);
    // The mode decides which parts count. A date pick drops 23:59 and gives midnight, while a time
    // pick ignores 1999-01-01 and keeps the day of the value, 20 May 2024.
    expect(partsToTime({ mode: 'date', value: at }, { date: ['2024', '12', '31'], time: ['23', '59'] }, 0)).toBe(new Date(2024, 11, 31).getTime());
    expect(partsToTime({ mode: 'time', value: at }, { date: ['1999', '01', '01'], time: ['18', '30'] }, 0)).toBe(new Date(2024, 4, 20, 18, 30).getTime());
  });

  it('a second pick cancels the one still open; cancel answers null', async () => {
    const model = new DatePickerModel(() => at);
    const first = model.pick({ mode: 'date' });
    // The model holds one open pick at a time. The first promise is settled with null here, so its
    // caller isn't left waiting, and the later `confirm` answers only the second.
    const second = model.pick({ mode: 'datetime', value: at });
    await expect(first).resolves.toBeNull();
    model.confirm({ date: ['2024', '05', '21'], time: ['10', '00'] });
    await expect(second).resolves.toBe(new Date(2024, 4, 21, 10, 0).getTime());
    const third = model.pick({ mode: 'time' });
    model.cancel();
    await expect(third).resolves.toBeNull();
  });
});

describe('pictures', () => {
  // Both sides shrink by one factor, the smaller of the two ratios: 1600 × 1200 allows 0.5 and
  // 0.67, so 0.5 gives 800 × 600. A picture that already fits is not enlarged.
  it.each([
    [[1600, 1200], [800, 600]],
    [[600, 1600], [300, 800]],
    [[640, 480], [640, 480]],
  ])('%j fits 800 × 800 as %j', ([w, h], out) => {
    expect(fitWithin(w, h, 800, 800)).toEqual(out);
  });

  // The name is the last part of the path without its query. Blob and data addresses carry none
  // and fall back to image.jpg. Rows with a null name test only whether the address is accepted.
  it.each([
    ['https://img.example/a/b.png?x=1', true, 'b.png'],
    ['blob:http://localhost/1234', true, 'image.jpg'],
    ['data:image/jpeg;base64,AAAA', true, 'image.jpg'],
    ['javascript:alert(1)', false, null],
    ['data:text/html,<script>alert(1)</script>', false, null],
    ['//evil.example/x.png', false, null],
  ])('%s: saved %s', (url, safe, name) => {
    expect(isSafePictureUrl(url)).toBe(safe);
    if (name) expect(downloadName(url)).toBe(name);
  });

  // The time is passed in to make the name predictable. The extension comes from the data
  // address's media type or from the path, and is jpg when neither tells.
  it.each([
    ['data:image/png;base64,AAAA', 'img_1700000000000.png'],
    ['https://img.example/a/b.jpeg', 'img_1700000000000.jpeg'],
    ['blob:http://localhost/1234', 'img_1700000000000.jpg'],
  ])('%s saved under a prefix: %s', (url, name) => {
    expect(downloadName(url, 'img_', 1700000000000)).toBe(name);
  });

  it.each([
    ['https://shop.example/page', true],
    ['/relative/page', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('in-app browser opens %s: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('links handed to the browser', () => {
  // Records the two ways out separately: `assigned` for navigation in place, `opened` for new
  // windows. Comparing both lists also proves that the other way was not used.
  function browser() {
    const assigned: string[] = [];
    const opened: [string | URL | undefined, string | undefined][] = [];
    const win: LinkWindow = {
      location: { assign: (url: string | URL) => void assigned.push(String(url)) },
      open: (url?: string | URL, target?: string) => {
        opened.push([url, target]);
        // `window.open` may return null in a real browser too, so the adapter has to manage
        // without a window to hold on to.
        return null;
      },
    };
    return { links: new BrowserInAppBrowser(win), assigned, opened };
  }

  // Spaces, dashes and brackets are dropped from the number, and a leading + stays. A message body
  // ends up encoded exactly once: raw text is encoded, while a%26b stays as it is and does not
  // become a%2526b.
  it.each([
    ['tel:138 0013-8000', 'tel:13800138000'],
    ['tel:+86(571)88886666', 'tel:+8657188886666'],
    ['sms:10086?body=你好 世界', 'sms:10086?body=' + encodeURIComponent('你好 世界')],
    ['sms:10086&body=' + encodeURIComponent('a&b'), 'sms:10086&body=a%26b'],
  ])('%s opens the dialler or messages at %s', (url, location) => {
    const b = browser();
    b.links.open(url, '_system');
    expect([b.assigned, b.opened]).toEqual([[location], []]);
  });

  // A `tel:` link needs both a number and the '_system' target, so each of the two middle rows
  // fails for one reason alone.
  it.each([
    ['javascript:alert(1)', '_system'],
    ['tel:', '_system'],
    ['tel:10086', '_blank'],
    ['data:text/html,x', '_blank'],
  ] as const)('%s (%s) opens nothing', (url, target) => {
    // Keeps the adapter's warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = browser();
    b.links.open(url, target);
    expect([b.assigned, b.opened]).toEqual([[], []]);
  });

  it('a web page opens in a tab of its own', () => {
    const b = browser();
    // Even with '_system' the page goes through `open` with '_blank', so the running app is not
    // navigated away.
    b.links.open('https://help.example/a', '_system');
    expect([b.assigned, b.opened]).toEqual([[], [['https://help.example/a', '_blank']]]);
  });
});

describe('share', () => {
  const request = { target: 'system' as const, title: '店铺', description: '好货', url: 'https://shop.example/1' };

  it('uses the share sheet, else copies the link and says so', async () => {
    const share = vi.fn(async () => {});
    await new BrowserShare(new FakeDialogs(), { share }).share(request);
    expect(share).toHaveBeenCalledWith({ title: '店铺', text: '好货', url: 'https://shop.example/1' });

    // This navigator has a clipboard but no `share`. The copied text is the title and the address,
    // without the description, and one toast tells the user.
    const dialogs = new FakeDialogs();
    const writeText = vi.fn(async () => {});
    await new BrowserShare(dialogs, { clipboard: { writeText } as unknown as Clipboard }).share(request);
    expect(writeText).toHaveBeenCalledWith('店铺 https://shop.example/1');
    expect(dialogs.toasts).toHaveLength(1);
  });

  it('app targets are not available in a browser', async () => {
    // The navigator does have `share` here, so the refusal comes from the target and not from a
    // missing share sheet.
    const share = new BrowserShare(new FakeDialogs(), { share: async () => {} });
    expect(share.canShare('wechatSession')).toBe(false);
    await expect(share.share({ ...request, target: 'wechatSession' })).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});

it('device-only ports say they are unavailable', async () => {
  expect(new UnavailablePush().available).toBe(false);
  await expect(new UnavailablePush().getRegistrationId()).rejects.toBeInstanceOf(PlatformUnavailableError);
  await expect(new UnavailablePayments().wechatPay()).rejects.toBeInstanceOf(PlatformUnavailableError);
});

/**
 * Builds a device with one service holding the given characteristic. `getDevices` answers an empty
 * list, so the device can only come from `requestDevice`, which is why tests call `list()` before
 * `connect`. The device is an `EventTarget` so that a test can dispatch its disconnect event.
 */
function fakeBluetooth(characteristic: Record<string, unknown>) {
  const gatt = {
    connected: false,
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    disconnect: vi.fn(() => {
      gatt.connected = false;
    }),
    getPrimaryServices: async () => [{ getCharacteristics: async () => [characteristic] }],
  };
  const device = Object.assign(new EventTarget(), { id: 'dev-1', name: 'Printer-58', gatt });
  const bt = { requestDevice: async () => device, getDevices: async () => [] } as unknown as WebBluetooth;
  return { bt, gatt, device };
}

// the platform hands out the lazy adapters; they must behave as the ones they load
const printers = [['at once', (bt: WebBluetooth | null) => new WebBluetoothPrinter(bt)], ['on first use', (bt: WebBluetooth | null) => new LazyBluetoothPrinter(bt)]] as const;
/**
 * Rows stand in the same order as in `printers`, direct first and lazy second, because the last
 * test picks a pair by one index.
 */
const scanners = [['at once', (bt: WebBluetooth | null) => new WebBluetoothSerial(bt)], ['on first use', (bt: WebBluetooth | null) => new LazyBluetoothSerial(bt)]] as const;

describe('Web Bluetooth', () => {
  it.each(printers)('prints bytes to the writable characteristic in small writes and closes (loaded %s)', async (_when, makePrinter) => {
    const writes: number[][] = [];
    // Both kinds of write are offered, but only the one without response records its bytes. An
    // adapter that chose `writeValue` would leave `writes` empty.
    const out = {
      properties: { write: true, writeWithoutResponse: true, notify: false, indicate: false },
      writeValue: vi.fn(),
      writeValueWithoutResponse: vi.fn(async (part: Uint8Array) => {
        writes.push([...part]);
      }),
    };
    const { bt, gatt } = fakeBluetooth(out);
    const printer = makePrinter(bt);
    expect(printer.available).toBe(true);
    expect(await printer.list()).toEqual([{ name: 'Printer-58', address: 'dev-1' }]);
    await printer.connect('dev-1');
    // With a CHUNK of 20 this is 45 bytes, counting 0 to 44. As no value repeats, a lost, doubled
    // or swapped piece shows up when the writes are joined.
    const bytes = Uint8Array.from({ length: CHUNK * 2 + 5 }, (_, i) => i);
    await printer.print(bytes);
    expect(writes.map((w) => w.length)).toEqual([CHUNK, CHUNK, 5]);
    expect(writes.flat()).toEqual([...bytes]);
    await printer.close();
    expect(gatt.disconnect).toHaveBeenCalled();
    await expect(printer.printLabelArray([])).rejects.toBeInstanceOf(PlatformUnavailableError);
  });

  describe('the chooser', () => {
    const device = { id: 'dev-1', name: 'Printer-58', gatt: undefined };
    // `getDevices` always has one allowed device to offer, so a rejected `list()` cannot be put
    // down to an empty list. `gatt` may stay undefined because nothing here connects.
    const chooser = (error: DOMException | null, available = true) => ({
      requestDevice: vi.fn(async () => {
        if (error) throw error;
        return device;
      }),
      getDevices: async () => [device],
      getAvailability: async () => available,
    });

    it.each(printers)('closed by the user keeps the allowed devices; no adapter is told, allowed devices or not (loaded %s)', async (_when, makePrinter) => {
      // Both errors are named NotFoundError, so only the message tells a closed chooser from a
      // missing adapter. The first still lists the allowed devices, the second becomes a
      // `BluetoothOffError`.
      expect(await makePrinter(chooser(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'))).list()).toEqual([{ name: 'Printer-58', address: 'dev-1' }]);
      await expect(makePrinter(chooser(new DOMException('Bluetooth adapter not available.', 'NotFoundError'))).list()).rejects.toBeInstanceOf(BluetoothOffError);
      const off = chooser(null, false);
      await expect(makePrinter(off).list()).rejects.toBeInstanceOf(BluetoothOffError);
      // Availability is asked first, so the user never gets a chooser that could find nothing.
      expect(off.requestDevice).not.toHaveBeenCalled();
      // the devices allowed before are still read without asking
      expect(await makePrinter(off).list({ choose: false })).toHaveLength(1);
    });

    it('a scanner hears the same', async () => {
      await expect(new WebBluetoothSerial(chooser(new DOMException('Bluetooth adapter not available.', 'NotFoundError'))).list()).rejects.toBeInstanceOf(BluetoothOffError);
    });
  });

  describe('writes in pieces of the link', () => {
    // `failAt` is the number of writes that succeed before one is refused. The default -1 never
    // equals a length, so nothing fails. Without `withoutResponse` the fast write is absent
    // altogether, not just flagged off.
    function characteristic(failAt = -1, withoutResponse = true) {
      const writes: number[][] = [];
      const write = vi.fn(async (part: BufferSource) => {
        if (writes.length === failAt) throw new DOMException('GATT operation failed', 'NetworkError');
        writes.push([...(part as Uint8Array)]);
      });
      return { writes, out: { properties: { write: true, writeWithoutResponse: withoutResponse, notify: false, indicate: false }, writeValue: write, writeValueWithoutResponse: withoutResponse ? write : undefined } };
    }
    const job = Uint8Array.from({ length: 45 }, (_, i) => i);

    // A size of 182 takes the 45 bytes in one write. A size of 0 is treated as 1, giving 45 writes
    // of one byte, since a step of 0 would never move forward.
    it.each([
      [CHUNK, [20, 20, 5]],
      [182, [45]],
      [0, Array(45).fill(1)],
    ])('size %i gives writes of %j that join to the job', async (size, lengths) => {
      const { writes, out } = characteristic();
      await writeChunks(out, job, size);
      expect(writes.map((w) => w.length)).toEqual(lengths);
      expect(writes.flat()).toEqual([...job]);
    });

    it('a link that only writes with response gets the same pieces', async () => {
      const { writes, out } = characteristic(-1, false);
      // No size is given, so this also pins the default to CHUNK.
      await writeChunks(out, job);
      expect(writes.map((w) => w.length)).toEqual([20, 20, 5]);
    });

    it('a write that fails half-way stops the job and says how much the printer got; a first write that fails is a plain failure', async () => {
      const half = characteristic(2);
      // The third write is refused after 20 + 20 bytes, hence 40 sent of 45. The two recorded
      // writes show that nothing is tried after the failure.
      const cut = await writeChunks(half.out, job).catch((e: unknown) => e);
      expect(cut).toBeInstanceOf(PartialWriteError);
      expect(cut).toMatchObject({ name: 'PartialWriteError', sent: 40, total: 45 });
      expect(half.writes).toHaveLength(2);
      // Nothing has been sent when the first write fails, so the link's own error comes through
      // unwrapped and the caller knows that no part was printed.
      const none = characteristic(0);
      const first = await writeChunks(none.out, job).catch((e: unknown) => e);
      expect(first).not.toBeInstanceOf(PartialWriteError);
      expect((first as Error).name).toBe('NetworkError');
    });
  });

  it.each(scanners)('tells Bluetooth switched on and off from the availability event, until unsubscribed (loaded %s)', async (_when, makeScanner) => {
    let available = true;
    const bt = Object.assign(new EventTarget(), { requestDevice: vi.fn(), getDevices: async () => [], getAvailability: async () => available }) as unknown as WebBluetooth & EventTarget;
    const scanner = makeScanner(bt);
    const seen: boolean[] = [];
    const stop = scanner.onStateChanged((on) => seen.push(on));
    // The lazy adapter attaches its listener only once its code has loaded, so the event is sent
    // again on each try until one is heard. Several values may have arrived by then, which is why
    // `seen` is emptied afterwards.
    await vi.waitFor(async () => {
      bt.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: false }));
      await Promise.resolve();
      expect(seen).toContain(false);
    });
    seen.length = 0;
    bt.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }));
    // an event without its value is read from the availability
    available = false;
    // `getAvailability` answers through a promise, so this value arrives later than the one
    // carried by the event before it, and the check has to wait.
    bt.dispatchEvent(new Event('availabilitychanged'));
    await vi.waitFor(() => expect(seen).toEqual([true, false]));
    stop();
    bt.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: true }));
    await Promise.resolve();
    expect(seen).toEqual([true, false]);
  });

  it('an unsubscribe before the lazy code has loaded leaves nothing listening', async () => {
    const bt = Object.assign(new EventTarget(), { requestDevice: vi.fn(), getDevices: async () => [] }) as unknown as WebBluetooth & EventTarget;
    const seen: boolean[] = [];
    // The trailing call runs the returned unsubscribe at once, while the lazy code is still
    // loading.
    new LazyBluetoothSerial(bt).onStateChanged((on) => seen.push(on))();
    // Leaves time for the load to finish. Dispatching earlier would prove nothing, as no listener
    // could be attached yet.
    await new Promise((r) => setTimeout(r, 50));
    bt.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: false }));
    expect(seen).toEqual([]);
    // no Web Bluetooth: nothing to hear, and nothing loads
    expect(() => new LazyBluetoothSerial(null).onStateChanged(() => undefined)()).not.toThrow();
  });

  it.each(scanners)('hands a scanner\'s notifications on as text, to listeners added before it connects (loaded %s)', async (_when, makeScanner) => {
    type Input = EventTarget & { value?: DataView; startNotifications(): Promise<Input> };
    // Offers notify and no write, the reverse of the printer's characteristic.
    // `startNotifications` can name `input` inside its own initializer because it runs only later,
    // on connecting.
    const input: Input = Object.assign(new EventTarget(), {
      properties: { write: false, writeWithoutResponse: false, notify: true, indicate: false },
      value: undefined as DataView | undefined,
      startNotifications: async () => input,
      stopNotifications: async () => input,
      writeValue: vi.fn(),
    });
    const { bt, device } = fakeBluetooth(input as unknown as Record<string, unknown>);
    const scanner = makeScanner(bt);
    const got: string[] = [];
    scanner.subscribe((t) => got.push(t));
    const dropped = scanner.subscribe(() => got.push('removed listener'));
    dropped();
    await scanner.list();
    await scanner.connect('dev-1');
    // The text is read from the characteristic's `value` when the event fires, so `value` has to
    // be set first. The line end is handed on, not trimmed.
    input.value = new DataView(new TextEncoder().encode('6901234567892\r\n').buffer);
    input.dispatchEvent(new Event('characteristicvaluechanged'));
    // bytes above 127 are one character each, not decoded as UTF-8
    input.value = new DataView(Uint8Array.from([0x41, 0xc3, 0xa9, 0xff]).buffer);
    input.dispatchEvent(new Event('characteristicvaluechanged'));
    // 0xC3 0xA9 would be a single é in UTF-8, but here gives two characters. The subscriber
    // removed before connecting adds nothing to the list.
    expect(got).toEqual(['6901234567892\r\n', 'A\u00c3\u00a9\u00ff']);
    expect(await scanner.isConnected()).toBe(true);

    const drops = vi.fn();
    scanner.onDisconnected(drops);
    device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(drops).toHaveBeenCalledTimes(1);
    // after our own disconnect the device's event is no drop of ours
    await scanner.connect('dev-1');
    await scanner.disconnect();
    device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(drops).toHaveBeenCalledTimes(1);
  });

  // Index 0 takes the direct printer and scanner, index 1 the lazy pair. `available` can be read
  // without waiting, even on the lazy ones, and `list()` rejects instead of answering an empty
  // list.
  it.each([0, 1])('without navigator.bluetooth nothing is available (%#)', async (i) => {
    const printer = printers[i][1](null);
    const scanner = scanners[i][1](null);
    expect(printer.available).toBe(false);
    expect(scanner.available).toBe(false);
    await expect(printer.list()).rejects.toBeInstanceOf(PlatformUnavailableError);
    await expect(scanner.list()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
