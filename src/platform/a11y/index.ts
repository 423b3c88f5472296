import type { A11yAdapter, ToggleProps } from './types';

export type { A11yAdapter, ToggleProps } from './types';

const BROWSER_FONT_PX = 16;

function matches(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(query).matches
    : false;
}

/** The root font size the user chose in the browser, against the browser's default. */
function rootFontScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_FONT_PX : 1;
}

const more = matches('(prefers-contrast: more)');
const scale = rootFontScale();

/** The browser answers both settings at once, so the app starts in the same task. */
export const a11y: A11yAdapter = {
  whenSettled: (start) => start(),
  moreContrast: () => more,
  textScale: () => scale,
  toggleProps: (pressed) => ({ role: 'button', 'aria-pressed': pressed }) as ToggleProps,
  announce: () => undefined,
  showFocusRing(color) {
    if (typeof document === 'undefined') return;
    const style = document.createElement('style');
    style.setAttribute('data-focus-ring', '');
    // Only keyboard focus gets the ring, and text fields mark their focus with their own frame.
    style.textContent = `:focus-visible:not(input):not(textarea) { outline: 3px solid ${color} !important; outline-offset: 2px; }`;
    document.head.appendChild(style);
  },
  takeFocus(node) {
    const before = typeof document !== 'undefined' ? document.activeElement : null;
    if (node instanceof HTMLElement) {
      if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
      node.focus({ preventScroll: true });
    }
    return () => {
      // The control that opened the layer may have gone with a redraw; then the focus stays put.
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  },
};
