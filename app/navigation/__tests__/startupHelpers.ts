import { act } from '@testing-library/react-native';

const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;

/** Lets every pending promise settle (the database work here completes without timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => realSetImmediate(resolve));
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
