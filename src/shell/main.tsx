import { MyApp } from './MyApp';

/** The entry point: starts the app with `MyApp` and does nothing else. */
export function main() {
  return MyApp;
}
