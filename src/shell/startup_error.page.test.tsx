/*
 * Renders the start-up error page with and without `onRetry`: the texts show in both cases, the
 * button only in the first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StartupErrorPage, StartupErrorTexts } from './startup_error.page';

describe('StartupErrorPage', () => {
  it.each([
    ['app.env could not be read: another try is offered', true],
    ['Firebase could not start: only what to do', false],
  ])('%s', (_, retryable) => {
    const onRetry = jest.fn();
    render(<StartupErrorPage {...(retryable ? { onRetry } : {})} />);
    expect(screen.getByRole('header', { name: StartupErrorTexts.title })).toBeTruthy();
    expect(screen.getByText(StartupErrorTexts.message)).toBeTruthy();
    const retry = screen.queryByRole('button', { name: 'Tentar novamente' });
    expect(retry !== null).toBe(retryable);
    if (retry) fireEvent.press(retry);
    // Without the button the press above is skipped, so 0 calls are expected; with it, one press
    // makes exactly 1.
    expect(onRetry).toHaveBeenCalledTimes(retryable ? 1 : 0);
  });
});
