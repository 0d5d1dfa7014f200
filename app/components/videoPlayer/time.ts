import { clamp, finite } from './numbers';

/** Whole minutes and seconds, at least two digits each: 75 minutes read "75:00". */
export function formatTime(seconds: number, duration: number): string {
  const time = Math.floor(clamp(finite(seconds), 0, Math.max(finite(duration), 0)));
  const pad = (part: number) => String(part).padStart(2, '0');
  return `${pad(Math.floor(time / 60))}:${pad(time % 60)}`;
}

/** The time display: the time left, after a "-", or the time played. */
export function clockText(currentTime: number, duration: number, remaining: boolean): string {
  return remaining
    ? `-${formatTime(duration - currentTime, duration)}`
    : formatTime(currentTime, duration);
}
