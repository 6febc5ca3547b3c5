import { expect, test } from '@playwright/test';
import { languageStats, seedStore, statsRecord } from './progress-seed';

const SEEDED = statsRecord({
  english: languageStats({ bestWpm: 150, totalRaces: 1 }),
  marathi: languageStats({ bestWpm: 38, totalRaces: 1 }),
  currentStreak: 9,
  longestStreak: 12,
});

test.describe('on a wide display', () => {
  test('the tabs redraw podium and table with the user always sixth', async ({ page }) => {
    await seedStore(page, { stats: SEEDED });
    await page.goto('/leaderboard');
    await expect(page.getByRole('heading', { name: 'Quenvar Leaderboards' })).toBeVisible();
    const widget = page.locator('.lb-widget');
    await expect(widget.getByRole('heading', { name: 'Quenvar Hall of Fame' })).toBeVisible();
    await expect(widget.getByRole('tab')).toHaveText([
      '🇬🇧 English WPM',
      '🇮🇳 मराठी WPM',
      '🏎️ Race Wins',
      '🔥 Streaks',
    ]);
    await expect(widget.getByRole('tab', { selected: true })).toHaveText('🇬🇧 English WPM');
    await expect(page.locator('.lb-list')).toBeHidden();

    const rows = page.locator('.lb-table tbody tr');
    await expect(rows).toHaveCount(6);
    await expect(rows.nth(5).locator('td')).toHaveText([
      '#6',
      'You (Local Player)',
      '🇬🇧 English',
      '150 WPM',
      '👤 YOUR SCORE',
    ]);
    await expect(rows.nth(0).locator('td').nth(3)).toHaveText('128 WPM');
    await expect(page.locator('.lb-podium-place')).toHaveText(['2nd Place', 'Champion', '3rd Place']);
    await expect(page.locator('.lb-podium-name')).not.toContainText(['You (Local Player)']);

    const expectations: Array<[string, string, string]> = [
      ['🇮🇳 मराठी WPM', '38 WPM', '94 WPM'],
      ['🏎️ Race Wins', '2 Races', '420 Wins'],
      ['🔥 Streaks', '9 Days', '124 Days'],
    ];
    for (const [tab, mine, leader] of expectations) {
      await widget.getByRole('tab', { name: tab }).click();
      await expect(widget.getByRole('tab', { selected: true })).toHaveText(tab);
      await expect(rows.nth(5).locator('td').nth(3)).toHaveText(mine);
      await expect(rows.nth(0).locator('td').nth(3)).toHaveText(leader);
      await expect(page.locator('.lb-podium-1 .lb-podium-score')).toHaveText(leader);
    }
    await expect(rows.nth(0).locator('td').nth(2)).toHaveText('Global');
    // Arrow keys move between the tabs.
    await widget.getByRole('tab', { name: '🔥 Streaks' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(widget.getByRole('tab', { selected: true })).toHaveText('🇬🇧 English WPM');
    await expect(widget.getByRole('tab', { selected: true })).toBeFocused();
  });

  test('the home screen carries the same widget', async ({ page }) => {
    await page.goto('/');
    const widget = page.locator('.lb-widget');
    await widget.scrollIntoViewIfNeeded();
    await expect(widget.getByRole('heading', { name: 'Quenvar Hall of Fame' })).toBeVisible();
    await expect(widget.locator('.lb-table tbody tr').nth(5)).toContainText('0 WPM');
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the compact list replaces podium and table', async ({ page }) => {
    await seedStore(page, { stats: SEEDED });
    await page.goto('/leaderboard');
    const list = page.locator('.lb-list');
    await expect(list).toBeVisible();
    await expect(page.locator('.lb-table')).toBeHidden();
    await expect(page.locator('.lb-podium')).toBeHidden();
    await expect(list.locator('.lb-item-rank')).toHaveText(['🥇 #1', '🥈 #2', '🥉 #3', '#4', '#5', '#6']);
    await expect(list.locator('.lb-item.is-user .lb-item-score')).toHaveText('150 WPM');
    await page.getByRole('tab', { name: '🏎️ Race Wins' }).tap();
    await expect(list.locator('.lb-item.is-user .lb-item-score')).toHaveText('2 Races');
    await expect(list.locator('.lb-item').first().locator('.lb-item-lang')).toHaveText('Multi');
    // Nothing spills sideways at this width.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});

test.describe('just above the phone width', () => {
  test.use({ viewport: { width: 681, height: 800 } });

  test('the table shows every column of every tab without scrolling sideways', async ({ page }) => {
    await seedStore(page, { stats: SEEDED });
    await page.goto('/leaderboard');
    const wrap = page.locator('.lb-table-wrap');
    await expect(wrap).toBeVisible();
    for (const tab of ['english', 'marathi', 'race', 'streak']) {
      await page.locator(`#lb-tab-${tab}`).click();
      await expect(page.locator('.lb-body')).toHaveAttribute('data-tab', tab);
      const hidden = await wrap.evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(hidden, `${tab} tab`).toBeLessThanOrEqual(0);
    }
  });
});
