import { ToastQueue } from './ToastQueue';

describe('ToastQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a toast for its duration, and a new one replaces it with a fresh duration', () => {
    const queue = new ToastQueue(2000);
    const seen: (string | null)[] = [];
    queue.subscribe((message) => seen.push(message));
    queue.show('first');
    jest.advanceTimersByTime(1500);
    queue.show('second');
    jest.advanceTimersByTime(1500);
    expect(queue.current).toBe('second');
    jest.advanceTimersByTime(500);
    expect(seen).toEqual(['first', 'second', null]);
  });
});
