import { act, render } from '@testing-library/react';
import { Navigator } from '../../platform/navigator/Navigator';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';

/** A navigator without transitions, drawn with one root page. */
export function renderNavigator() {
  const navigator = new Navigator({ transitionMs: 0 });
  void navigator.push({ name: '/', page: () => <main>root page</main> });
  const view = render(<NavigatorHost navigator={navigator} systemBack={false} />);
  return { navigator, ...view };
}

/**
 * Runs `open` inside act so the pushed route is drawn before the test reads the screen. The value comes
 * back boxed: a dialog's promise must not be awaited here.
 */
export async function opened<T>(open: () => T): Promise<{ value: T }> {
  let value!: T;
  await act(async () => {
    value = open();
  });
  // Outside-tap listeners of the dialog are attached one tick after it is drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { value };
}
