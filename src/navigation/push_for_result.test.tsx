/*
 * Checks passing results between pages, the error boundary and the theme on a rendered app. Opener
 * pushes DetailPage and waits; the tests put Pushed in its place, which leaves with or without a
 * result, or Broken, which throws. The id that pushForResult adds to the route params ties the
 * page to the waiting promise, which settles once a navigation state no longer holds that page.
 */
import { useRoute, useTheme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Appearance, Pressable, Text } from 'react-native';

import { LocalCrashReporter, installServices, resetServices } from '../platform';
import { act, fireEvent, renderWithApp, screen } from '../test/render_with_app';
import { popWithResult, pushForResult, setPageResult } from './push_for_result';
import { useAppNavigation } from './use_app_navigation';

/** Opens the detail page for a result and shows what came back. */
function Opener() {
  const navigation = useAppNavigation();
  const [results, setResults] = useState<string[]>([]);
  return (
    <>
      <Pressable
        onPress={async () => {
          // Stays pending for as long as the pushed page is on the stack.
          const result = await pushForResult<string>(navigation, 'DetailPage', { url: 'u' });
          // String() turns a missing result into the visible text 'undefined', so a promise that
          // settled without a result differs from one that never settled.
          setResults((r) => [...r, String(result)]);
        }}
      >
        <Text>open</Text>
      </Pressable>
      <Text testID="results">{results.join(',')}</Text>
    </>
  );
}

/** A pushed page that can leave with "OK", or leave by the back action with a result set beforehand. */
function Pushed({ resultOnLeave }: { resultOnLeave?: string }) {
  const navigation = useAppNavigation();
  const route = useRoute();
  // Only stores the result; the page stays open until something else pops it.
  useEffect(() => {
    if (resultOnLeave !== undefined) setPageResult(route, resultOnLeave);
  }, [route, resultOnLeave]);
  return (
    <>
      <Pressable onPress={() => popWithResult(navigation, route, 'OK')}>
        <Text>done</Text>
      </Pressable>
      <Pressable onPress={() => navigation.goBack()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

/**
 * The async act lets the promise callbacks run as well, so the opener's new results are rendered
 * before the test looks at them.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

describe('pushForResult', () => {
  it.each([
    { leave: 'done', resultOnLeave: undefined, expected: 'OK' },
    { leave: 'back', resultOnLeave: undefined, expected: 'undefined' },
    { leave: 'back', resultOnLeave: 'OK', expected: 'OK' },
  ])('a page left by "$leave" (result set on leaving: $resultOnLeave) gives $expected', async ({ leave, resultOnLeave, expected }) => {
    const app = renderWithApp(<Opener />, { pages: { DetailPage: () => <Pushed resultOnLeave={resultOnLeave} /> } });
    await press('open');
    expect(app.stack()).toEqual(['SplashScreenPage', 'DetailPage']);
    // A partial match, because the params also carry the added resultId.
    expect(app.currentRoute()?.params).toMatchObject({ url: 'u' });
    await press(leave);
    expect(app.stack()).toEqual(['SplashScreenPage']);
    expect(screen.getByTestId('results')).toHaveTextContent(expected);
  });

  // Each push gets a new id, so the 'OK' of the first visit must not reappear when the second one
  // leaves by back.
  it('settles each push once, with its own result', async () => {
    renderWithApp(<Opener />, { pages: { DetailPage: () => <Pushed /> } });
    await press('open');
    await press('done');
    await press('open');
    await press('back');
    expect(screen.getByTestId('results')).toHaveTextContent('OK,undefined');
  });
});

function Broken(): never {
  throw new Error('render failed');
}

describe('a page that fails to render', () => {
  let crash: LocalCrashReporter;
  // The fresh reporter is installed before rendering, as the boundary looks up services.crash when
  // an error arrives. The console is muted because React logs caught render errors too.
  beforeEach(() => {
    crash = new LocalCrashReporter();
    installServices({ crash });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    resetServices();
    jest.restoreAllMocks();
  });

  it('is recorded and shows an empty box, and the page beneath goes on working', async () => {
    const app = renderWithApp(<Opener />, { pages: { DetailPage: Broken } });
    await press('open');
    expect(screen.getByTestId('error-box')).toBeTruthy();
    expect(crash.records).toEqual([expect.objectContaining({ error: expect.objectContaining({ message: 'render failed' }) })]);
    // The boundary passes only the error and its stack.
    expect(crash.records[0].context).toBeUndefined();
    await act(async () => app.navigation.goBack());
    expect(app.stack()).toEqual(['SplashScreenPage']);
    expect(screen.getByText('open')).toBeTruthy();
  });
});

describe('theme', () => {
  it('stays light while the system is in dark mode', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    // useTheme reads the theme of the navigation container, so the probe must be rendered inside
    // the app.
    function Probe() {
      const theme = useTheme();
      return <Text testID="theme">{`${theme.dark} ${theme.colors.primary} ${theme.colors.background}`}</Text>;
    }
    renderWithApp(<Probe />);
    expect(screen.getByTestId('theme')).toHaveTextContent('false #FFFFFF #FFFFFF');
    jest.restoreAllMocks();
  });
});
