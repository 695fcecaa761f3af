/*
 * Renders the big clue card directly, without the dialog layer, and checks which of its two forms
 * is shown. Image failures are fired by hand, and the origin address passed to show selects the
 * starting form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BuildContext } from '#framework';
import { ClueItemDialog } from './ClueItemDialog';

/**
 * An empty object will do, because the context is used only when a tap closes the card, and no
 * test here taps.
 */
const context = {} as BuildContext;
const show = (imageOrigin: string) =>
  render(
    <ClueItemDialog
      dialogContext={context}
      title="货栈账簿"
      text="账簿少了三页"
      imageOrigin={imageOrigin}
      image="small.png"
    />,
  );

describe('the big clue card', () => {
  it('names its picture by the clue and shows the clue’s name and words with it', () => {
    show('big.png');
    expect(screen.getByRole('img', { name: '货栈账簿' })).toBeTruthy();
    expect(screen.getByTestId('clue-caption').textContent).toBe('货栈账簿账簿少了三页');
  });

  it('falls back to the parchment card, with the words once, when the picture fails', () => {
    show('big.png');
    fireEvent.error(screen.getByRole('img', { name: '货栈账簿' }));
    expect(screen.queryByTestId('clue-caption')).toBeNull();
    expect(screen.getAllByText('账簿少了三页')).toHaveLength(1);
  });

  it('drops a small picture that fails, leaving its frame empty', () => {
    // An empty origin goes straight to the parchment card, with no failed picture before it.
    const { container } = show('');
    const small = container.querySelector('[data-testid="clue-card"] img')!;
    fireEvent.error(small);
    expect(container.querySelector('[data-testid="clue-card"] img')).toBeNull();
  });
});
