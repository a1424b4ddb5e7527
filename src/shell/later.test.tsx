import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fetchOnFirstInput, LATER_WAIT_MS, later, laterComponent, pick, ScreenStanding } from './later';

/** A chunk the test answers by hand, as the web preview's fetch of one would come in or fail. */
function chunk() {
  // One entry per call of `load`, in call order, so its length counts the fetches and an index
  // picks which one to answer.
  const asked: {
    resolve: (m: { Screen: () => React.JSX.Element }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const load = () =>
    new Promise<{ Screen: () => React.JSX.Element }>((resolve, reject) => asked.push({ resolve, reject }));
  return { asked, load };
}

const Screen = () => <Text>Seus dados pessoais</Text>;

describe('later', () => {
  it('evaluates a module in the bundle once, on first use, and draws its screen at once', () => {
    let evaluated = 0;
    const routes = later(() => {
      evaluated++;
      return { Screen };
    });
    expect(evaluated).toBe(0);
    // Still evaluates nothing: `now()` runs in the component's state initialiser, on its first
    // render.
    const Route = laterComponent(pick(routes, 'Screen'), ScreenStanding);
    jest.useFakeTimers();
    try {
      render(<Route />);
      // No spinner first: the module is in the same bundle, and no wait runs out on it later.
      expect(screen.getByText('Seus dados pessoais')).toBeTruthy();
      // With the module in, the effect returns before it sets a timer, so passing the full wait
      // changes nothing.
      act(() => jest.advanceTimersByTime(LATER_WAIT_MS));
      expect(screen.getByText('Seus dados pessoais')).toBeTruthy();
      render(<Route />);
      expect(evaluated).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches nothing ahead on Android, where each module is evaluated when its screen opens', () => {
    let evaluated = 0;
    const routes = later(() => {
      evaluated++;
      return { Screen };
    });
    const stop = fetchOnFirstInput([routes]);
    // The optional call does not even build the `Event` where the test environment has no
    // `dispatchEvent`.
    globalThis.dispatchEvent?.(new Event('pointerdown'));
    stop();
    expect(evaluated).toBe(0);
  });

  it('shows a spinner until its chunk is in, then the screen', async () => {
    const { asked, load } = chunk();
    const Route = laterComponent(pick(later(load), 'Screen'), ScreenStanding);
    render(<Route />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    asked[0]!.resolve({ Screen });
    expect(await screen.findByText('Seus dados pessoais')).toBeTruthy();
    // The first render's `now()` starts the fetch and the effect's `load()` joins the same pending
    // promise, hence one call and not two.
    expect(asked).toHaveLength(1);
  });

  it('says what happened where the chunk cannot be fetched, and fetches it again on "Tentar novamente"', async () => {
    const { asked, load } = chunk();
    const Route = laterComponent(pick(later(load), 'Screen'), ScreenStanding);
    render(<Route />);
    asked[0]!.reject(new Error('Loading module failed'));
    expect(await screen.findByText('Sem conexão com a internet')).toBeTruthy();
    expect(screen.getByText('Verifique sua conexão com a internet e tente novamente.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByLabelText('Carregando')).toBeTruthy();
    // The rejection cleared the pending promise, so the effect, run again for attempt 1, calls the
    // loader a second time.
    expect(asked).toHaveLength(2);
    asked[1]!.resolve({ Screen });
    expect(await screen.findByText('Seus dados pessoais')).toBeTruthy();
  });

  it('says so once a chunk has not come in its time, and draws the screen if it still comes', async () => {
    jest.useFakeTimers();
    try {
      const { asked, load } = chunk();
      const Route = laterComponent(pick(later(load), 'Screen'), ScreenStanding);
      render(<Route />);
      // At 19,999 ms the spinner still stands; the next millisecond reaches 20,000 and fires the
      // timer.
      act(() => jest.advanceTimersByTime(LATER_WAIT_MS - 1));
      expect(screen.getByLabelText('Carregando')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText('Sem conexão com a internet')).toBeTruthy();
      // The timeout changes neither `loaded` nor `attempt`, so the effect is not cleaned up and
      // still takes the late answer. The async `act` lets the chained promises run before the
      // check.
      await act(async () => asked[0]!.resolve({ Screen }));
      expect(screen.getByText('Seus dados pessoais')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws nothing in place of a part whose chunk is not in', async () => {
    const { asked, load } = chunk();
    const Part = laterComponent(pick(later(load), 'Screen'));
    const view = render(<Part />);
    expect(view.toJSON()).toBeNull();
    asked[0]!.resolve({ Screen });
    expect(await screen.findByText('Seus dados pessoais')).toBeTruthy();
  });
});
