import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

import { defaultColors, highContrastColors } from '../../src/shared/palette';

type Swapped = keyof typeof highContrastColors;

/**
 * The brand's own colours that fall short of 4.5 : 1 on white: exactly those the high-contrast
 * palette replaces, so a contrast failure in any other colour still fails the default run.
 */
const BRAND_COLOURS = new Set(
  (Object.keys(highContrastColors) as Swapped[]).map((name) => defaultColors[name].toLowerCase()),
);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** What axe finds wrong on the page as it is now drawn, one line per rule and element. */
export async function axeProblems(page: Page, { brandContrastAllowed }: { brandContrastAllowed: boolean }) {
  // Sheets and toasts fade in; axe reads colours as drawn, so a half-faded layer would mislead it.
  await page.waitForTimeout(450);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        if (violation.id !== 'color-contrast' || !brandContrastAllowed) return true;
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const colours = [data.fgColor, data.bgColor].map((c) => (c ?? '').toLowerCase());
        return !colours.some((c) => BRAND_COLOURS.has(c));
      })
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.html.slice(0, 120)}`),
  );
}

/** A screen or sheet by name, and its problems, collected so that one run reports every screen. */
export class AxeReport {
  private readonly found: Record<string, string[]> = {};

  constructor(
    private readonly page: Page,
    private readonly brandContrastAllowed: boolean,
  ) {}

  async check(screen: string) {
    const problems = await axeProblems(this.page, { brandContrastAllowed: this.brandContrastAllowed });
    if (problems.length > 0) this.found[screen] = problems;
  }

  expectClean() {
    expect(this.found).toEqual({});
  }
}
