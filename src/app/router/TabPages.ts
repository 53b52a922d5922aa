/**
 * The pages of the main shell's tabs that other features draw without a route of their own (the home
 * tab); the other tabs load theirs by route.
 */
import type { ReactNode } from 'react';

export interface TabPageProps {
  index: number;
  initialItem?: number;
  /** Whether the tab is the one shown. */
  selected?: boolean;
}

export type TabPageBuilder = (props: TabPageProps) => ReactNode;

export type TabPages = Readonly<Partial<Record<number, TabPageBuilder>>>;

// Filled by the entry with the shell's code: the shell may not import another feature's page.
let pages: TabPages = {};

export function installTabPages(byIndex: TabPages): void {
  pages = byIndex;
}

/** The page of a tab; undefined when no feature draws one. */
export function tabPage(index: number): TabPageBuilder | undefined {
  return pages[index];
}
