// Router renders for screen tests.
import { renderRouter } from 'expo-router/testing-library';

/**
 * `renderRouter` with real timers restored afterwards: it turns fake ones on, which stall
 * queries, storage and the screens' awaits.
 */
export function renderRoutes(...args: Parameters<typeof renderRouter>): ReturnType<typeof renderRouter> {
  const result = renderRouter(...args);
  jest.useRealTimers();
  return result;
}
