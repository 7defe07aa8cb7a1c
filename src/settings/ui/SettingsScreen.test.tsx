import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { UrlLauncher } from '../../platform/ports';
import { DialogHost, dialogStack } from '../../shell/ui/overlay';
import { MemoryPreferences } from '../../test-support/memory-preferences';
import { SETTINGS_KEYS, SettingsNotifier } from '../state';
import { SettingsScreen } from './SettingsScreen';
import { SettingsUiProvider } from './settings-ui-context';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, bottom: 0, right: 0 } };

class RecordingLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  answer = true;
  async openExternal(url: string) {
    this.opened.push(url);
    return this.answer;
  }
}

const ADDRESSES = {
  developerAvatarUrl: 'https://avatars.example/kestrel.png',
  developerProfileUrl: 'https://github.com/kestrel-works',
  siteBaseUrl: 'https://kestrel-works.dev',
};

async function renderScreen(stored: Record<string, boolean> = {}) {
  const prefs = new MemoryPreferences();
  for (const [key, value] of Object.entries(stored)) prefs.values.set(key, value);
  const uncaught: unknown[] = [];
  const settings = new SettingsNotifier({ preferences: async () => prefs, onUncaughtError: (e) => uncaught.push(e) });
  const launcher = new RecordingLauncher();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SettingsUiProvider
        value={{ settings, launcher, addresses: ADDRESSES, version: '1.2.0', onUncaughtError: (e) => uncaught.push(e) }}
      >
        <SettingsScreen />
        <DialogHost />
      </SettingsUiProvider>
    </SafeAreaProvider>,
  );
  await act(() => settings.loaded);
  return { prefs, settings, launcher, uncaught };
}

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
const checked = (title: string) => screen.queryByRole('switch', { name: title, checked: true }) !== null;
const SWITCHES = ['تفعيل البوصلة', 'تتبع الخلفية', 'إشعارات الوصول'];

afterEach(() => {
  act(() => dialogStack.getState().forEach((d) => d.handle.close()));
});

describe('SettingsScreen', () => {
  it('shows the heading first, then the sections and rows in order', async () => {
    await renderScreen();
    const texts = screen
      .getAllByText(/./)
      .map((node) => node.props.children)
      .filter((text): text is string => typeof text === 'string' && !/^[a-z_]+$/.test(text));
    expect(texts).toEqual([
      'الإعدادات',
      'الموقع والتنقل',
      'تفعيل البوصلة',
      'تدوير السهم بناءً على حركة الجهاز',
      'تتبع الخلفية',
      'الاستمرار في الملاحة عند إغلاق التطبيق',
      'الإشعارات',
      'إشعارات الوصول',
      'تنبيهك عند الاقتراب من الوجهة بـ 50 متر',
      'بيانات التطبيق',
      'تصدير المواقع',
      'حفظ المواقع كملف احتياطي',
      'استيراد المواقع',
      'استعادة ملف المواقع',
      'حول',
      'عن المطور',
      'معلومات المطور للإصدار والأداء',
      'التحديثات',
      'الإصدار الحالي',
      'v1.2.0',
      'التحقق من التحديثات',
    ]);
  });

  it('shows the defaults on a first run without writing a key', async () => {
    const { prefs } = await renderScreen();
    expect(SWITCHES.map(checked)).toEqual([true, false, true]);
    expect([...prefs.values.keys()]).toEqual([]);
  });

  it('moves the switches to the stored values', async () => {
    await renderScreen({ [SETTINGS_KEYS.isCompassEnabled]: false, [SETTINGS_KEYS.isBackgroundNavigationEnabled]: true });
    expect(SWITCHES.map(checked)).toEqual([false, true, true]);
  });

  it.each(SWITCHES.map((title, i) => [title, i] as const))('flipping "%s" stores it and changes only that switch', async (title, index) => {
    const { prefs } = await renderScreen();
    const before = SWITCHES.map(checked);
    await act(async () => {
      fireEvent.press(switchOf(title));
    });
    expect(SWITCHES.map(checked)).toEqual(before.map((v, i) => (i === index ? !v : v)));
    expect([...prefs.values.values()]).toEqual([!before[index]]);
  });

  it('leaves the switch where it was when the store refuses the write, and reports the error', async () => {
    const { prefs, uncaught } = await renderScreen();
    prefs.failWrites = true;
    await act(async () => {
      fireEvent.press(switchOf('تتبع الخلفية'));
    });
    expect(checked('تتبع الخلفية')).toBe(false);
    expect(uncaught).toEqual([new Error('write of settings_background failed')]);
  });

  it.each(['تصدير المواقع', 'استيراد المواقع'])('tapping "%s" changes nothing', async (title) => {
    const { prefs, uncaught } = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(dialogStack.getState()).toEqual([]);
    expect(prefs.values.size).toBe(0);
    expect(uncaught).toEqual([]);
  });
});

describe('DeveloperDialog', () => {
  async function openDialog() {
    const ctx = await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'عن المطور' }));
    return ctx;
  }

  it('shows the developer and the version exactly as read, without "v"', async () => {
    await openDialog();
    for (const text of ['Kestrel', 'Web application & Mobile app developer', 'ليبيا 🇱🇾', 'إصدار التطبيق', 'GitHub', 'الموقع']) {
      expect(screen.getByText(text)).toBeVisible();
    }
    expect(screen.getByTestId('app-version')).toHaveTextContent('1.2.0', { exact: true });
  });

  it.each([
    ['GitHub', 'https://github.com/kestrel-works'],
    ['الموقع', 'https://kestrel-works.dev/projects/kestrel-works--zarvan-app'],
  ])('"%s" opens %s outside the app and leaves the dialog open', async (label, address) => {
    const { launcher } = await openDialog();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: label }));
    });
    expect(launcher.opened).toEqual([address]);
    expect(dialogStack.getState()).toHaveLength(1);
  });

  it('sends a link the system cannot open to the error zone, and nothing to the user', async () => {
    const { launcher, uncaught } = await openDialog();
    launcher.answer = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'GitHub' }));
    });
    expect(uncaught).toEqual([new Error('Could not launch https://github.com/kestrel-works')]);
    expect(dialogStack.getState()).toHaveLength(1);
  });

  it.each<[string, () => ReturnType<typeof screen.getByRole>]>([
    ['its close button', () => screen.getByRole('button', { name: 'إغلاق' })],
    // The dimmed barrier around the card carries the same label.
    ['a tap outside the card', () => screen.getAllByLabelText('إغلاق').find((node) => node.props.role !== 'button')!],
  ])('closes by %s, back to the settings tab', async (_, target) => {
    await openDialog();
    fireEvent.press(target());
    expect(dialogStack.getState()).toEqual([]);
    expect(screen.queryByText('Kestrel')).toBeNull();
    expect(screen.getByText('الإعدادات')).toBeVisible();
  });
});
