// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { toDataURL } from 'qrcode';
import QrCode from './QrCode.vue';

describe('the QR code image', () => {
  it('is drawn at error level L, the level the printers use', async () => {
    const value = 'https://shop.example/s/1001';
    const wrapper = mount(QrCode, { props: { value, size: 96 } });
    // The image source is made asynchronously, so the check is retried until an `img` exists.
    await vi.waitFor(async () => {
      await flushPromises();
      expect(wrapper.find('img').exists()).toBe(true);
    });
    const src = wrapper.find('img').attributes('src');
    // Width and margin stay the same for both levels, so the two results can differ by error level
    // alone.
    const at = (errorCorrectionLevel: 'L' | 'M') => toDataURL(value, { width: 96, margin: 1, errorCorrectionLevel });
    expect(src).toBe(await at('L'));
    // Shows that the level changes the image for this value; otherwise the match with L would
    // prove nothing.
    expect(src).not.toBe(await at('M'));
  });
});
