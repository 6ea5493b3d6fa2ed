// The five named routes and how a route argument becomes the screen's texts.

export const namedRoutes = ['/index', '/toLogin', '/loginByPhone', '/editPage', '/tempview'] as const;
export type RouteName = (typeof namedRoutes)[number];

export interface RouteTexts {
  /** The argument text handed to the screen. */
  argument: string;
  /** Only "/loginByPhone" uses it: the old phone number of a "changePhone," argument. */
  second: string;
}

export function isRouteName(name: string): name is RouteName {
  return (namedRoutes as readonly string[]).includes(name);
}

/** The argument's text form: absent is "", anything else its string form. */
export function argumentText(argument: unknown): string {
  if (argument === undefined || argument === null) return '';
  return typeof argument === 'object' ? JSON.stringify(argument) : String(argument);
}

/**
 * Route generation. A name outside the table yields null: nothing is pushed (callers only use
 * the five names, so an unknown one is a programming error, reported on the console).
 * "changePhone,<number>" splits at the commas: the first piece is the mode, the second the old
 * number; without a comma there is no second piece and the second text stays "".
 */
export function generateRoute(
  name: string,
  argument?: unknown,
): { name: RouteName; texts: RouteTexts } | null {
  if (!isRouteName(name)) return null;
  let text = argumentText(argument);
  let second = '';
  if (text.includes('changePhone')) {
    const pieces = text.split(',');
    text = pieces[0] ?? '';
    second = pieces[1] ?? '';
  }
  return { name, texts: { argument: text, second } };
}
