/*
 * Renders the browser variant of the icon and checks which element it draws for which kind of
 * source. A single object with a `uri` becomes a plain `img`, while an asset number or a list of
 * sources goes to React Native's `Image`. The tests count both kinds of element, so drawing both,
 * or the wrong one, fails.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import type * as IconModule from '../../src/shared/Icon/index.native';

// The browser build's file; the test renderer otherwise resolves the phones' one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { Icon: WebIcon } = require('../../src/shared/Icon/index.tsx') as typeof IconModule;

/**
 * Host elements carry their tag name as a string in `type`, which is how an `img` is told from a
 * component.
 */
const isPicture = (node: ReturnType<typeof render>['UNSAFE_root']) => node.type === 'img';

describe('Icon in the browser build', () => {
  it('draws a bundled picture as a plain picture element in a box of the given size', () => {
    const { UNSAFE_root } = render(
      <WebIcon
        source={{ uri: '/assets/car.png', width: 40, height: 40 }}
        style={{ width: 16, height: 16 }}
      />,
    );
    const pictures = UNSAFE_root.findAll(isPicture);
    expect(pictures).toHaveLength(1);
    expect(pictures[0].props.src).toBe('/assets/car.png');
    // The picture fills its box, so the source's own 40 by 40 does not decide the drawn size.
    expect(pictures[0].props.style).toMatchObject({ objectFit: 'contain', width: '100%', height: '100%' });
    expect(UNSAFE_root.findAllByType(Image)).toHaveLength(0);
  });

  it.each([
    ['an asset number', 7],
    ['a list of sources', [{ uri: '/a.png' }, { uri: '/a@2x.png' }]],
  ])('leaves %s to the platform picture', (_name, source) => {
    const { UNSAFE_root } = render(<WebIcon source={source} style={{ width: 16, height: 16 }} />);
    expect(UNSAFE_root.findAllByType(Image)).toHaveLength(1);
    expect(UNSAFE_root.findAll(isPicture)).toHaveLength(0);
  });
});
