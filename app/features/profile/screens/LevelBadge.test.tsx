/*
 * Renders the badge with different totals and checks the name, the picture and the hint that
 * follow from them, then the frame that `AvatarFrame` picks for a class. The expected texts are
 * German, so the language is loaded first.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, test } from 'vitest';
import { i18n, loadLanguageAsync } from '../../../locales/i18n';
import { AvatarFrame } from './AvatarFrame';
import { LevelBadge } from './LevelBadge';

beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
});

const HINT_BUTTON = { name: 'Hinweis zum nächsten Level' };

describe('level badge', () => {
  test('on the own profile the info control opens the hint, a tap outside closes it', () => {
    // The hint names what is missing: 2 likes and 1 comment leave 18 and 9, which puts Bronze at
    // 20 likes and 10 comments.
    render(<LevelBadge totalLiked={2} totalCommented={1} isUser />);
    expect(screen.getByText('kolu Member')).toBeTruthy();
    expect(screen.queryByText(/Um kolu Bronze Member/)).toBeNull();

    fireEvent.click(screen.getByRole('button', HINT_BUTTON));
    expect(screen.getByTestId('hint-tooltip').textContent).toBe(
      'Um kolu Bronze Member zu werden, musst du noch 18 Likes verteilen & 9 Kommentare schreiben',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Hinweis schließen' }));
    expect(screen.queryByTestId('hint-tooltip')).toBeNull();
  });

  // Both totals have to reach the limit: 15 likes with 10 comments stay below Bronze, 25 with 10
  // reach it. `isUser` is left out and defaults to false, hence no hint control.
  test.each([
    [15, 10, 'kolu Member'],
    [25, 10, 'kolu Bronze Member'],
  ])('on another profile: %i likes, %i comments show %s and no hint control', (l, c, name) => {
    render(<LevelBadge totalLiked={l} totalCommented={c} />);
    expect(screen.getByTestId('level-name').textContent).toBe(name);
    expect(screen.queryByRole('button', HINT_BUTTON)).toBeNull();
  });

  test('the badge follows changed counts, picture included', () => {
    // One like short of the limit. The rerender with 1000 keeps the component mounted, so a
    // memoised level that missed the change would show here. The new level has no picture, and its
    // hint is just the next level's name, without counts.
    const { rerender } = render(<LevelBadge totalLiked={999} totalCommented={500} isUser />);
    expect(screen.getByTestId('level-badge').querySelector('img')).not.toBeNull();
    rerender(<LevelBadge totalLiked={1000} totalCommented={500} isUser />);
    expect(screen.getByTestId('level-name').textContent).toBe('kolu Platinum Member');
    expect(screen.getByTestId('level-badge').querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', HINT_BUTTON));
    expect(screen.getByTestId('hint-tooltip').textContent).toBe('kolu Diamond Member');
  });
});

// The three cases take the three ways through `AvatarFrame`: a coloured ring, the artwork, and
// `null`, which has neither and gets the test id ending in `none`.
test.each([
  ['baby', 'avatar-frame-baby'],
  ['platinum', 'avatar-frame-platinum'],
  [null, 'avatar-frame-none'],
] as const)('avatar frame %s', (frame, testId) => {
  render(
    <AvatarFrame frame={frame} size={89} borderWidth={8}>
      <></>
    </AvatarFrame>,
  );
  expect(screen.getByTestId(testId)).toBeTruthy();
});
