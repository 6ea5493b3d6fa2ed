// A topic's answer: its title and its groups; each group's templates are read where shown.
import { asMap, mapList, textOf, type JsonMap } from '../backend/jsonRead';

export interface Topic {
  title: string;
  groups: JsonMap[];
}

/** null for a failed request: the screen keeps its start values. */
export function readTopic(result: unknown): Topic | null {
  if (result === false) return null;
  const m = asMap(result);
  return { title: textOf(m, 'title'), groups: mapList(m.data) };
}

/** The templates of a group; a topic without groups has none to show. */
export function groupItems(group: JsonMap | undefined): JsonMap[] {
  return group ? mapList(group.data) : [];
}
