// What the web build's frames may do: service HTML runs without scripts; a page shown by address
// keeps its own origin only when that origin is not the app's own.
import React from 'react';
import { render } from '@testing-library/react-native';

import { WebContent } from '@/platform/WebContent.web';

const APP_ORIGIN = 'http://127.0.0.1:8080';
const globals = globalThis as unknown as { location?: { href: string; origin: string } };
const saved = globals.location;

beforeAll(() => {
  globals.location = { href: `${APP_ORIGIN}/`, origin: APP_ORIGIN };
});
afterAll(() => {
  globals.location = saved;
});

function frameOf(ui: React.ReactElement): Record<string, unknown> {
  const view = render(ui);
  const frame = view.UNSAFE_root.findByType('iframe');
  return frame.props as Record<string, unknown>;
}

describe('web frames', () => {
  it('runs HTML from the service with every sandbox restriction', () => {
    const props = frameOf(<WebContent html="<p>图文详情</p><script>parent.x=1</script>" />);
    expect(props.sandbox).toBe('');
    expect(String(props.srcDoc)).toContain('<p>图文详情</p>');
    expect(props.src).toBeUndefined();
  });

  it.each([
    ['a page of the app’s own origin', `${APP_ORIGIN}/tosignserver/action/contract/view/c1`, false],
    ['a relative address', '/tosignserver/action/contract/sign/c1', false],
    [
      'a page of another server',
      'https://sign.example.com/tosignserver/action/contract/sign/c1',
      true,
    ],
    ['an address that does not parse', 'http://[bad', false],
  ])('gives %s scripts and forms, and its own origin only when it is another', (_n, uri, own) => {
    const flags = String(frameOf(<WebContent uri={uri} />).sandbox).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(own);
    // Never the top window, pop-ups or downloads.
    expect(flags.some((f) => /top-navigation|popups|downloads|modals/.test(f))).toBe(false);
  });
});
