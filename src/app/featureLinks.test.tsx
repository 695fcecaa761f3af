import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetMaterialApp } from '#framework';
import { FeatureLinks } from '#domain/links/FeatureLinks';
import { installPorts } from './installPorts';

// The developer menu's module graph is large: loaded ahead, its first transform under a loaded
// machine cannot outlast a test and open the menu inside the next one.
beforeAll(async () => {
  await import('./dev/DemoTestPage');
}, 120_000);

beforeEach(() => {
  installPorts();
  render(<GetMaterialApp initialRoute="/" pages={[{ name: '/', page: () => <p>home</p> }]} title="t" />);
});
afterEach(() => {
  vi.unstubAllEnvs();
  FeatureLinks.reset();
});

describe('feature links the app installs', () => {
  it('the user search opens as a page of its own', async () => {
    await act(async () => void FeatureLinks.get().openUserSearch());
    expect(await screen.findByLabelText('搜索用户')).toBeTruthy();
  });

  it.each([
    ['a test build opens the developer menu', '1', 1],
    ['a release build opens nothing', '0', 0],
  ])('%s', async (_name, testBuild, menus) => {
    vi.stubEnv('VITE_QV_TEST_BUILD', testBuild);
    await act(async () => void FeatureLinks.get().openDevMenu());
    if (menus) await screen.findByRole('button', { name: 'pdf demo' }, { timeout: 15_000 });
    await act(() => vi.dynamicImportSettled());
    expect(screen.queryAllByRole('heading', { name: '测试' })).toHaveLength(menus);
  });
});
