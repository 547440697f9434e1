import { render, screen } from '@testing-library/react-native';

import { HiveUtils } from '@/const/hive_utils';
import { settleFrames } from '@/test_support/settle';
import { ViewModelRegistry } from '@/vms/view_model_registry';

import { MyApp } from './my_app';

jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

// The banners' layer is a file fetched after start-up; here its fetch fails, as with the network gone.
jest.mock('@/widgets/in_app_banner_layer', () => {
  throw new Error('Loading chunk in_app_banner_layer failed');
});

beforeEach(async () => {
  jest.useFakeTimers();
  await HiveUtils.clear();
});
afterEach(() => jest.useRealTimers());

test('the banners layer that cannot be fetched leaves the app without banners, not down', async () => {
  render(<MyApp registry={new ViewModelRegistry()} />);
  for (let step = 0; step < 4; step += 1) await settleFrames();
  // A visitor's first screen is still there, with its buttons.
  expect(screen.getByRole('button', { name: '登入' })).toBeTruthy();
});
