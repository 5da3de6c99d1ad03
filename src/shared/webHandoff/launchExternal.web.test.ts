import { launchExternal } from './launchExternal.web';

describe('launchExternal (browser build)', () => {
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  test('opens a new tab cut off from the app', async () => {
    const open = jest.fn(() => null);
    window.open = open;
    await expect(launchExternal('https://trevanta.ph/terms')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://trevanta.ph/terms', '_blank', 'noopener');
  });

  test('a refused launch counts as nothing opened', async () => {
    window.open = jest.fn(() => {
      throw new Error('blocked');
    });
    await expect(launchExternal('https://trevanta.ph/terms')).resolves.toBe(false);
  });
});
