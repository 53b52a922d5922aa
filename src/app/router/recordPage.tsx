/**
 * A page whose argument is a record: the record's code loads with the page, not with the route rows at
 * start-up. The builder hands over what it was given (a record or its map); `props` reads it once both
 * have loaded, once per argument.
 */
import { type ComponentType, lazy, useMemo } from 'react';

/** A page built by `recordPage`; `readProps` gives what the page gets for an argument. */
export type RecordPage = ComponentType<{ arg: unknown }> & {
  readProps: (arg: unknown) => Promise<object>;
};

export function recordPage<P extends object, M>(
  page: () => Promise<{ default: ComponentType<P> }>,
  records: () => Promise<M>,
  props: (records: M, arg: unknown) => P,
): RecordPage {
  const component = lazy(async () => {
    const [{ default: Page }, m] = await Promise.all([page(), records()]);
    return {
      default: function RecordPage({ arg }: { arg: unknown }) {
        const read = useMemo(() => props(m, arg), [arg]);
        return <Page {...read} />;
      },
    };
  });
  return Object.assign(component, { readProps: async (arg: unknown) => props(await records(), arg) });
}
