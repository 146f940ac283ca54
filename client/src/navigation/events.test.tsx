/*
 * Exercises the app-wide event channel through a component that renders nothing. Two mounted
 * listeners share one event name, so a single sequence shows delivery, handler replacement and
 * clean-up.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

import { appEventListenerCount, emitAppEvent, useAppEvent } from '@/navigation/events';

function Listener({ onEvent }: { onEvent: (payload?: unknown) => void }) {
  useAppEvent('BackTo', onEvent);
  return null;
}

describe('app events', () => {
  it('reaches every mounted listener, uses the latest handler and lets go on unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const other = jest.fn();
    const a = render(<Listener onEvent={first} />);
    const b = render(<Listener onEvent={other} />);
    emitAppEvent('BackTo', { tab: 1 });
    expect(first).toHaveBeenCalledWith({ tab: 1 });
    expect(other).toHaveBeenCalledTimes(1);

    // The rerender changes only the ref's handler, as the effect that registers depends on the
    // name alone.
    a.rerender(<Listener onEvent={second} />);
    emitAppEvent('BackTo');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    a.unmount();
    b.unmount();
    // Removing the last handler also deletes the name's set.
    expect(appEventListenerCount('BackTo')).toBe(0);
    emitAppEvent('BackTo');
    expect(second).toHaveBeenCalledTimes(1);
    expect(() => emitAppEvent('Nobody')).not.toThrow();
  });
});
