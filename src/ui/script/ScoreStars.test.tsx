import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScoreStars } from './ScoreStars';

describe('score with stars', () => {
  it.each<[number, string, string]>([
    // The stars are drawn rounded; their name still says the number beside them.
    [8.6, '8.6', '8.6分'],
    [8.4, '8.4', '8.4分'],
    [9, '9.0', '9.0分'],
  ])('%s shows "%s" and names its stars "%s"', (score, shown, name) => {
    render(<ScoreStars score={score} />);
    expect(screen.getByTestId('score').textContent).toBe(shown);
    expect(screen.getByRole('img', { name })).toBeTruthy();
  });
});
