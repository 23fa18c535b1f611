/* eslint-disable no-console -- the one place that writes diagnostic lines */
export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface Logger {
  debug(message: string): void;
  info(message: string): void;
  warning(message: string): void;
  error(message: string): void;
}

export type LogSink = (level: LogLevel, message: string) => void;

const consoleSink: LogSink = (level, message) => {
  switch (level) {
    case 'debug':
      console.debug(message);
      break;
    case 'info':
      console.info(message);
      break;
    case 'warning':
      console.warn(message);
      break;
    case 'error':
      console.error(message);
      break;
  }
};

/** A logger whose lines reach the sink only while `enabled` says so. */
export function createLogger(sink: LogSink, enabled: () => boolean): Logger {
  const write = (level: LogLevel) => (message: string) => {
    if (enabled()) sink(level, message);
  };
  return { debug: write('debug'), info: write('info'), warning: write('warning'), error: write('error') };
}

/** Development builds log; release builds write nothing at all. */
export const logger: Logger = createLogger(consoleSink, () => typeof __DEV__ !== 'undefined' && __DEV__);
