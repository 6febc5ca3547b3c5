import { describe, expect, it, vi } from 'vitest';
import { type RegistrationPlatform, registerWorker } from './offline-registration';

function platform(over: Partial<RegistrationPlatform> = {}) {
  const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
  return { register, platform: { protocol: 'https:', serviceWorker: { register }, built: true, ...over } };
}

describe('registerWorker', () => {
  it.each(['https:', 'http:'])(
    'registers /sw.js for the whole site when served over %s',
    async (protocol) => {
      const { register, platform: p } = platform({ protocol });
      await registerWorker(p);
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    },
  );

  it.each([
    ['opened from local files', { protocol: 'file:' }],
    ['inside a phone app shell', { protocol: 'capacitor:' }],
    ['on the development server, which has no worker file', { built: false }],
    ['without the offline cache service', { serviceWorker: undefined }],
  ])('registers nothing when %s', async (_name, over) => {
    const { register, platform: p } = platform(over);
    await registerWorker({ ...p, ...over });
    expect(register).not.toHaveBeenCalled();
  });

  it('logs a failed registration as a warning and carries on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const err = new DOMException('The operation is insecure.', 'SecurityError');
    const { register, platform: p } = platform();
    register.mockRejectedValue(err);
    await expect(registerWorker(p)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Quenvar SW registration failed:', err);
  });
});
