import { App } from './App';

/** The entry point: starts the app with `App` and does nothing else. */
export function main() {
  return App;
}
