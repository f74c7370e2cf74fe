import { render, screen } from '@testing-library/react-native';

import { markdownBodyStyle } from './markdownBody';
import { MarkdownText } from './MarkdownText.web';

// jest runs no dynamic import(): the renderer "arrives" a turn of the event loop later, taken from the native
// module, which draws it directly.
jest.mock('react', () => {
  const react = jest.requireActual<typeof import('react')>('react');
  return {
    ...react,
    lazy: () =>
      react.lazy(
        () =>
          new Promise<{ default: typeof import('./MarkdownText').MarkdownText }>((resolve) => {
            const { MarkdownText: renderer } = jest.requireActual<typeof import('./MarkdownText')>('./MarkdownText');
            setTimeout(() => resolve({ default: renderer }), 0);
          }),
      ),
  };
});

describe('MarkdownText on the web', () => {
  it('draws the raw text in the body style until the renderer has loaded, then the markdown', async () => {
    render(<MarkdownText small>{'Un **grand** merci'}</MarkdownText>);
    expect(screen.getByText('Un **grand** merci')).toHaveStyle(markdownBodyStyle(undefined, true));

    expect(await screen.findByText('grand')).toBeTruthy();
    expect(screen.queryByText('Un **grand** merci')).toBeNull();
  });
});
