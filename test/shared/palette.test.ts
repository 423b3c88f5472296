/*
 * Measures the high-contrast palette for contrast and tone. The pairs in `PAIRS` are resolved
 * through `colorsFor(true)` and measured once while the file loads, and the resulting rows feed
 * both the parameterised test and the table printed at the end. The later tests set the same
 * colours against `defaultColors`, for tone and for what must stay equal.
 */
import { type ColorName, colorsFor, defaultColors, highContrastColors } from '../../src/shared/palette';

/** WCAG relative luminance of #RRGGBB. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 step over the `#`, so six digits are needed: `#FFC5C0` splits into FF, C5
  // and C0.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the arguments may come in either order; black with white gives 1.05
  // / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue, and going on would divide by zero.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // Red at the maximum with blue above green gives a negative angle, since `%` keeps the sign:
  // #FF0080 comes to about -30, which becomes 330 here.
  return (h * 60 + 360) % 360;
}

/** Every text or mark the palette's names are drawn as, on what it is drawn on. */
const PAIRS: { text: ColorName; on: ColorName }[] = [
  { text: 'brandText', on: 'pageBackground' },
  { text: 'brandText', on: 'listBackground' },
  { text: 'brandDeep', on: 'surface' },
  { text: 'textInverse', on: 'brandDeep' },
  { text: 'onBrand', on: 'brand' },
  { text: 'textSecondary', on: 'brand' },
  { text: 'textSecondary', on: 'windowBackground' },
  { text: 'textMuted', on: 'surface' },
  { text: 'textMuted', on: 'listBackground' },
  { text: 'textMuted', on: 'waybillListBackground' },
  { text: 'textMuted', on: 'windowBackground' },
  { text: 'placeholder', on: 'surface' },
  { text: 'placeholderLight', on: 'surface' },
  { text: 'danger', on: 'surface' },
  { text: 'danger', on: 'listBackground' },
  { text: 'link', on: 'surface' },
  { text: 'iosAlertAction', on: 'iosAlertBackground' },
  { text: 'focus', on: 'surface' },
  { text: 'textPrimary', on: 'fillMuted' },
];

const more = colorsFor(true);
const ratios = PAIRS.map(({ text, on }) => ({
  pair: `${text} ${more[text]} on ${on} ${more[on]}`,
  ratio: Math.round(contrast(more[text], more[on]) * 100) / 100,
}));

describe('the high-contrast palette', () => {
  afterAll(() => {
    // The figures for the record of what the palette gives.
    console.log(ratios.map((r) => `${r.ratio.toFixed(2)} : 1  ${r.pair}`).join('\n'));
  });

  test.each(ratios)('$pair reads at 4.5 : 1 or better ($ratio)', ({ ratio }) => {
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  test('the state badge’s red reads on its tint over white', () => {
    // The badge is danger on the salmon tint at half strength: #FFC5C0 once laid on white.
    expect(contrast(more.danger, '#FFC5C0')).toBeGreaterThanOrEqual(4.5);
  });

  test.each(Object.keys(highContrastColors) as ColorName[])(
    '%s is a darker tone of the same hue as the brand gives it',
    (name) => {
      const base = defaultColors[name];
      const dark = more[name];
      // `onBrand` is held to contrast on the brand fill instead, so it leaves before the darker
      // and same-hue checks.
      if (name === 'onBrand') {
        expect(contrast(dark, more.brand)).toBeGreaterThan(contrast(base, more.brand));
        return;
      }
      expect(luminance(dark)).toBeLessThan(luminance(base));
      const apart = Math.abs(hue(dark) - hue(base));
      // Hue is a circle: 355 and 3 differ by 352 when subtracted, but by 8 the short way round.
      expect(Math.min(apart, 360 - apart)).toBeLessThanOrEqual(10);
    },
  );

  test('the default palette is the brand’s own, untouched', () => {
    // `toBe` asks for the same object, so an equal copy would fail.
    expect(colorsFor(false)).toBe(defaultColors);
    expect(defaultColors).toMatchObject({ brand: '#FBB902', brandText: '#FBB902', brandDeep: '#FF9302' });
    // What the change leaves alone: the page, the fills and the brand yellow under dark text.
    for (const name of ['brand', 'pageBackground', 'surface', 'listBackground', 'textPrimary'] as const)
      expect(more[name]).toBe(defaultColors[name]);
  });
});
